// Shared by the session tests: a fresh platform, storage, HTTP client and kit, and a scripted back end.
import { vi } from 'vitest';
import { ClientActionLogTools } from '@/common/custom_plugins/client_action/client_action_log_tools';
import { applySettings } from '@/base/settings';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import { installNetworkHooks } from '@/common/init/network_hooks';
import { installSessionServices } from '@/common/init/session_services';
import { markRootViewShown } from '@/common/init/root_view_state';
import { LocalStorageService } from '@/data/local/local_storage_service';
import { envelope, FakeFetch, jsonResponse, type RecordedRequest } from '@/data/network/fake_fetch';
import { NetworkService } from '@/data/network/network_service';
import { resetKit } from '@/kit';
import { installFakePlatform, type FakePlatform, type JsonValue } from '@/platform';
import { AppStateUtil } from './app_state_util';
import { DeviceInfoUtil } from './device_info_util';
import { sessionHooks, sessionServices, UserUtil } from './user_util';

/**
 * The handler reads these fields on each request, so a case can change them after setUpSession has
 * returned.
 */
interface StandInBackend {
  /**
   * Assigning a new handler to it bypasses the script below, and with it the recording of device
   * logins.
   */
  fake: FakeFetch;
  /** Device logins still to fail before one succeeds; Infinity fails them all. */
  failDeviceLogins: number;
  /** Uid of the next device login. */
  nextUid: number;
  /**
   * Includes the failed ones, since a request is recorded before its outcome is decided.
   */
  deviceLogins: RecordedRequest[];
  /** Fake time (ms) of each device login request. */
  deviceLoginTimes: number[];
}

export interface SessionWorld {
  fakes: FakePlatform;
  backend: StandInBackend;
}

/** Everything the session touches, fresh; storage seeded with `login` entries. */
export async function setUpSession(login: Record<string, JsonValue> = {}): Promise<SessionWorld> {
  const fakes = installFakePlatform();
  // Must precede initStorage, so that the stored login is there when storage starts up.
  fakes.keyValueStore.seed('login', login);
  applySettings({ apiHost: 'https://api.test' });
  resetKit();
  GlobalEventBus.reset();
  UserUtil.reset();
  DeviceInfoUtil.reset();
  ClientActionLogTools.reset();
  AppStateUtil.reset();
  // Cleared before the install calls further down, because clearing after them could wipe what
  // they register.
  for (const hook of [...Object.values(sessionHooks), ...Object.values(sessionServices)]) hook.clear();
  // Keeps login toasts suppressed until a case marks the root view as shown.
  markRootViewShown(false);
  LocalStorageService.reset();
  await LocalStorageService.initStorage();

  const fake = new FakeFetch();
  const backend: StandInBackend = {
    fake,
    failDeviceLogins: 0,
    nextUid: 200,
    deviceLogins: [],
    deviceLoginTimes: [],
  };
  fake.handler = (request) => {
    // Paths arrive here with /app in front of those LoginUtil passes.
    if (request.path === '/app/user/login/device') {
      backend.deviceLogins.push(request);
      backend.deviceLoginTimes.push(Date.now());
      // With 2, the first two logins are rejected and the third succeeds. Infinity stays Infinity
      // when decremented, so the failures never run out.
      if (backend.failDeviceLogins > 0) {
        backend.failDeviceLogins--;
        // A rejected TypeError is how fetch reports a network failure, as opposed to an HTTP error
        // status.
        return Promise.reject(new TypeError('fetch failed'));
      }
      // Hands out 200, then 201, with the token following the uid.
      const uid = backend.nextUid++;
      return envelope({ uid, token: `token-${uid}`, userType: 1, firstLogin: true, writePreferList: 1 });
    }
    if (request.path === '/app/user/info') return envelope({ uid: 1, nickname: 'fresh' });
    if (request.path === '/app/user/active') return envelope(null);
    // The third-party binding ends up here too, so cases that need it to succeed supply their own
    // handler.
    return jsonResponse({ status: 404, message: 'no such endpoint' }, 404);
  };
  NetworkService.reset(() => fake.fetch);
  installNetworkHooks();
  installSessionServices();
  // The spy outlasts this call; the calling file has to restore it.
  vi.spyOn(AppStateUtil, 'reportUserActive').mockImplementation(() => undefined);
  return { fakes, backend };
}
