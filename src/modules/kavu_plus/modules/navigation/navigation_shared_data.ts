import {
  seminarEntityListFromJson,
  userInformationEntityFromJson,
  userStatisticsEntityFromJson,
  type GlobalRepository,
  type ResponseStatusEntity,
} from '@/modules/kavu_plus/data';
import type { NavigationProvider } from './navigation_provider';

/** How often one load asks for each piece of the shared data before it gives up. */
export const sharedDataAttempts = 3;

/** `signedOut`: the server ended the session meanwhile, and the client has gone to login. */
export type SharedDataOutcome = 'loaded' | 'failed' | 'signedOut';

interface Piece {
  request: (provider: NavigationProvider) => Promise<ResponseStatusEntity | undefined>;
  /** Keeps the envelope's data in the global store; false when it is not what the request gives. */
  keep: (global: GlobalRepository, data: unknown) => boolean;
}

const pieces: Record<'seminars' | 'user' | 'statistics', Piece> = {
  seminars: {
    request: (provider) => provider.getSeminarList(),
    keep: (global, data) => {
      const list = seminarEntityListFromJson(data);
      if (list) global.seminarData = list;
      return list !== undefined;
    },
  },
  user: {
    request: (provider) => provider.getUserInformation(),
    keep: (global, data) => {
      const user = userInformationEntityFromJson(data);
      if (user) global.userInformation = user;
      return user !== undefined;
    },
  },
  statistics: {
    request: (provider) => provider.getUserStatistics(),
    keep: (global, data) => {
      const statistics = userStatisticsEntityFromJson(data);
      if (statistics) global.userStatistics = statistics;
      return statistics !== undefined;
    },
  },
};

type PieceName = keyof typeof pieces;

/**
 * The shell's shared data from the server (the seminars, the signed-in user and the user's statistics),
 * kept in the global store. A load asks again for what is still missing, up to `sharedDataAttempts`
 * times; what came stays, so the next load asks only for the rest. Loads asked for while one runs
 * share it.
 */
export class NavigationSharedData {
  private readonly missing = new Set<PieceName>(Object.keys(pieces) as PieceName[]);
  private running: Promise<SharedDataOutcome> | undefined;

  constructor(
    private readonly provider: NavigationProvider,
    private readonly global: GlobalRepository,
  ) {}

  get isLoaded(): boolean {
    return this.missing.size === 0;
  }

  load(): Promise<SharedDataOutcome> {
    if (this.isLoaded) return Promise.resolve('loaded');
    return (this.running ??= this.attempt().finally(() => (this.running = undefined)));
  }

  private async attempt(): Promise<SharedDataOutcome> {
    const session = this.global.authorization;
    for (let attempt = 0; attempt < sharedDataAttempts && !this.isLoaded; attempt++) {
      await Promise.all([...this.missing].map((name) => this.ask(name)));
      // A 401 envelope signed the user out: asking again would only send them to login again.
      if (this.global.authorization !== session) return 'signedOut';
    }
    return this.isLoaded ? 'loaded' : 'failed';
  }

  private async ask(name: PieceName): Promise<void> {
    const envelope = await pieces[name].request(this.provider);
    if (envelope?.success && pieces[name].keep(this.global, envelope.data)) this.missing.delete(name);
  }
}
