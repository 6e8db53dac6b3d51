import { logUtil } from '@/base/log_util';
import { FakePort } from './fake_port';
import { PlatformError, errorText } from './platform_error';

export interface MethodChannel {
  /** Calls a method of the host; rejects when the host has no such method. */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
}

export const DEVICE_INFO_CHANNEL = 'device_info_max';
export const GET_DEVICE_INFO = 'getDeviceInfo';

const DEVICE_ID_ITEM = 'kavu.host.deviceId';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** The device model a user agent names: the Android model, or iPhone / iPad; undefined elsewhere. */
export function phoneModelFromUserAgent(userAgent: string): string | undefined {
  const android = /Android[^;)]*;\s*([^;)]+)/.exec(userAgent);
  if (android) return android[1].replace(/\s+Build\/.*$/, '').trim() || undefined;
  const apple = /\((iPhone|iPad|iPod)\b/.exec(userAgent);
  return apple?.[1];
}

/**
 * The browser's answers for the host methods the app calls. A browser has no stable hardware id, so
 * the device id is a random UUID made once and kept in localStorage; the SDK level is "0" (not Android).
 */
export class BrowserMethodChannel implements MethodChannel {
  private deviceId: string | undefined;

  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {}

  async invoke(channel: string, method: string): Promise<unknown> {
    if (channel === DEVICE_INFO_CHANNEL && method === GET_DEVICE_INFO) return this.deviceInfo();
    throw new PlatformError('methodChannel', `the host has no method "${method}" on channel "${channel}"`);
  }

  private async deviceInfo(): Promise<Record<string, string>> {
    const answer: Record<string, string> = { deviceId: this.stableDeviceId(), androidSdkInit: '0' };
    const model = await this.phoneModel();
    if (model) answer.phoneModel = model;
    return answer;
  }

  private stableDeviceId(): string {
    if (this.deviceId) return this.deviceId;
    let storage: Storage | undefined;
    try {
      storage = this.storage();
      const stored = storage.getItem(DEVICE_ID_ITEM);
      if (stored && UUID_V4.test(stored)) {
        this.deviceId = stored;
        return stored;
      }
    } catch (e) {
      logUtil.log(`methodChannel: device id not read from local storage (${errorText(e)})`);
    }
    const id = crypto.randomUUID();
    this.deviceId = id;
    try {
      storage?.setItem(DEVICE_ID_ITEM, id);
    } catch (e) {
      logUtil.log(`methodChannel: device id kept for this page only (${errorText(e)})`);
    }
    return id;
  }

  private async phoneModel(): Promise<string | undefined> {
    const nav = globalThis.navigator;
    if (!nav) return undefined;
    // Chrome reduces the model in the user-agent text to "K"; the client hints still carry it.
    const hints = (nav as Navigator & { userAgentData?: NavigatorUAData }).userAgentData;
    if (hints?.getHighEntropyValues) {
      try {
        const { model } = await hints.getHighEntropyValues(['model']);
        if (model) return model;
      } catch (e) {
        logUtil.log(`methodChannel: no model hint (${errorText(e)})`);
      }
    }
    return phoneModelFromUserAgent(nav.userAgent ?? '');
  }
}

interface NavigatorUAData {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string }>;
}

type MethodHandler = (args: unknown) => unknown;

/** Answers from handlers set per channel and method; the device information has a default answer. */
export class FakeMethodChannel extends FakePort implements MethodChannel {
  private readonly handlers = new Map<string, MethodHandler>();

  constructor() {
    super();
    this.setHandler(DEVICE_INFO_CHANNEL, GET_DEVICE_INFO, () => ({
      deviceId: '3f2b8c1e-9a4d-4e7f-8b6a-1c2d3e4f5a6b',
      phoneModel: 'Fake Phone',
      androidSdkInit: '33',
    }));
  }

  /** A handler that throws makes the call reject with what it threw. */
  setHandler(channel: string, method: string, handler: MethodHandler): void {
    this.handlers.set(`${channel}/${method}`, handler);
  }

  removeHandler(channel: string, method: string): void {
    this.handlers.delete(`${channel}/${method}`);
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.record('invoke', channel, method, args);
    const handler = this.handlers.get(`${channel}/${method}`);
    if (!handler)
      throw new PlatformError('methodChannel', `the host has no method "${method}" on channel "${channel}"`);
    return handler(args);
  }
}
