import { buildRouter } from './build-router';
import { DemoDatabase, systemClock, type Clock } from './core/database';
import { toJsonSafe } from './core/json';
import type { DemoRouter } from './core/router';
import { seedDemoData } from './core/seed/index';
import { splitPath } from './core/router';
import { keptSessionsOf, readKeptSession, reopenKeptSessions, type KeptSession, type SessionKeeper } from './core/session-keeper';
import { SessionTokenStore } from './core/session-tokens';
import type { Language } from './core/tables';
// The server words its answers in both languages: its texts come with it.
import './core/translation-table';

export type DatabaseFiller = (db: DemoDatabase) => void;

export interface DemoBackendOptions {
  /** The clock that every database of this backend reads. */
  now?: Clock;
  /** Fills a new database; the demo farm unless a test gives another filler. */
  seed?: DatabaseFiller;
  /** Keeps the device's own sessions across restarts; without it they last one run. */
  sessions?: SessionKeeper;
}

/**
 * The in-process server: one database and one router per language, each made on first use.
 * Both databases share one token store, so a sign-in that opened a session on both farms
 * survives a switch of the language.
 */
export class DemoBackend {
  language: Language = 'id';
  readonly databases = new Map<Language, DemoDatabase>();
  readonly routers = new Map<Language, DemoRouter>();
  private readonly clock: Clock;
  private readonly seed: DatabaseFiller;
  private readonly tokenStore = new SessionTokenStore(() => this.sessionsChanged());
  private readonly keeper: SessionKeeper | undefined;
  /** The sessions kept by an earlier run: read at the first seeding. */
  private kept: KeptSession[] | undefined;
  private reopening = false;
  private lastKept = '[]';

  constructor(options: DemoBackendOptions = {}) {
    this.clock = options.now ?? systemClock;
    this.seed = options.seed ?? seedDemoData;
    this.keeper = options.sessions;
  }

  setDemoLanguage(code: string): Language {
    this.language = code === 'en' ? 'en' : 'id';
    return this.language;
  }

  demoDatabaseFor(): DemoDatabase {
    return this.databaseIn(this.language);
  }

  /** A new seeded database, of the current language unless another is given. */
  newSeededDatabase(language: Language = this.language): DemoDatabase {
    const db = new DemoDatabase(language, this.clock, {
      tokenStore: this.tokenStore,
      databaseOf: (other) => this.databases.get(other),
      // A sign-in checks its credentials on the other farm too, so it may have to make it.
      openDatabase: (other) => this.databaseIn(other),
    });
    this.seed(db);
    return db;
  }

  private databaseIn(language: Language): DemoDatabase {
    let db = this.databases.get(language);
    if (!db) {
      db = this.newSeededDatabase(language);
      this.databases.set(language, db);
      if (this.keeper) this.reopenKept(db, this.keeper);
    }
    return db;
  }

  /**
   * Re-opens the kept sessions of a farm just seeded. The farms they were kept on open together,
   * since a sign-in reaches both, and then the keeper hears which of them are still kept.
   */
  private reopenKept(db: DemoDatabase, keeper: SessionKeeper): void {
    this.kept ??= this.readKept(keeper);
    const outermost = !this.reopening;
    this.reopening = true;
    try {
      reopenKeptSessions(db, this.kept);
      for (const language of new Set(this.kept.map((k) => k.language))) this.databaseIn(language);
    } finally {
      if (outermost) this.reopening = false;
    }
    if (outermost && this.kept.length > 0) {
      this.kept = [];
      this.tellKeeper(keeper, true);
    }
  }

  private readKept(keeper: SessionKeeper): KeptSession[] {
    try {
      return keeper.keptSessions().map(readKeptSession).filter((k): k is KeptSession => k !== undefined);
    } catch {
      // A keeper that cannot read starts from no sessions, like a first start.
      return [];
    }
  }

  private sessionsChanged(): void {
    if (this.keeper && !this.reopening) this.tellKeeper(this.keeper, false);
  }

  private tellKeeper(keeper: SessionKeeper, always: boolean): void {
    const kept = keptSessionsOf(this.tokenStore, (language) => this.databases.get(language));
    const text = JSON.stringify(kept);
    if (!always && text === this.lastKept) return;
    this.lastKept = text;
    try {
      keeper.keep(kept);
    } catch {
      // Keeping is the device's business: a sign-in or sign-out goes through all the same.
    }
  }

  currentRouter(): DemoRouter {
    let router = this.routers.get(this.language);
    if (!router) {
      router = buildRouter(this.demoDatabaseFor());
      this.routers.set(this.language, router);
    }
    return router;
  }

  /** Answers one request synchronously, or raises the DemoError of the router or handler. */
  serveRequest(
    method: string,
    path: string,
    query: Record<string, string>,
    body: unknown,
    authorization: string | null,
  ): unknown {
    const at = path.indexOf('/api/v1');
    const rest = at >= 0 ? path.slice(at + '/api/v1'.length) : path;
    const segments = splitPath(rest);
    const db = this.demoDatabaseFor();
    const token = (authorization ?? '').replace('Bearer ', '');
    const signIn = db.signInOfAccessToken(token);
    const router = this.currentRouter();
    const result = router.dispatch(
      method.toUpperCase(), segments, query, body, signIn?.user, (u, s) => db.canAccessSection(u, s), signIn?.sessionId,
    );
    return toJsonSafe(result);
  }
}
