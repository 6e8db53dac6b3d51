/*
 * Drives LoginController through its real binding against a scripted server and checks the request
 * sent, the routes, the dialog and the form. Each test starts from a fresh bed whose controller
 * has already settled. A failing login stays pending while its dialog is open, so those tests
 * start it, settle, close the dialog and only then await it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '@/kit';
import { GlobalRepository, passwordDigest, preferenceContainerName } from '@/modules/kavu_plus/data';
import {
  closeDialog,
  envelopeText,
  routeNames,
  setUpKavuPlus,
  settle,
  shownDialog,
  tearDownKavuPlus,
  testServer,
  type KavuPlusTestBed,
} from '@/modules/kavu_plus/kavu_plus_test_support';
import { KavuPlusRoutes } from '@/modules/kavu_plus/route_names';
import { LoginBinding } from './login_binding';
import { LoginController, loginFailedTitle } from './login_controller';

let bed: KavuPlusTestBed;
let logic: LoginController;
beforeEach(async () => {
  bed = setUpKavuPlus();
  LoginBinding.dependencies();
  logic = Get.find(LoginController);
  // Creating the controller starts an unawaited write of the start route; settling lets it finish
  // before the test body, and the last test reads its result.
  await settle();
});
afterEach(tearDownKavuPlus);

const sentQueries = (): URLSearchParams[] => bed.fetch.sent.map((s) => new URL(s.url).searchParams);

async function login(email: string, password: string): Promise<void> {
  logic.setEmail(email);
  logic.setPassword(password);
  await logic.onLogin();
}

describe('logging in', () => {
  it('posts the address and the digest as query parameters, keeps the token and leaves only the shell', async () => {
    bed.fetch.reply({ chunks: [envelopeText(200, true, 'ok', { token: 'abc' })] });
    await login('ada@example.com', '123456');
    await settle();
    const sent = bed.fetch.sent[0];
    expect(sent.url).toBe(
      `${testServer}/authorization/login-form?username=ada%40example.com&password=${passwordDigest('123456')}`,
    );
    expect(sent.method).toBe('POST');
    expect(sent.body).toBeUndefined();
    expect(Get.find(GlobalRepository).authorization).toBe('Bearer abc');
    expect(routeNames()).toEqual([KavuPlusRoutes.navigation]);
  });

  it('hashes the typed text anew on a second attempt, and posts an empty password as its digest', async () => {
    bed.fetch.reply({ chunks: [envelopeText(4001, false)] }, { chunks: [envelopeText(4001, false)] });
    // Awaiting here would hang, because onLogin does not return until closeDialog has run.
    const first = login('ada@example.com', '');
    await settle();
    closeDialog();
    await first;
    const second = login('ada@example.com', '');
    await settle();
    closeDialog();
    await second;
    // LoginRepository overwrites the record's password with its digest. Without a fresh copy from
    // the form, the second query would carry the digest of a digest.
    expect(sentQueries().map((q) => q.get('password'))).toEqual([passwordDigest(''), passwordDigest('')]);
    // The digest goes into the record only, so the form still holds what was typed.
    expect(logic.state.password).toBe('');
  });

  it.each([
    { what: 'a refusal', script: { chunks: [envelopeText(4001, false, 'wrong password')] } },
    { what: 'no reply', script: { status: 500 } },
  ])('shows the failure dialog at size 20 after $what, keeping the form', async ({ script }) => {
    bed.fetch.reply(script);
    const attempt = login('ada@example.com', 'secret');
    await settle();
    expect(shownDialog()).toEqual({ title: loginFailedTitle, fontSize: 20 });
    closeDialog();
    await attempt;
    expect([logic.state.email, logic.state.password]).toEqual(['ada@example.com', 'secret']);
    expect(routeNames()).toEqual(['/start']);
  });

  it('ends silently on an undecodable reply', async () => {
    bed.fetch.reply({ chunks: ['<html>'] });
    await login('ada@example.com', 'secret');
    // With no envelope onLogin returns before it reaches the dialog, unlike the two failures
    // above.
    expect(shownDialog()).toBeUndefined();
    expect(routeNames()).toEqual(['/start']);
  });

  it.each(['ada', 'ada@example', 'a b@example.com'])(
    'sends nothing for %j and turns the e-mail field to its error look',
    async (email) => {
      await login(email, 'secret');
      expect(bed.fetch.sent).toEqual([]);
      // The empty string is the error look; undefined would mean a valid address.
      expect(logic.state.emailError).toBe('');
    },
  );

  it('records the login route as the next start route in its own container', async () => {
    const container = await bed.platform.keyValueStore.open(preferenceContainerName);
    // Comparing the whole container also proves that nothing else was written to it.
    expect(container.readAll()).toEqual({ initialRoute: KavuPlusRoutes.login });
  });
});
