/*
 * Drives the image progress tracker with a fake clock and scripted network replies. Each case
 * starts the polling, hands over the images, moves the clock and compares the progress, the
 * finished flags and the overall flag. The table covers what a single answer does to three images;
 * the second group covers the loop itself: its interval, its end and a close during a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenerateImagesProgressEntity } from '@/data/models/generate_images_progress_entity';
import { NetworkService } from '@/data/network/network_service';
import { Get, resetKit } from '@/kit';
import { GenerateImageUtil } from './generate_image_util';

/**
 * Stands for a record with these fields, a request that resolves without a record, or a rejected
 * request.
 */
type Reply = Partial<GenerateImagesProgressEntity> | undefined | Error;
let request: ReturnType<typeof vi.spyOn>;

function progress(fields: Partial<GenerateImagesProgressEntity>): GenerateImagesProgressEntity {
  return Object.assign(new GenerateImagesProgressEntity(), fields);
}

/** Each request answers the next reply after `latencyMs`; the last reply repeats. */
function script(replies: Reply[], latencyMs = 0): void {
  let n = 0;
  request.mockImplementation(() => {
    // Chosen when the request is made, not when it is answered, so a later `script` call leaves a
    // request in flight unchanged. With two replies, the calls take indexes 0, 1, 1 and so on.
    const reply = replies[Math.min(n++, replies.length - 1)];
    return new Promise((resolve, reject) =>
      setTimeout(
        () => (reply instanceof Error ? reject(reply) : resolve(reply && progress(reply))),
        latencyMs,
      ),
    );
  });
}

function tracker(images: number): GenerateImageUtil {
  const util = Get.put(new GenerateImageUtil());
  // Not awaited, because the promise belongs to a loop that is still running. The scripted answer
  // waits for the fake clock, so the lists from `startTask` are in place before it applies.
  void util.pollGenerateProgress('t1');
  util.startTask(
    Array.from({ length: images }, (_, i) => `u${i}`),
    Array.from({ length: images }, () => 0),
    Array.from({ length: images }, () => false),
  );
  return util;
}

/**
 * Copies both lists, so later polling cannot alter a snapshot already taken.
 */
const snapshot = (u: GenerateImageUtil) => [
  [...u.generateImagesProgress],
  [...u.generateImagesFinished],
  u.isAllFinished,
];

beforeEach(() => {
  vi.useFakeTimers();
  resetKit();
  request = vi.spyOn(NetworkService, 'request');
});

