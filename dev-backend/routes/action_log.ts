import type { Api } from '../api';

/** The client action log posts its batches here, at the API host's root and without signed headers. */
export function register(api: Api): void {
  // The batch itself is kept by the received log; the client does not read the answer.
  api.root('post', '/pusle/api/log', () => ({ status: 0, message: 'success', data: null, extra: null }));
}
