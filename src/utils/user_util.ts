import { LocalStorageService, LoginStorageKeys } from '@/data/local/local_storage_service';
import type { SelfCreatorInfoEntity } from '@/data/models/creator_info_entity';
import { UserInfoEntity, UserInfoProperty, type UserLoginInfoEntity } from '@/data/models/user_info_entity';
import { NetworkService } from '@/data/network/network_service';
import { isJsonObject } from '@/generated/json/base/json_value';
import { IntlState } from '@/generated/l10n/intl_state';
import { clock } from '@/kit/clock';
import { rootNavigator } from '@/kit/navigator';
import { hideLoading, showLoading } from './loading_overlay';
import { logUtil } from '@/base/log_util';
import { showNormalToast } from './toast_util';

type HookFn<A extends unknown[]> = (...args: A) => void | Promise<void>;

/**
 * One step of a session change that a module built on top of the session fills in. A hook that throws
 * fails the session change it runs in; one that returns a promise is not awaited (its rejection is
 * logged). Adding the same function twice adds it once.
 */
class SessionHook<A extends unknown[] = []> {
  private readonly fns = new Set<HookFn<A>>();

  constructor(readonly name: string) {}

  /** Returns the function that removes it again. */
  add(fn: HookFn<A>): () => void {
    this.fns.add(fn);
    return () => {
      this.fns.delete(fn);
    };
  }

  run(...args: A): void {
    for (const fn of [...this.fns]) {
      const result = fn(...args);
      if (result instanceof Promise) {
        result.catch((e: unknown) => logUtil.log(`sessionHooks.${this.name} failed: ${String(e)}`));
      }
    }
  }

  clear(): void {
    this.fns.clear();
  }
}

/** A step of a session change that exactly one module above the session carries out, with its result. */
class SessionCall<A extends unknown[], R> {
  private fn: ((...args: A) => R) | undefined;

  /** `missing` answers while nothing is installed. */
  constructor(
    readonly name: string,
    private readonly missing: (...args: A) => R,
  ) {}

  /** Replaces what was installed; returns the function that removes it again. */
  install(fn: (...args: A) => R): () => void {
    this.fn = fn;
    return () => {
      if (this.fn === fn) this.fn = undefined;
    };
  }

  call(...args: A): R {
    if (this.fn) return this.fn(...args);
    logUtil.log(`sessionServices.${this.name} is not installed`);
    return this.missing(...args);
  }

  clear(): void {
    this.fn = undefined;
  }
}

/**
 * Where the session reaches controllers of later pages without importing them:
 * - `refreshBotsList`: the explore list reloads (a login that is not the device login; a logout);
 * - `onLogin(previousUid)`: after every login, with the uid signed in before it: the conversation list
 *   registers its new controller, the album is forgotten when the account changed;
 * - `onLogout`: a logout drops the conversation-list controller and the chat-photo tracker;
 * - `selectExploreTab`: a logout selects the explore tab of the tab shell (before `refreshBotsList`);
 * - `showPreferenceSheet`: the preference sheet is due.
 * Each page module has an `install…()` function that start-up calls; the function it adds checks
 * whether its controller is registered.
 */
export const sessionHooks = {
  refreshBotsList: new SessionHook('refreshBotsList'),
  onLogin: new SessionHook<[previousUid?: number]>('onLogin'),
  onLogout: new SessionHook('onLogout'),
  selectExploreTab: new SessionHook('selectExploreTab'),
  showPreferenceSheet: new SessionHook('showPreferenceSheet'),
};

/**
 * The services right above the session (action log, analytics, app-state reports, device login) that
 * its changes drive. They import the session; the session reaches them only through these, which
 * `installSessionServices()` fills at start-up:
 * - `accountChanged(uid)`: the action log follows the account (first step of every login, and after a
 *   logout's guest login);
 * - `loggedIn`: a login that is not the device login (the analytics event);
 * - `userActive`: after every login (the user-active report);
 * - `loggingOut`: a logout replaced the session; the old user's reports end;
 * - `deviceLogin`: a logout signs in again as the device's guest.
 */
export const sessionServices = {
  accountChanged: new SessionHook<[uid: number | undefined]>('accountChanged'),
  loggedIn: new SessionHook('loggedIn'),
  userActive: new SessionHook('userActive'),
  loggingOut: new SessionHook('loggingOut'),
  deviceLogin: new SessionCall<[], Promise<boolean>>('deviceLogin', () => Promise.resolve(false)),
};

const betaModelsPropId = 1000;
export const tabShellRoute = '/nested-navigation';

/** The process-wide session: the signed-in user, the token and the three session changes. */
export class UserUtil {
  private static _userInfo: UserInfoEntity | undefined;
  /** The stored map last refused by the reader, so that it is logged once. */
  private static _rejectedStored: unknown;

  /** Set when an action may have changed the user's figures on the server; a successful refresh clears it. */
  static userInfoDirty = false;
  /** A login said `firstLogin`; read once at start for the sign-up event. */
  static isNewUser = false;
  static isLoggingOut = false;

  /** The cached record, else the stored one (then cached); a stored map the reader refuses counts as none. */
  static get userInfo(): UserInfoEntity | undefined {
    if (UserUtil._userInfo) return UserUtil._userInfo;
    const stored = LocalStorageService.loginStorage.read(LoginStorageKeys.userInfo);
    if (stored === undefined || stored === null) return undefined;
    if (stored === UserUtil._rejectedStored) return undefined;
    try {
      if (!isJsonObject(stored)) throw new TypeError('not an object');
      UserUtil._userInfo = UserInfoEntity.fromJson(stored);
      return UserUtil._userInfo;
    } catch (e) {
      UserUtil._rejectedStored = stored;
      logUtil.log(`UserUtil: stored "userInfo" not readable, no user (${String(e)})`);
      return undefined;
    }
  }

