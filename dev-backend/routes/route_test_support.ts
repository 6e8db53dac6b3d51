import { applySettings } from '../../src/base/settings';
import { HttpMethod } from '../../src/data/network/http_method';
import { NetworkService } from '../../src/data/network/network_service';

/**
 * Points the app's network layer at a running stand-in, signing each request as the user the
 * test currently holds (read through the getters, so a test may swap user or token between cases).
 */
export function connectToBackend(
  url: string,
  session: { uid: () => number; token: () => string },
  options: { resources?: boolean } = {},
): void {
  applySettings(options.resources ? { apiHost: url, resourceHost: url } : { apiHost: url });
  NetworkService.reset();
  NetworkService.installHooks({
    uid: session.uid,
    token: session.token,
    onTokenInvalid: () => {},
    reportCrash: () => {},
  });
}

/** A plain signed POST of a JSON body, for endpoints no provider wraps. */
export const postJson = (path: string, data: Record<string, unknown>) =>
  NetworkService.request(path, { method: HttpMethod.post, data });
