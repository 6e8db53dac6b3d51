import { HttpUtil } from '@/modules/kavu_plus/data';
import { LoginProvider } from './login_provider';

/** The login page's provider over the shared client, for tests of the client's time-outs. */
export function loginProviderForTests(): LoginProvider {
  return new LoginProvider(HttpUtil._instance);
}
