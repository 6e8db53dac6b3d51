/*
 * Takes reports about characters and about users, and appends them to one list in the back end's
 * state, which tests can read through the exported accessor. Both handlers check the body first,
 * so a refused report is not recorded.
 */
import { ApiError, type Api } from '../api';
import { bodyOf } from '../body';
import type { BackendState } from '../state';

export interface ReceivedReport {
  kind: 'bot' | 'user';
  fromUid: number | undefined;
  body: Record<string, unknown>;
}

/** Every report the back end took, oldest first. */
export function reports(state: BackendState): ReceivedReport[] {
  return state.slice<ReceivedReport[]>('reports', () => []);
}

function optionalText(body: Record<string, unknown>, key: string): string {
  // A missing key and null both become the empty text; other non-text values are refused.
  const value = body[key] ?? '';
  if (typeof value !== 'string') throw new ApiError(100400, `"${key}" must be a text`);
  return value;
}

function requiredId(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  // Refuses 12.5, the text "12" and integers beyond 2^53 - 1, which a number cannot hold exactly.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ApiError(100400, `"${key}" must be an integer`);
  }
  return value;
}

export function register(api: Api): void {
  api.post('/bot/report', (ctx) => {
    const body = bodyOf(ctx);
    const botId = requiredId(body, 'botId');
    const textReport = optionalText(body, 'textReport');
    const pictureReport = optionalText(body, 'pictureReport');
    if (textReport === '' && pictureReport === '') throw new ApiError(100400, 'no reason given');
    // The body is rebuilt from the checked fields, so other keys a client sends are not kept.
    reports(ctx.state).push({
      kind: 'bot',
      fromUid: ctx.user?.uid,
      body: { botId, textReport, pictureReport },
    });
    return { success: true };
  });

  api.post('/user/report', (ctx) => {
    const body = bodyOf(ctx);
    const reportedUid = requiredId(body, 'reportedUid');
    const report = optionalText(body, 'report');
    if (report === '') throw new ApiError(100400, 'no reason given');
    reports(ctx.state).push({ kind: 'user', fromUid: ctx.user?.uid, body: { report, reportedUid } });
    return null;
  });
}
