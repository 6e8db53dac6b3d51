import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientActionLogTools } from '@/common/custom_plugins/client_action/client_action_log_tools';
import { launchADIdentifierInit } from '@/third_party_service/analysis_service';
import { AppStateUtil } from '@/utils/app_state_util';
import { AudioUtil } from '@/utils/audio_util';
import { setUpSession, type SessionWorld } from '@/utils/session_test_support';
import { UserUtil } from '@/utils/user_util';
import { appMain, runStartUpSequence } from './start_up_sequence';

vi.mock('@/third_party_service/analysis_service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/third_party_service/analysis_service')>()),
  launchADIdentifierInit: vi.fn(),
}));

let world: SessionWorld;
let order: string[];

async function prepare(login: Parameters<typeof setUpSession>[0] = {}): Promise<void> {
  world = await setUpSession(login);
  order = [];
  const { fakes, backend } = world;
  const note = (name: string) => () => void order.push(name);
  // Each port call is noted when it happens.
  const open = fakes.keyValueStore.open.bind(fakes.keyValueStore);
  vi.spyOn(fakes.keyValueStore, 'open').mockImplementation((name) => {
    order.push(`open ${name}`);
    return open(name);
  });
  vi.spyOn(fakes.methodChannel, 'invoke').mockImplementation(async () => {
    order.push('device info');
    return { deviceId: 'dev-1', phoneModel: 'P', androidSdkInit: '33' };
  });
  vi.spyOn(ClientActionLogTools, 'init').mockImplementation(note('action log'));
  vi.spyOn(fakes.attribution, 'start').mockImplementation(async () => void order.push('attribution'));
  vi.spyOn(fakes.attribution, 'getAdvertisingId').mockImplementation(async () => {
    order.push(`adid read at ${Date.now()}`);
    return undefined;
  });
  vi.spyOn(AppStateUtil, 'checkNewVersion').mockImplementation(async () => void order.push('version check'));
  vi.mocked(launchADIdentifierInit).mockImplementation(async () => void order.push('analytics'));
  const base = backend.fake.handler;
  backend.fake.handler = (request) => {
    order.push(`request ${request.path}`);
    return base(request);
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the start-up sequence', () => {
  it('at a first start waits for the advertising id and one guest login before the root view', async () => {
    await prepare();
    const started = runStartUpSequence(() => order.push('root view'));
    await vi.advanceTimersByTimeAsync(10_000);
    await started;
    expect(order).toEqual([
      'device info',
      'open login',
      'open basic',
      'action log',
      'attribution',
      'adid read at 0',
      'adid read at 800',
      'adid read at 1600',
      'adid read at 2400',
      'adid read at 3200',
      'adid read at 4000',
      'device info',
      // The device login awaits the id again, for its own `adid` field.
      'adid read at 4000',
      'request /app/user/login/device',
      'version check',
      'analytics',
      'root view',
    ]);
    expect(world.backend.deviceLogins).toHaveLength(1);
    expect(UserUtil.isNewUser).toBe(true);
  });

  it('stops reading the advertising id once one comes', async () => {
    await prepare();
    vi.mocked(world.fakes.attribution.getAdvertisingId)
      .mockImplementationOnce(async () => undefined)
      .mockImplementationOnce(async () => 'ad-7');
    const started = runStartUpSequence(() => undefined);
    await vi.advanceTimersByTimeAsync(10_000);
    await started;
    expect(world.fakes.attribution.getAdvertisingId).toHaveBeenCalledTimes(3);
  });

  it('with a stored user shows the root view without any login or wait', async () => {
    await prepare({ token: 't', userInfo: { uid: 100 } });
    await runStartUpSequence(() => order.push('root view'));
    expect(order).toEqual([
      'device info',
      'open login',
      'open basic',
      'action log',
      'attribution',
      'version check',
      'analytics',
      'root view',
    ]);
  });

  it('signs in as the guest when the stored user cannot be read', async () => {
    await prepare({ token: 't', userInfo: 'garbled' });
    vi.mocked(world.fakes.attribution.getAdvertisingId).mockImplementation(async () => 'ad');
    await runStartUpSequence(() => undefined);
    expect(world.backend.deviceLogins).toHaveLength(1);
  });
});

describe('appMain', () => {
  it('sets the bars, warms up the audio and locks the orientation before the sequence', async () => {
    await prepare({ token: 't', userInfo: { uid: 100 } });
    vi.spyOn(AudioUtil, 'warmUpAudio').mockImplementation(async () => void order.push('audio'));
    vi.spyOn(world.fakes.systemUi, 'setNavigationBarColor').mockImplementation((color, options) => {
      order.push(`bar ${color.toString(16)} ${String(options?.lightIcons)}`);
    });
    vi.spyOn(world.fakes.systemUi, 'lockPortrait').mockImplementation(() => void order.push('portrait'));
    await appMain(
      () => order.push('root view'),
      () => undefined,
    );
    expect(order.slice(0, 4)).toEqual(['bar ff262225 true', 'audio', 'portrait', 'device info']);
    expect(order.at(-1)).toBe('root view');
  });
});
