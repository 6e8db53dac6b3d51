import type { Api } from '../api';
import type { BackendState } from '../state';

/** What the app-state endpoints answer; tests change it through `appStateOf(backend.state)`. */
export interface AppStateTable {
  /** The update check's `code`: 0 none, 1 offered, 2 required; null answers a record without one. */
  updateCode: number | null;
  /** Handed out by "/user/fetch/records" to every user, in order. */
  serverEvents: Record<string, unknown>[];
}

export function appStateOf(state: BackendState): AppStateTable {
  return state.slice<AppStateTable>('app_state', () => ({ updateCode: 0, serverEvents: [] }));
}

/** The user-active report, the new-version check and the server events the app forwards to analytics. */
export function register(api: Api): void {
  api.post('/user/active', () => null);
  // Asked at start-up, possibly before the first device login.
  api.get(
    '/user/update/check',
    (ctx) => {
      const { updateCode } = appStateOf(ctx.state);
      return updateCode === null ? {} : { code: updateCode };
    },
    { auth: 'optional' },
  );
  api.get('/user/fetch/records', (ctx) => ({ records: appStateOf(ctx.state).serverEvents }));
}
