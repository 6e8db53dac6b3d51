/*
 * Checks both request helpers with a mocked developer log. A rejected send must show up as a
 * fallback or as nothing, never as a throw, and the number of sends must stay within the attempts
 * that are left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logUtil } from '@/base/log_util';
import { requestAttempts, requestOr } from './provider_request';

afterEach(() => vi.restoreAllMocks());

describe('provider requests', () => {
  it('gives the fallback and logs the label when the request throws', async () => {
    const log = vi.spyOn(logUtil, 'log').mockImplementation(() => {});
    expect(await requestOr('P.req', false, () => Promise.reject(new Error('reset')))).toBe(false);
    expect(log).toHaveBeenCalledWith('P.req: Error: reset');
  });

  it.each([
    { first: 0, failures: 1, sent: 2, result: 'ok' },
    { first: 0, failures: 3, sent: 3, result: undefined },
    { first: 2, failures: 3, sent: 1, result: undefined },
    { first: 3, failures: 0, sent: 0, result: undefined },
  ])(
    'from attempt $first of 3 with $failures failures sends $sent',
    async ({ first, failures, sent, result }) => {
      vi.spyOn(logUtil, 'log').mockImplementation(() => {});
      let calls = 0;
      // `calls` counts from 1, so with one failure call 1 rejects and call 2 resolves, giving two
      // sends and 'ok'.
      const send = () => (++calls <= failures ? Promise.reject(new Error('x')) : Promise.resolve('ok'));
      expect(await requestAttempts('P.req', { attempts: 3, first }, send)).toBe(result);
      expect(calls).toBe(sent);
    },
  );
});
