import { settings } from '@/base/settings';
import { logUtil } from '@/base/log_util';
import { FakePort } from './fake_port';
import { PlatformError } from './platform_error';

export interface GoogleAccount {
  /** Google's id of the account. */
  id: string;
  idToken: string;
  email: string;
  displayName?: string;
  photoUrl?: string;
}

export interface GoogleSignIn {
  /** Undefined when the user dismissed the account picker. */
  signIn(options?: { scopes?: string[] }): Promise<GoogleAccount | undefined>;
  signOut(): Promise<void>;
}

/**
 * Google Identity Services is not wired into the browser build yet: without a client id, and until it
 * is wired, `signIn` rejects so the caller shows its own failure path.
 */
export class BrowserGoogleSignIn implements GoogleSignIn {
  constructor(private readonly clientId: () => string = () => settings().googleClientId) {}

  async signIn(): Promise<GoogleAccount | undefined> {
    if (!this.clientId()) throw new PlatformError('googleSignIn', 'no googleClientId setting');
    throw new PlatformError('googleSignIn', 'Google sign-in is not available in the browser build yet');
  }

  async signOut(): Promise<void> {
    logUtil.log('googleSignIn: sign-out (no browser session to end)');
  }
}

export class FakeGoogleSignIn extends FakePort implements GoogleSignIn {
  /** The next sign-in's answer: an account, undefined for a dismissed picker, or an error to reject with. */
  nextResult: GoogleAccount | undefined | Error = {
    id: '104220000000000000001',
    idToken: 'fake-google-id-token',
    email: 'someone@example.com',
    displayName: 'Someone',
  };
  signedIn: GoogleAccount | undefined;

  async signIn(options?: { scopes?: string[] }): Promise<GoogleAccount | undefined> {
    this.record('signIn', options);
    const result = this.nextResult;
    if (result instanceof Error) throw result;
    this.signedIn = result;
    return result;
  }

  async signOut(): Promise<void> {
    this.record('signOut');
    this.signedIn = undefined;
  }
}
