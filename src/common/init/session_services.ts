/*
 * Connects the session's hooks to the code that reacts when an account changes, logs in or logs
 * out. Four of the functions are added to session events, and the fifth is installed as the device
 * login, whose promise goes back to the session.
 */
import { ClientActionLogTools } from '@/common/custom_plugins/client_action/client_action_log_tools';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { AnalysisService, ReportEventType } from '@/third_party_service/analysis_service';
import { AppStateUtil } from '@/utils/app_state_util';
import { LoginUtil } from '@/utils/login_util';
import { sessionServices } from '@/utils/user_util';

/**
 * An undefined uid overwrites the stored id too, so the previous account's id does not linger.
 */
function followAccount(uid: number | undefined): void {
  ClientActionLogTools.accountId = uid;
}

function reportLogIn(): void {
  AnalysisService.reportSimpleEvent(ReportEventType.logIn);
}

function reportUserActive(): void {
  AppStateUtil.reportUserActive();
}

function endOldUserReports(): void {
  AppStateUtil.cancelServerEventTimer();
  UserActionTools.logout();
}

/**
 * Attempt 0 is also what the start-up sequence passes for its first guest login.
 */
function signInAsGuest(): Promise<boolean> {
  return LoginUtil.onDeviceLogin({ attempt: 0 });
}

/**
 * Lets the session drive the action log, analytics, the app-state reports and the device login, which
 * all import the session. Installing twice changes nothing.
 */
export function installSessionServices(): void {
  sessionServices.accountChanged.add(followAccount);
  sessionServices.loggedIn.add(reportLogIn);
  sessionServices.userActive.add(reportUserActive);
  sessionServices.loggingOut.add(endOldUserReports);
  sessionServices.deviceLogin.install(signInAsGuest);
}
