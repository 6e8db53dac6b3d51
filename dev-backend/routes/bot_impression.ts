import { HttpError, type Api } from '../api';

/** Impression reports of the explore tab (type 0) and search (type 1); the received log keeps each body. */
export function register(api: Api): void {
  api.post('/recommend/report/bot_impression', (ctx) => {
    const body = ctx.body as { botIds?: unknown; type?: unknown } | undefined;
    if (
      typeof body !== 'object' ||
      body === null ||
      !Array.isArray(body.botIds) ||
      !body.botIds.every((id) => Number.isInteger(id)) ||
      (body.type !== 0 && body.type !== 1)
    ) {
      throw new HttpError(400, 'Bad request: expected {"botIds": [integers], "type": 0 or 1, "timestamp"}');
    }
    return { success: true };
  });
}