  static get uid(): number | undefined {
    return UserUtil.userInfo?.uid;
  }

  static get isLogin(): boolean {
    return UserUtil.uid !== undefined && UserUtil.uid !== null;
  }

  static get token(): string | undefined {
    const token = LocalStorageService.loginStorage.read(LoginStorageKeys.token);
    return typeof token === 'string' ? token : undefined;
  }

  static get isDeviceUser(): boolean {
    return UserUtil.userInfo?.userType === 1;
  }

  static get isAuditUser(): boolean {
    return UserUtil.userInfo?.auditUser ?? true;
  }

  static get selfCreatorInfo(): SelfCreatorInfoEntity | undefined {
    return UserUtil.userInfo?.creatorInfo;
  }

  static get useBetaModels(): boolean {
    const property = UserUtil.userInfo?.properties?.find((p) => p.propId === betaModelsPropId);
    return property?.num === 1;
  }

  /** In memory only; the record is not written to storage here. */
  static set useBetaModels(on: boolean) {
    const properties = UserUtil.userInfo?.properties;
    if (!properties) return;
    const num = on ? 1 : 0;
    const property = properties.find((p) => p.propId === betaModelsPropId);
    if (property) {
      property.num = num;
      return;
    }
    const added = new UserInfoProperty();
    added.propId = betaModelsPropId;
    added.num = num;
    properties.push(added);
  }

  static async onLogin(
    loginResult: UserLoginInfoEntity,
    { inDeviceLogin = false }: { inDeviceLogin?: boolean } = {},
  ): Promise<void> {
    const previousUid = UserUtil.uid;
    sessionServices.accountChanged.run(loginResult.uid);
    await UserUtil._saveUserLoginInfo(loginResult);
    if (loginResult.firstLogin === true) UserUtil.isNewUser = true;
    if (!inDeviceLogin) {
      sessionHooks.refreshBotsList.run();
      showNormalToast(IntlState.current.toast_login_successful);
      sessionServices.loggedIn.run();
      clock.afterFrame(() => UserUtil.checkUserPreferenceSetting());
    }
    sessionServices.userActive.run();
    sessionHooks.onLogin.run(previousUid);
  }

  static async _saveUserLoginInfo(loginResult: UserLoginInfoEntity): Promise<void> {
    const user = UserInfoEntity.fromUserLoginInfoEntity(loginResult);
    UserUtil._userInfo = user;
    const login = LocalStorageService.loginStorage;
    await Promise.all([
      login.write(LoginStorageKeys.token, loginResult.token),
      login.write(LoginStorageKeys.userInfo, user.toJson()),
    ]);
  }

  /** Makes the record the cached one and stores it; nothing for no record. */
  static saveLocalUserInfo(record: UserInfoEntity | undefined): Promise<void> {
    if (!record) return Promise.resolve();
    UserUtil._userInfo = record;
    return LocalStorageService.loginStorage.write(LoginStorageKeys.userInfo, record.toJson());
  }

  /** Refetches the record; a failed attempt starts the next one at once (three in all). Never fails. */
  static async updateUserInfo({ attempt = 0 }: { attempt?: number } = {}): Promise<void> {
    if (attempt >= 3) return;
    try {
      const record = await NetworkService.request('/user/info', { type: UserInfoEntity });
      if (!record) return;
      await UserUtil.saveLocalUserInfo(record);
      UserUtil.userInfoDirty = false;
    } catch (e) {
      logUtil.log(`updateUserInfo attempt ${attempt}: ${String(e)}`);
      void UserUtil.updateUserInfo({ attempt: attempt + 1 });
    }
  }

  /** Opens the preference sheet when it was never shown and the user has not chosen preferences. */
  static checkUserPreferenceSetting(): void {
    if (LocalStorageService.loginStorage.hasData(LoginStorageKeys.hadShowPreference)) return;
    if (UserUtil.userInfo?.writePreferList !== 0) return;
    sessionHooks.showPreferenceSheet.run();
  }

  /** Signs in again as the device's guest; true when the session was replaced. */
  static async onLogout(): Promise<boolean> {
    if (UserUtil.isLoggingOut) return false;
    UserUtil.isLoggingOut = true;
    try {
      showLoading({ forbiddenBack: true });
      let loggedIn: boolean;
      try {
        loggedIn = await sessionServices.deviceLogin.call();
      } finally {
        // Hidden on every path, errors of the device login included.
        hideLoading();
      }
      if (!loggedIn) return false;
      sessionServices.loggingOut.run();
      sessionServices.accountChanged.run(UserUtil.uid);
      sessionHooks.onLogout.run();
      rootNavigator.popUntil(tabShellRoute);
      sessionHooks.selectExploreTab.run();
      sessionHooks.refreshBotsList.run();
      await LocalStorageService.loginStorage.remove(LoginStorageKeys.hadShowPreference);
      return true;
    } catch (e) {
      logUtil.log(`onLogout failed: ${String(e)}`);
      return false;
    } finally {
      UserUtil.isLoggingOut = false;
    }
  }

  /** Forgets the cached session and the flags (tests). */
  static reset(): void {
    UserUtil._userInfo = undefined;
    UserUtil._rejectedStored = undefined;
    UserUtil.userInfoDirty = false;
    UserUtil.isNewUser = false;
    UserUtil.isLoggingOut = false;
  }
}
