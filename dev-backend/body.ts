import { HttpError, type RequestContext } from './api';

/** The request's JSON body, which every route here expects to be an object. */
export function bodyOf(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Bad request: the body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

export function integer(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new HttpError(400, `"${key}" must be an integer`);
  return value;
}

/** An integer that may also arrive as its digits (query values always do). */
export function looseInteger(value: unknown, key: string): number {
  return integer(typeof value === 'string' && value.trim() !== '' ? Number(value) : value, key);
}

export function text(value: unknown, key: string, maxLength = Number.POSITIVE_INFINITY): string {
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be a text`);
  if ([...value].length > maxLength)
    throw new HttpError(400, `"${key}" is longer than ${maxLength} characters`);
  return value;
}
