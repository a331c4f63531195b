// Route-level test client: a seeded backend with a clock the test can move, signed-in callers
// by role, and calls that answer status and body the way the transport would.

import { DemoBackend } from './backend';
import { issueSession } from './business/auth-handlers';
import { demoAccountPassword } from './core/config';
import type { DemoDatabase } from './core/database';
import { DemoError } from './core/errors';
import { toJsonSafe } from './core/json';
import { seedDemoData } from './core/seed/index';
import type { Language, PondRow, UserRow } from './core/tables';

/** The moment the test farm is seeded: mid-afternoon UTC, so today's readings exist. */
export const fixedNow = new Date(Date.UTC(2026, 11, 21, 15, 0, 0));

export interface Answer {
  status: number;
  body: Record<string, unknown> & { detail?: string };
}

export interface CallOptions {
  token?: string;
  query?: Record<string, string>;
}

export interface SignedIn {
  access_token: string;
  refresh_token: string;
  token_type: string;
  role: string;
  user: Record<string, unknown>;
}

export type Caller = 'owner' | 'manager' | 'farmer' | 'buyer' | 'anonymous';

const seededUsernames: Record<Exclude<Caller, 'anonymous'>, string> = {
  owner: 'admin',
  manager: 'manager',
  farmer: 'farmer',
  buyer: 'buyer',
};

export interface CallerApi {
  get(path: string, query?: Record<string, string>): Answer;
  post(path: string, body?: unknown): Answer;
  put(path: string, body?: unknown): Answer;
  patch(path: string, body?: unknown): Answer;
  del(path: string): Answer;
}

export class TestClient {
  readonly backend: DemoBackend;
  readonly db: DemoDatabase;
  private readonly tokens = new Map<Caller, string>();
  private nowMs: number;

  constructor(language: Language = 'en', now: Date = fixedNow) {
    this.nowMs = now.getTime();
    this.backend = new DemoBackend({ now: () => new Date(this.nowMs), seed: seedDemoData });
    this.backend.setDemoLanguage(language);
    this.db = this.backend.demoDatabaseFor();
  }

  /** Switches the backend's language, as the app does, and answers that language's database. */
  useLanguage(language: Language): DemoDatabase {
    this.backend.setDemoLanguage(language);
    return this.backend.demoDatabaseFor();
  }

  advanceMinutes(minutes: number): void {
    this.nowMs += minutes * 60_000;
  }

  /** One request as the transport answers it: status and body, or status and {"detail"}. */
  call(method: string, path: string, body: unknown = {}, options: CallOptions = {}): Answer {
    const authorization = options.token === undefined ? null : `Bearer ${options.token}`;
    try {
      const result = this.backend.serveRequest(method, `/api/v1${path}`, options.query ?? {}, body, authorization);
      return { status: 200, body: result as Answer['body'] };
    } catch (error) {
      if (error instanceof DemoError) return { status: error.status, body: { detail: error.message } };
      throw error;
    }
  }

  /** Signs in through the route; fails the test when sign-in is refused. */
  signIn(login: string, password: string = demoAccountPassword): SignedIn {
    const answer = this.call('POST', '/auth/login', { username: login, password, device: 'test' });
    if (answer.status !== 200 || typeof answer.body.access_token !== 'string') {
      throw new Error(`sign-in of ${login} answered ${answer.status} ${JSON.stringify(answer.body)}`);
    }
    return answer.body as unknown as SignedIn;
  }

  /** A fresh app session of a user on one farm only, without the password check (hashing is slow). */
  sessionOf(userId: number, db: DemoDatabase = this.db): SignedIn {
    const user = db.findUser(userId);
    if (!user) throw new Error(`no user ${userId}`);
    return toJsonSafe(issueSession(db, user)) as SignedIn;
  }

  user(caller: Exclude<Caller, 'anonymous'>): UserRow {
    const user = this.db.users.rows.find((u) => u.username === seededUsernames[caller]);
    if (!user) throw new Error(`the seed has no ${caller}`);
    return user;
  }

  /** Calls as a seeded role, signed in once per client. */
  as(caller: Caller): CallerApi {
    const token = this.tokenOf(caller);
    const call = (method: string, path: string, body: unknown = {}, query: Record<string, string> = {}) =>
      this.call(method, path, body, { token, query });
    return {
      get: (path, query = {}) => call('GET', path, null, query),
      post: (path, body = {}) => call('POST', path, body),
      put: (path, body = {}) => call('PUT', path, body),
      patch: (path, body = {}) => call('PATCH', path, body),
      del: (path) => call('DELETE', path, null),
    };
  }

  pond(code: string): PondRow {
    const pond = this.db.ponds.rows.find((p) => p.code === code);
    if (!pond) throw new Error(`the seed has no pond ${code}`);
    return pond;
  }

  private tokenOf(caller: Caller): string | undefined {
    if (caller === 'anonymous') return undefined;
    let token = this.tokens.get(caller);
    if (token === undefined) {
      token = this.sessionOf(this.user(caller).id).access_token;
      this.tokens.set(caller, token);
    }
    return token;
  }
}

/** The answer's body as a list; fails loudly when it is not one. */
export function listOf(answer: Answer): Record<string, unknown>[] {
  if (!Array.isArray(answer.body)) throw new Error(`expected a list, got ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body as Record<string, unknown>[];
}

/** What the tables hold, to show that a refused request wrote nothing. */
export function tableSizes(db: DemoDatabase): Record<string, number> {
  return {
    ponds: db.ponds.length,
    waterLogs: db.waterLogs.length,
    mortalityLogs: db.mortalityLogs.length,
    samplings: db.samplings.length,
    alerts: db.alerts.length,
    notifications: db.notifications.length,
    auditLog: db.auditLog.length,
  };
}

/** Every key of a JSON value, at any depth. */
export function keysDeep(value: unknown, into: Set<string> = new Set()): Set<string> {
  if (Array.isArray(value)) value.forEach((item) => keysDeep(item, into));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      into.add(key);
      keysDeep(item, into);
    }
  }
  return into;
}
