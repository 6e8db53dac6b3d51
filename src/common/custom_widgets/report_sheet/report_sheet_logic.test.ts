/*
 * Drives ReportSheetLogic as the sheet would: reasons go in through onReasonChanged, then
 * onConfirmReport either sends a report or asks for a reason. NetworkService.request is replaced
 * by a spy, while the provider between it and the logic runs for real, so the checks cover the
 * final path and body. The toast module is mocked too, and each case reads back its calls and
 * those of the close callback. Call records and the spy are renewed around each test, which lets
 * the assertions count exact calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NetworkService } from '@/data/network/network_service';
import { ApiException } from '@/data/network/api_exception';
import { showNormalToast } from '@/utils/toast_util';
import { ReportSheetLogic, type ReasonGroup } from './report_sheet_logic';
import { ReportType } from './report_type';

vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));

let request: MockInstance<typeof NetworkService.request>;

beforeEach(() => {
  vi.clearAllMocks();
  // An undefined answer is enough here: onConfirmReport never reads the result of the provider's
  // promise.
  request = vi.spyOn(NetworkService, 'request').mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Bodies are compared as JSON text, so key order counts and a key whose value is undefined would
 * vanish from the string.
 */
function sent(): [string, string | undefined][] {
  return request.mock.calls.map(([path, args]) => [path, JSON.stringify(args?.data)]);
}

describe('submitting a report', () => {
  it.each<{ name: string; type: ReportType; choices: [ReasonGroup, string][]; path: string; body: string }>([
    {
      name: 'a picture reason only',
      type: ReportType.character,
      choices: [['picture', 'Graphic Violence']],
      path: '/bot/report',
      body: '{"botId":12,"textReport":"","pictureReport":"Graphic Violence"}',
    },
    {
      name: 'a text reason only',
      type: ReportType.character,
      choices: [['text', 'Hate Speech']],
      path: '/bot/report',
      body: '{"botId":12,"textReport":"Hate Speech","pictureReport":""}',
    },
    {
      name: 'both groups, the text choice changed once',
      type: ReportType.character,
      choices: [
        ['text', 'Hate Speech'],
        ['picture', 'Self-Injury'],
        ['text', 'Sexual Content'],
      ],
      path: '/bot/report',
      body: '{"botId":12,"textReport":"Sexual Content","pictureReport":"Self-Injury"}',
    },
    {
      name: 'a creator reason',
      type: ReportType.creator,
      choices: [['creator', 'Misinformation']],
      path: '/user/report',
      body: '{"report":"Misinformation","reportedUid":34}',
    },
  ])('sends $name', ({ type, choices, path, body }) => {
    // Both ids are given, so the body proves which one the type selects: character sends botId 12,
    // creator sends reportedUid 34.
    const logic = new ReportSheetLogic(type, 12, 34);
    for (const [group, reason] of choices) logic.onReasonChanged(group, reason);
    const close = vi.fn();
    logic.onConfirmReport(close);
    expect(sent()).toEqual([[path, body]]);
    expect(vi.mocked(showNormalToast).mock.calls).toEqual([['Report Successfully']]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each<[string, [ReasonGroup, string][]]>([
    ['nothing chosen', []],
    [
      'a choice cleared again',
      [
        ['picture', 'Animal Abuse'],
        ['picture', ''],
      ],
    ],
  ])('asks for a reason and stays open with %s', (_name, choices) => {
    // Clearing a choice stores "" again, which hasChoice cannot tell from a group never touched,
    // so both rows take the early return.
    const logic = new ReportSheetLogic(ReportType.character, 12, undefined);
    for (const [group, reason] of choices) logic.onReasonChanged(group, reason);
    const close = vi.fn();
    logic.onConfirmReport(close);
    expect(request).not.toHaveBeenCalled();
    expect(vi.mocked(showNormalToast).mock.calls).toEqual([['Please select report contents']]);
    expect(close).not.toHaveBeenCalled();
  });

  it('thanks the user and closes even when the network is down', async () => {
    request.mockRejectedValue(new ApiException(-1, 'network down'));
    const logic = new ReportSheetLogic(ReportType.creator, undefined, 34);
    logic.onReasonChanged('creator', 'Frauds and scam');
    const close = vi.fn();
    logic.onConfirmReport(close);
    // The toast and the close have already happened synchronously; this turn lets follow-up work
    // of the rejected request start before the calls are counted.
    await Promise.resolve();
    expect(vi.mocked(showNormalToast).mock.calls).toEqual([['Report Successfully']]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
