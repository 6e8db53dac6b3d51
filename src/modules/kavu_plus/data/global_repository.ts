import { Controller } from '@/kit';
import type { SeminarEntity, UserInformationEntity } from './models';

/**
 * The second app's process-wide store: the login token, and the shared data the tab shell loads (the
 * signed-in user and the seminars). Registered once, permanently, before the second app's first request.
 */
export class GlobalRepository extends Controller {
  /** "Bearer " + the token of the last successful login; "" while signed out. */
  private _authorization = '';
  userInformation: UserInformationEntity | undefined;
  seminarData: SeminarEntity[] = [];

  get authorization(): string {
    return this._authorization;
  }

  setToken(token: string): void {
    this._authorization = `Bearer ${token}`;
  }

  signOut(): void {
    this._authorization = '';
    this.userInformation = undefined;
    this.seminarData = [];
  }
}
