import { requestOr } from '@/data/network/provider_request';
import { fallbackCodes, type EnvelopeRequest } from './fallback_codes';

/** The second app's reply envelope. */
export interface ResponseStatusEntity {
  code: number;
  /** Any JSON value; an absent "data" reads as null. */
  data: unknown;
  message: string;
  success: boolean;
}

export class EnvelopeDecodeError extends Error {
  override readonly name = 'EnvelopeDecodeError';
}

export const ResponseStatusEntity = {
  /** Throws `EnvelopeDecodeError` unless "code" is an integer, "message" a text and "success" a truth value. */
  fromJson(json: unknown): ResponseStatusEntity {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new EnvelopeDecodeError('the reply is not a JSON object');
    }
    const map = json as Record<string, unknown>;
    if (typeof map.code !== 'number' || !Number.isInteger(map.code)) {
      throw new EnvelopeDecodeError('the reply has no integer "code"');
    }
    if (typeof map.message !== 'string') throw new EnvelopeDecodeError('the reply has no text "message"');
    if (typeof map.success !== 'boolean')
      throw new EnvelopeDecodeError('the reply has no truth value "success"');
    return { code: map.code, data: map.data ?? null, message: map.message, success: map.success };
  },

  toJson(entity: ResponseStatusEntity): Record<string, unknown> {
    return { code: entity.code, data: entity.data, message: entity.message, success: entity.success };
  },

  /** What a provider returns when the request got no reply. */
  fallback(code: number): ResponseStatusEntity {
    return { code, data: null, message: '', success: false };
  },
};

/** Decodes a reply body text; throws `EnvelopeDecodeError` (or the JSON parser's error) when it is no envelope. */
export function responseStatusEntityFromJson(text: string): ResponseStatusEntity {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new EnvelopeDecodeError(`the reply is not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  return ResponseStatusEntity.fromJson(json);
}

/**
 * Turns the reply to `request` into its envelope, or the request's fallback when there was none. An
 * undecodable reply is logged and gives undefined: the action that asked ends there without a message.
 */
export async function envelopeOf(
  reply: { data: string } | undefined,
  request: EnvelopeRequest,
): Promise<ResponseStatusEntity | undefined> {
  if (!reply) return ResponseStatusEntity.fallback(fallbackCodes[request]);
  return requestOr(`${request}: the reply is no envelope`, undefined, async () =>
    responseStatusEntityFromJson(reply.data),
  );
}

/**
 * Reads a reply that is a list rather than an envelope: undefined without a reply; `undecodable`
 * (logged) when `decode` refuses its body.
 */
export async function listOf<T, F>(
  reply: { data: string } | undefined,
  label: string,
  undecodable: F,
  decode: (body: string) => T,
): Promise<T | F | undefined> {
  if (!reply) return undefined;
  return requestOr<T, F>(label, undecodable, async () => decode(reply.data));
}
