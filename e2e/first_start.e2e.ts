import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectLaunchScreen } from './flows';
import { startApp, type App } from './harness';

const firstRoute = '[data-navigator="root"] [data-route="/nested-navigation"]';
const deviceLogin = '/app/user/login/device';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

function storedUid(): Promise<unknown> {
  return app.page.evaluate(() => {
    const text = localStorage.getItem('kavu.kv.login/userInfo');
    return text === null ? null : (JSON.parse(text) as { uid?: number }).uid;
  });
}

describe('first start', () => {
  it('logs in as a guest exactly once before the first route shows, and a reload keeps the user', async () => {
    app.setFaults({ path: '/user/login/device', delayMs: 1500 });
    await app.open();
    await app.backend.received.waitFor(deviceLogin);
    // The launch screen: the app's dark background with its logo, until the first frame.
    await expectLaunchScreen(app.page);
    const launch = app.page.locator('[data-launch-screen]');

    await app.page.locator(firstRoute).waitFor();
    expect(await launch.count()).toBe(0);
    expect(app.backend.received.filter(deviceLogin)).toHaveLength(1);
    const uid = await storedUid();
    const user = app.backend.state.users.get(uid as number);
    expect(user).toMatchObject({ userType: 1 });

    app.backend.faults.reset();
    await app.page.reload({ waitUntil: 'load' });
    await app.page.locator(firstRoute).waitFor();
    expect(app.backend.received.filter(deviceLogin)).toHaveLength(1);
    expect(await storedUid()).toBe(uid);
    expect(app.errors()).toEqual([]);
  });

  it('signs the same device in as the same guest after its data was cleared', async () => {
    await app.open();
    await app.page.locator(firstRoute).waitFor();
    const uid = await storedUid();
    // Cleared from a page of the same origin that runs no app, so no late write of the app's can put
    // the user back between the clearing and the next start.
    await app.open('/settings.json');
    await app.page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (key.startsWith('kavu.kv.')) localStorage.removeItem(key);
    });
    await app.open();
    await app.page.locator(firstRoute).waitFor();
    expect(app.backend.received.filter(deviceLogin)).toHaveLength(2);
    expect(await storedUid()).toBe(uid);
  });
});
