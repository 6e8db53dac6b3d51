import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** A user record as the API hands it out; fields beyond `uid` belong to the routes that use them. */
export interface StoredUser {
  uid: number;
  [field: string]: unknown;
}

export interface Session {
  token: string;
  uid: number;
  expiresAt: number;
}

export interface StoredResource {
  body: Buffer;
  contentType: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_UID = 100_000;

/**
 * All data of one running back end, in memory. Seeded from JSON files in the fixtures folder, in which
 * the text "%ORIGIN%" stands for the back end's own origin (so fixture image addresses point at it).
 */
export class BackendState {
  readonly users = new Map<number, StoredUser>();
  readonly sessions = new Map<string, Session>();
  /** Files the resource host serves ahead of the fixture files, keyed by path ("/oss/avatar/1.jpg"). */
  readonly resources = new Map<string, StoredResource>();
  sessionTtlMs = 30 * DAY_MS;

  private readonly fixtureCache = new Map<string, unknown>();
  private readonly slices = new Map<string, unknown>();

  constructor(
    readonly fixturesDir: string,
    readonly origin: string,
  ) {
    const seeded = this.fixture<StoredUser[]>('users', []);
    for (const user of seeded) this.users.set(user.uid, user);
  }

  /**
   * The parsed fixtures/<name>.json, read once per back end; every call returns the same object, so
   * routes may change it as their in-memory table. `fallback` is used when the file does not exist.
   */
  fixture<T>(name: string, fallback?: T): T {
    if (!/^[a-z0-9_/]+$/.test(name)) throw new Error(`bad fixture name "${name}"`);
    if (!this.fixtureCache.has(name)) {
      const file = path.join(this.fixturesDir, `${name}.json`);
      if (!existsSync(file)) {
        if (fallback === undefined) throw new Error(`fixture ${file} does not exist`);
        this.fixtureCache.set(name, fallback);
      } else {
        const text = readFileSync(file, 'utf8').replaceAll('%ORIGIN%', this.origin);
        this.fixtureCache.set(name, JSON.parse(text));
      }
    }
    return this.fixtureCache.get(name) as T;
  }

  /** A named piece of state a route module keeps for itself, made by `init` on first use. */
  slice<T>(name: string, init: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, init());
    return this.slices.get(name) as T;
  }

  createUser(fields: Omit<StoredUser, 'uid'> & { uid?: number } = {}): StoredUser {
    const uid = fields.uid ?? Math.max(FIRST_UID - 1, ...this.users.keys()) + 1;
    const user: StoredUser = { ...fields, uid };
    this.users.set(uid, user);
    return user;
  }

  issueToken(uid: number, ttlMs = this.sessionTtlMs): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { token, uid, expiresAt: Date.now() + ttlMs });
    return token;
  }

  /** The live session of a token; an expired one is dropped and gives undefined. */
  sessionFor(token: string): Session | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expiresAt <= Date.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }

  expireToken(token: string): void {
    this.sessions.delete(token);
  }

  /** As a server restart that loses its session store: every token becomes unknown, users stay. */
  forgetSessions(): void {
    this.sessions.clear();
  }

  putResource(resourcePath: string, body: Buffer, contentType: string): string {
    const key = resourcePath.startsWith('/') ? resourcePath : `/${resourcePath}`;
    this.resources.set(key, { body, contentType });
    return this.origin + key;
  }
}
