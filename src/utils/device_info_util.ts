import { DEVICE_INFO_CHANNEL, GET_DEVICE_INFO, platform } from '@/platform';
import { logUtil } from '@/base/log_util';

/** What the app keeps of the host's device information. */
export class DeviceInfoModel {
  constructor(
    readonly deviceId: string,
    readonly androidSdkInit: number,
    readonly phoneModel: string,
  ) {}

  /** An id the answer lacks is a new random UUID; an SDK level that is not a decimal number counts as 0. */
  static fromAnswer(answer: Record<string, unknown>): DeviceInfoModel {
    const id = typeof answer.deviceId === 'string' && answer.deviceId !== '' ? answer.deviceId : undefined;
    const sdkText =
      answer.androidSdkInit === undefined || answer.androidSdkInit === null ? '0' : answer.androidSdkInit;
    let sdk = 0;
    if (typeof sdkText === 'string' && /^\s*[+-]?\d+\s*$/.test(sdkText)) {
      sdk = Number.parseInt(sdkText, 10);
    } else if (typeof sdkText === 'number' && Number.isSafeInteger(sdkText)) {
      sdk = sdkText;
    } else {
      logUtil.log(`DeviceInfoModel: androidSdkInit "${String(sdkText)}" is not a number, 0 used`);
    }
    const model = typeof answer.phoneModel === 'string' ? answer.phoneModel : 'unknown';
    return new DeviceInfoModel(id ?? crypto.randomUUID(), sdk, model);
  }
}

/** The client side of the "device_info_max" channel. */
export class DeviceInfoMax {
  static async getDeviceInfo(): Promise<DeviceInfoModel> {
    const answer = await platform.methodChannel.invoke(DEVICE_INFO_CHANNEL, GET_DEVICE_INFO);
    const map =
      typeof answer === 'object' && answer !== null && !Array.isArray(answer)
        ? (answer as Record<string, unknown>)
        : {};
    return DeviceInfoModel.fromAnswer(map);
  }
}

export class DeviceInfoUtil {
  static deviceInfo: DeviceInfoModel | undefined;
  static cachedDeviceId: string | undefined;
  private static pendingId: Promise<string> | undefined;

  static async initDeviceInfoUtil(): Promise<void> {
    DeviceInfoUtil.deviceInfo = await DeviceInfoMax.getDeviceInfo();
  }

  /** The id handed out for the rest of the process; the first read asks the host once more. */
  static get deviceId(): Promise<string> {
    const cached = DeviceInfoUtil.cachedDeviceId;
    if (cached) return Promise.resolve(cached);
    // Reads that overlap share one question, so they get the same id even when the host has none.
    DeviceInfoUtil.pendingId ??= DeviceInfoMax.getDeviceInfo()
      .then((info) => {
        DeviceInfoUtil.deviceInfo = info;
        DeviceInfoUtil.cachedDeviceId = info.deviceId;
        return info.deviceId;
      })
      .finally(() => {
        DeviceInfoUtil.pendingId = undefined;
      });
    return DeviceInfoUtil.pendingId;
  }

  /** Read only after `deviceId` or the start-up read has completed. */
  static get phoneModel(): string {
    const info = DeviceInfoUtil.deviceInfo;
    if (!info) throw new Error('DeviceInfoUtil.phoneModel read before the device information arrived');
    return info.phoneModel;
  }

  static reset(): void {
    DeviceInfoUtil.deviceInfo = undefined;
    DeviceInfoUtil.cachedDeviceId = undefined;
    DeviceInfoUtil.pendingId = undefined;
  }
}

/** Start-up step, started without waiting. */
export async function initDeviceInfo(): Promise<void> {
  await DeviceInfoUtil.initDeviceInfoUtil();
}
