import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { isRootViewShown } from '@/common/init/root_view_state';
import { UserLoginInfoEntity } from '@/data/models/user_info_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { delay } from '@/kit/clock';
import { rootNavigator } from '@/kit/navigator';
import { platform } from '@/platform';
import { AdjustService } from '@/third_party_service/adjust_service';
import { AnalysisService } from '@/third_party_service/analysis_service';
import { DeviceInfoUtil } from './device_info_util';
import { hideLoading, showLoading } from './loading_overlay';
import { LocateUtil } from './locate_util';
import { logUtil } from '@/base/log_util';
import { showErrorToast } from './toast_util';
import { UserUtil } from './user_util';

const deviceLoginPath = '/user/login/device';
const bindThirdPartyPath = '/user/bind/thirdparty';
/** Fixed text, not from the catalogue. */
const badNetworkStateText = 'Bad NetWork State';
/** With a user stored, the device login gives up after this many attempts. */
const deviceLoginAttempts = 3;
/** The pause after a failed attempt doubles from 1 s and stops growing here. */
const maxDeviceLoginPauseMs = 30_000;

export function deviceLoginPauseMs(attempt: number): number {
  return Math.min(1000 * 2 ** Math.min(attempt, 15), maxDeviceLoginPauseMs);
}

/** The device fields both login requests carry; an absent advertising id is dropped by the client. */
async function deviceFields(): Promise<Record<string, unknown>> {
  const deviceId = await DeviceInfoUtil.deviceId;
  return {
    deviceType: 0,
    deviceId,
    phoneModel: DeviceInfoUtil.phoneModel,
    channel: 'kvg',
    bundleId: 'chat.aikavu.kavu',
    appName: 'Kavu',
    countryCode: LocateUtil.countryCode,
    adid: await AdjustService.getAdid(),
  };
}

/** The device login (a guest bound to the device) and the Google binding. */
export class LoginUtil {
  /** A Google sign-in is running; a second tap starts nothing. */
  isSigningIn = false;

  /**
   * Signs in as the device's guest; true once the login has been applied. With no user stored it
   * retries until it succeeds; with one stored it gives up after three attempts with a toast.
   */
  static async onDeviceLogin({ attempt = 0 }: { attempt?: number } = {}): Promise<boolean> {
    for (let current = attempt; ; current++) {
      if (UserUtil.isLogin && current >= deviceLoginAttempts) {
        if (isRootViewShown()) showErrorToast(badNetworkStateText);
        return false;
      }
      try {
        const result = await LoginUtil.requestLoginWithDevice();
        if (result) {
          await UserUtil.onLogin(result, { inDeviceLogin: true });
          return true;
        }
      } catch (e) {
        logUtil.log(`onDeviceLogin attempt ${current}: ${String(e)}`);
      }
      await delay(deviceLoginPauseMs(current));
    }
  }

  static async requestLoginWithDevice(): Promise<UserLoginInfoEntity | undefined> {
    try {
      return await NetworkService.request(deviceLoginPath, {
        method: HttpMethod.post,
        data: await deviceFields(),
        type: UserLoginInfoEntity,
      });
    } catch (e) {
      logUtil.log(`requestLoginWithDevice: ${String(e)}`);
      return undefined;
    }
  }

  /** The Google button of the login sheet: authenticates, binds the account and signs in. */
  async onLoginWithGoogle(): Promise<void> {
    if (this.isSigningIn) return;
    showLoading();
    this.isSigningIn = true;
    try {
      const account = await platform.googleSignIn.signIn({ scopes: ['email'] });
      if (!account) throw new Error('Google sign-in dismissed');
      const result = await LoginUtil.requestLoginAndBindWithThirdParty(account.idToken, account.id);
      if (result) {
        rootNavigator.pop();
        await UserUtil.onLogin(result);
        UserActionTools.login('Google');
      }
    } catch (e) {
      logUtil.log(`onLoginWithGoogle: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      hideLoading();
      this.isSigningIn = false;
    }
  }

  /** Binds a Google account to the current (guest) account, whose session headers the request carries. */
  static async requestLoginAndBindWithThirdParty(
    accessToken: string,
    openId: string,
  ): Promise<UserLoginInfoEntity | undefined> {
    try {
      return await NetworkService.request(bindThirdPartyPath, {
        method: HttpMethod.post,
        data: { accessToken, openId, thirdParty: 'google', ...(await deviceFields()) },
        type: UserLoginInfoEntity,
      });
    } catch (e) {
      logUtil.log(`requestLoginAndBindWithThirdParty: ${String(e)}`);
      void AnalysisService.reportFirebaseCrashlytics(e, e instanceof Error ? e.stack : undefined, {
        reason: 'Login Error',
        fatal: false,
      });
      return undefined;
    }
  }
}
