import { clock } from '@/kit/clock';
import { platform } from '@/platform';
import { UserUtil } from '@/utils/user_util';
import { logUtil } from '@/base/log_util';
import { settings } from '@/base/settings';
import { ActionLogClient } from './action_log_client';
import { UIActionTools, type PathMapEntry } from './ui_action_tools';
import { characterExposure } from './character_exposure';

/** An action map as the recorders build it: "action_id" and, for most actions, "params". */
export type ActionMap = Record<string, unknown>;

export interface ActionEntry {
  date_time: number;
  path_str: string;
  path: Record<string, PathMapEntry>;
  action: ActionMap;
}

export interface ActionLogBatch {
  package: string;
  account_id: number | null;
  home: { start_time: number; session_id: string };
  app_inactive_duration: number;
  data_list: ActionEntry[];
}

const actionLogPath = '/pusle/api/log';

/** MD5 is needed once per process, for the session id: its code is fetched then. */
function toMd5(text: string): Promise<string> {
  return import('./session_digest').then((digest) => digest.toMd5(text));
}

/** Queues what the user does and where, and posts the queue in one batch every `reportInterval` seconds. */
export class ClientActionLogTools {
  static initialized = false;
  static reportInterval = 20;
  static accountId: number | undefined;
  /** Milliseconds spent in the background since the last attempted batch; the lifecycle handler adds to it. */
  static appInactiveDuration = 0;
  static reportTimer: number | undefined;
  static dos: ActionLogClient | undefined;

  private static _sPackage = 'kvg';
  private static _sessionStartTime = 0;
  private static _sessionId = '';
  /** The text whose digest is the session id; the digest is made when first needed. */
  private static _sessionSeed: string | undefined;
  private static _sessionIdReady: Promise<void> | undefined;
  private static _storageLogs: ActionEntry[] = [];

  static get sessionId(): string {
    return ClientActionLogTools._sessionId;
  }

  /**
   * Settles once `sessionId` holds the digest of the session started by the last `init`. The digest's
   * code is fetched on the first call (the first batch, 20 s after the start), not with the first screen.
   */
  static get sessionIdReady(): Promise<void> {
    const seed = ClientActionLogTools._sessionSeed;
    if (seed === undefined) return Promise.resolve();
    return (ClientActionLogTools._sessionIdReady ??= toMd5(seed).then(
      (id) => {
        if (ClientActionLogTools._sessionSeed === seed) ClientActionLogTools._sessionId = id;
      },
      (e: unknown) => logUtil.log(`the action log's session id was not made: ${String(e)}`),
    ));
  }

  static get sessionStartTime(): number {
    return ClientActionLogTools._sessionStartTime;
  }

  /** The entries not yet taken by a batch, oldest first. */
  static get pendingLogs(): readonly ActionEntry[] {
    return ClientActionLogTools._storageLogs;
  }

  static init(accountId: number | undefined): void {
    void ClientActionLogTools.openStorage();
    ClientActionLogTools.reportInterval = 20;
    ClientActionLogTools._sPackage = 'kvg';
    ClientActionLogTools.accountId = accountId;
    ClientActionLogTools._sessionStartTime = Math.floor(clock.now());
    ClientActionLogTools._sessionId = '';
    ClientActionLogTools._sessionSeed = `${ClientActionLogTools._sessionStartTime}_${accountId ?? 'null'}`;
    ClientActionLogTools._sessionIdReady = undefined;
    ClientActionLogTools.initialized = true;
    ClientActionLogTools.dos = new ActionLogClient({
      url: settings().apiHost + actionLogPath,
      connectTimeoutMs: 10_000,
      receiveTimeoutMs: 10_000,
    });
    ClientActionLogTools._startReportTimer();
  }

  /** The container "storage_action_logs"; nothing reads or writes it. */
  private static async openStorage(): Promise<void> {
    try {
      await platform.keyValueStore.open('storage_action_logs');
    } catch (e) {
      logUtil.log(`storage_action_logs not opened: ${String(e)}`);
    }
  }

  private static _startReportTimer(): void {
    clock.clearInterval(ClientActionLogTools.reportTimer);
    ClientActionLogTools.reportTimer = clock.setInterval(() => {
      void ClientActionLogTools._reportLogs();
    }, ClientActionLogTools.reportInterval * 1000);
  }

  static recordAction(action: ActionMap): void {
    if (!ClientActionLogTools.initialized) {
      logUtil.log('You must initialize ActionLogTools plugin first!');
    }
    try {
      ClientActionLogTools._storageLogs.push({
        date_time: Math.floor(clock.now()),
        path_str: ClientActionLogTools.getPathStr(),
        path: ClientActionLogTools.getPathMaps(),
        action,
      });
    } catch (e) {
      logUtil.log(`recordAction failed: ${String(e)}`);
    }
  }

  static getPathStr(): string {
    return UIActionTools.getPathStr();
  }

  static getPathMaps(): Record<string, PathMapEntry> {
    return UIActionTools.getPathMaps();
  }

  /** Appends one exposure entry with the ids of each category not sent before, when there are any. */
  static recordCharacterExposure(): void {
    const params = characterExposure.takeUnreported();
    if (params) ClientActionLogTools.recordAction({ action_id: 'explore_character_exposure', params });
  }

  /** Sends the queue as one batch; a failed batch is dropped. */
  static async _reportLogs(): Promise<void> {
    const accountId = ClientActionLogTools.accountId;
    if (accountId === undefined || accountId === null) return;
    ClientActionLogTools.recordCharacterExposure();
    const logs = ClientActionLogTools._storageLogs;
    ClientActionLogTools._storageLogs = [];
    if (logs.length === 0) return;
    try {
      await ClientActionLogTools.sessionIdReady;
      const batch: ActionLogBatch = {
        package: ClientActionLogTools._sPackage,
        account_id: accountId,
        home: {
          start_time: ClientActionLogTools._sessionStartTime,
          session_id: ClientActionLogTools._sessionId,
        },
        app_inactive_duration: ClientActionLogTools.appInactiveDuration,
        data_list: logs,
      };
      const client =
        ClientActionLogTools.dos ??
        new ActionLogClient({
          url: settings().apiHost + actionLogPath,
          connectTimeoutMs: 10_000,
          receiveTimeoutMs: 10_000,
        });
      await client.postJson(JSON.stringify(batch));
    } catch (e) {
      logUtil.log(`Action Logs Report Failed: ${String(e)}`);
    }
    ClientActionLogTools.appInactiveDuration = 0;
  }

  /** Stops the timer and forgets every entry and the session. For tests. */
  static reset(): void {
    clock.clearInterval(ClientActionLogTools.reportTimer);
    ClientActionLogTools.reportTimer = undefined;
    ClientActionLogTools.initialized = false;
    ClientActionLogTools.reportInterval = 20;
    ClientActionLogTools.accountId = undefined;
    ClientActionLogTools.appInactiveDuration = 0;
    ClientActionLogTools.dos = undefined;
    ClientActionLogTools._sessionStartTime = 0;
    ClientActionLogTools._sessionId = '';
    ClientActionLogTools._sessionSeed = undefined;
    ClientActionLogTools._sessionIdReady = undefined;
    ClientActionLogTools._storageLogs = [];
  }
}

/** Start-up step: starts the log for the stored user, or for no account when none is stored. */
export function initClientActionTrack(): void {
  ClientActionLogTools.init(UserUtil.userInfo?.uid);
}
