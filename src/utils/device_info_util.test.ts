/*
 * Checks how the host's device answer becomes a model, how the device id is fetched and kept, and
 * how a locale gives a country code. A handler on the fake method channel plays the host, so each
 * test decides the answer or the failure. The id tests count channel calls to tell a fresh
 * question from a cached id. Since DeviceInfoUtil keeps static state, it is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DEVICE_INFO_CHANNEL,
  GET_DEVICE_INFO,
  installFakePlatform,
  resetPlatform,
  type FakePlatform,
} from '@/platform';
import { DeviceInfoMax, DeviceInfoUtil } from './device_info_util';
import { LocateUtil } from './locate_util';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  // A cached id left by an earlier test would be handed out without asking the new fake channel.
  DeviceInfoUtil.reset();
});

afterEach(() => resetPlatform());

describe('DeviceInfoMax.getDeviceInfo', () => {
  it.each([
    { answer: null, sdk: 0, model: 'unknown', randomId: true },
    {
      answer: { deviceId: 'd1', androidSdkInit: '33', phoneModel: 'Pixel 8' },
      sdk: 33,
      model: 'Pixel 8',
      randomId: false,
    },
    { answer: { deviceId: '', androidSdkInit: 'thirty' }, sdk: 0, model: 'unknown', randomId: true },
  ])('builds the model from $answer', async ({ answer, sdk, model, randomId }) => {
    // A null answer is treated as an empty map, so each field falls back. The text "33" is parsed
    // to 33, while "thirty" is not a decimal number and gives 0.
    fakes.methodChannel.setHandler(DEVICE_INFO_CHANNEL, GET_DEVICE_INFO, () => answer);
    const info = await DeviceInfoMax.getDeviceInfo();
    expect(info.androidSdkInit).toBe(sdk);
    expect(info.phoneModel).toBe(model);
    // A missing or empty id is replaced by a random one, so only its version 4 UUID form can be
    // checked.
    if (randomId)
      expect(info.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    else expect(info.deviceId).toBe('d1');
  });
});

describe('DeviceInfoUtil.deviceId', () => {
  it('asks the host once more after the start-up read, then keeps the id for the process', async () => {
    // The answer carries no id, so each question would produce a different random one; equal ids
    // below prove that the reads shared one answer.
    fakes.methodChannel.setHandler(DEVICE_INFO_CHANNEL, GET_DEVICE_INFO, () => ({}));
    await DeviceInfoUtil.initDeviceInfoUtil();
    const [a, b] = await Promise.all([DeviceInfoUtil.deviceId, DeviceInfoUtil.deviceId]);
    const c = await DeviceInfoUtil.deviceId;
    expect(a).toBe(b);
    expect(c).toBe(a);
    // One call from the start-up read, which does not fill the id cache, and one shared by the two
    // overlapping reads. The third read is answered from the cache.
    expect(fakes.methodChannel.callsTo('invoke')).toHaveLength(2);
    expect(DeviceInfoUtil.phoneModel).toBe('unknown');
  });

  it('fails when the channel fails, and asks again on the next read', async () => {
    fakes.methodChannel.setHandler(DEVICE_INFO_CHANNEL, GET_DEVICE_INFO, () => {
      throw new Error('no host');
    });
    // The pending promise is cleared on failure too; otherwise the next read would get this same
    // rejection back.
    await expect(DeviceInfoUtil.deviceId).rejects.toThrow('no host');
    fakes.methodChannel.setHandler(DEVICE_INFO_CHANNEL, GET_DEVICE_INFO, () => ({ deviceId: 'd2' }));
    await expect(DeviceInfoUtil.deviceId).resolves.toBe('d2');
  });
});

describe('LocateUtil.countryCode', () => {
  it.each([
    ['en_GB', 'GB'],
    ['zh_Hans_CN', 'CN'],
    ['en', 'US'],
    ['', 'US'],
  ])('%s gives %s', (locale, country) => {
    // A three-part locale such as "zh_Hans_CN" gives its last part; one without a country gives
    // "US".
    fakes.hostLocale.locale = locale;
    expect(LocateUtil.countryCode).toBe(country);
  });
});
