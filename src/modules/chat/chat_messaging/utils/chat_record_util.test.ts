/*
 * Checks how the stored turn count advances and which counts send an event, against storage on a
 * fake platform that is set up anew for each test. Reporting is replaced by a spy that sends
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasicStorageKeys, LocalStorageService } from '@/data/local/local_storage_service';
import { installFakePlatform, resetPlatform } from '@/platform';
import { AnalysisService } from '@/third_party_service/analysis_service';
import { ChatRecordUtil } from './chat_record_util';

beforeEach(async () => {
  installFakePlatform();
  await LocalStorageService.initStorage();
});
afterEach(() => {
  LocalStorageService.reset();
  resetPlatform();
  vi.restoreAllMocks();
});

describe('ChatRecordUtil.recordChatTurns', () => {
  // Each row is stored value, next value, event. Reaching 30 or 51 reports nothing, as only listed
  // counts do; a missing or non-numeric value restarts the count at 1.
  it.each([
    [undefined, 1, undefined],
    [1, 2, undefined],
    [4, 5, 'chat_turns_5'],
    [9, 10, 'chat_turns_10'],
    [19, 20, 'chat_turns_20'],
    [29, 30, undefined],
    [39, 40, 'chat_turns_40'],
    [49, 50, 'chat_turns_50'],
    [50, 51, undefined],
    ['garbage', 1, undefined],
  ])('stored %j becomes %i and reports %s', async (stored, next, event) => {
    const report = vi.spyOn(AnalysisService, 'reportSimpleEvent').mockImplementation(() => {});
    const storage = LocalStorageService.basicStorage;
    if (stored !== undefined) await storage.write(BasicStorageKeys.chatTurnsRecordCount, stored);
    await ChatRecordUtil.instance.recordChatTurns();
    expect(storage.read(BasicStorageKeys.chatTurnsRecordCount)).toBe(next);
    expect(report.mock.calls.map(([e]) => e.eventName)).toEqual(event ? [event] : []);
  });

  it('reports the fifth turn of a fresh installation on the fifth call', async () => {
    const report = vi.spyOn(AnalysisService, 'reportSimpleEvent').mockImplementation(() => {});
    // Awaiting each call lets its write finish before the next one reads, so the five calls count
    // 1 to 5 and only the last reports.
    for (let i = 0; i < 5; i++) await ChatRecordUtil.instance.recordChatTurns();
    expect(report.mock.calls.map(([e]) => e.eventName)).toEqual(['chat_turns_5']);
  });
});