afterEach(() => {
  // The kit is reset while the spy and the fake clock are still in place.
  resetKit();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('one answer on three images', () => {
  // Each row holds a name, the reply, the expected snapshot and whether polling ends. With status
  // 2, `complete` counts the finished images and `progress` goes to the next one: 2 and 0.4 give
  // `[1, 1, 0.4]`. A count of 5 finishes all three images, yet polling goes on; only status 0 or 3
  // ends it.
  it.each<[string, Reply, unknown[], boolean]>([
    [
      'status 1 changes nothing',
      { status: 1, complete: 2, progress: 0.5 },
      [[0, 0, 0], [false, false, false], false],
      false,
    ],
    [
      'status 4 changes nothing',
      { status: 4, complete: 1 },
      [[0, 0, 0], [false, false, false], false],
      false,
    ],
    [
      'no status changes nothing',
      { complete: 1, progress: 0.5 },
      [[0, 0, 0], [false, false, false], false],
      false,
    ],
    ['no record changes nothing', undefined, [[0, 0, 0], [false, false, false], false], false],
    ['a failed request changes nothing', new Error('down'), [[0, 0, 0], [false, false, false], false], false],
    [
      'status 2 at 2 with 0.4',
      { status: 2, complete: 2, progress: 0.4 },
      [[1, 1, 0.4], [true, true, false], false],
      false,
    ],
    [
      'status 2 without progress writes 0',
      { status: 2, complete: 1 },
      [[1, 0, 0], [true, false, false], false],
      false,
    ],
    [
      'status 2 at 5 finishes what exists only',
      { status: 2, complete: 5, progress: 0.4 },
      [[1, 1, 1], [true, true, true], true],
      false,
    ],
    [
      'status 2 at -1 changes nothing',
      { status: 2, complete: -1, progress: 0.4 },
      [[0, 0, 0], [false, false, false], false],
      false,
    ],
    [
      'status 2 without complete changes nothing',
      { status: 2, progress: 0.4 },
      [[0, 0, 0], [false, false, false], false],
      false,
    ],
    ['status 0 finishes all', { status: 0 }, [[1, 1, 1], [true, true, true], true], true],
    ['status 3 finishes all like 0', { status: 3, complete: 0 }, [[1, 1, 1], [true, true, true], true], true],
  ])('%s', async (_, reply, expected, ends) => {
    // The second reply changes nothing but keeps the loop going, so the number of requests shows
    // whether the first answer ended it.
    script([reply, { status: 1 }]);
    const util = tracker(3);
    await vi.advanceTimersByTimeAsync(1500);
    expect(snapshot(util)).toEqual(expected);
    await vi.advanceTimersByTimeAsync(3000);
    // Requests go out at 0, 1500, 3000 and 4500 ms, which makes four unless the first answer was
    // the last.
    expect(request).toHaveBeenCalledTimes(ends ? 1 : 4);
  });
});

describe('the polling loop', () => {
  it('an empty list ends at status 0 and never counts as finished', async () => {
    script([{ status: 0 }]);
    const util = tracker(0);
    await vi.advanceTimersByTimeAsync(1500);
    // With no images the overall flag stays false, though status 0 still ends the polling after
    // one request.
    expect(snapshot(util)).toEqual([[], [], false]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('an image appended as finished counts with the others at the end', async () => {
    script([{ status: 2, complete: 1, progress: 0.5 }, { status: 0 }]);
    const util = Get.put(new GenerateImageUtil());
    void util.pollGenerateProgress('t1');
    // The third image arrives already finished. A `complete` of 1 finishes the first and puts 0.5
    // on the second, and leaves the third as it was.
    util.startTask(['a', 'b', 'current'], [0, 0, 1], [false, false, true]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(snapshot(util)).toEqual([[1, 0.5, 1], [true, false, true], false]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(snapshot(util)).toEqual([[1, 1, 1], [true, true, true], true]);
  });

  it('asks with the task id every 1.5 s; a slow request stretches the cycle', async () => {
    script([{ status: 1 }], 2000);
    tracker(1);
    expect(request.mock.calls[0]).toEqual([
      '/bot/image/progress',
      expect.objectContaining({ method: 'get', params: { taskId: 't1' } }),
    ]);
    // The answer takes 2000 ms, longer than the 1500 ms interval, so the next request leaves as
    // soon as it arrives.
    await vi.advanceTimersByTimeAsync(1999);
    expect(request).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(2);
    // The second request is already in flight with the old latency and is answered at 4000 ms. The
    // third leaves then and is answered after 100 ms, so the interval decides again and the fourth
    // follows at 5500 ms.
    script([{ status: 1 }], 100);
    await vi.advanceTimersByTimeAsync(2000);
    await vi.advanceTimersByTimeAsync(1499);
    expect(request).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(4);
  });

  it('a close stops after the cycle in flight, whose answer still applies', async () => {
    script([{ status: 2, complete: 1, progress: 0.3 }], 1000);
    const util = tracker(2);
    await vi.advanceTimersByTimeAsync(500);
    // Closes at 500 ms, halfway through a request that is answered at 1000 ms.
    Get.delete(GenerateImageUtil);
    expect(util.isStopped).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(snapshot(util)).toEqual([[1, 0.3], [true, false], false]);
    // Leaves room for several more cycles, so a count of one shows that the loop has ended.
    await vi.advanceTimersByTimeAsync(6000);
    expect(request).toHaveBeenCalledTimes(1);
  });
});
