/*
 * Plays restarts of the app by building one backend after another over the same TextKeeper and
 * checking which sign-ins still work. Each call of run seeds new farms, so the JSON text in the
 * keeper is the only thing that carries a session from one run to the next. Tests usually sign in
 * on a first run, change something, then start a later run and ask whoIs about the old access
 * token. The cases cover sessions that are re-opened, dropped, ended on purpose, damaged in
 * storage or used without a keeper.
 */
import { describe, expect, it } from 'vitest';
import { DemoBackend, type DatabaseFiller } from '../backend';
import { demoAccountPassword, demoVerificationCode } from './config';
import type { DemoDatabase } from './database';
import { DemoError } from './errors';
import { sha256Hex } from './secrets';
import { seedDemoData } from './seed/index';
import type { KeptSession, SessionKeeper } from './session-keeper';
import type { Language } from './tables';

/**
 * Months count from zero, so 11 is December. Each run shares this moment, so no time passes
 * between restarts.
 */
const fixedNow = new Date(Date.UTC(2026, 11, 21, 15, 0, 0));

/** The device's storage as text, the way the app keeps it: what a restart reads back. */
class TextKeeper implements SessionKeeper {
  /**
   * An empty JSON array, so a first run finds nothing to re-open.
   */
  stored = '[]';
  writes = 0;
  keptSessions(): unknown[] {
    // Parsing anew gives fresh objects on each read, so no object of an earlier run can leak into
    // a later one.
    return JSON.parse(this.stored) as unknown[];
  }
  keep(sessions: readonly KeptSession[]): void {
    // Replaces the whole text instead of appending, because the backend hands over the full kept
    // set each time. A session missing from the new set is thereby forgotten.
    this.stored = JSON.stringify(sessions);
    this.writes++;
  }
  get kept(): KeptSession[] {
    // The cast checks nothing, so read this only when the stored text holds well-formed entries.
    return JSON.parse(this.stored) as KeptSession[];
  }
  /** Whether any kept session still holds this token's digest. */
  holds(token: string): boolean {
    // The stored text has digests only, so the token has to be hashed the same way before it can
    // be found.
    const digest = sha256Hex(token);
    return this.kept.some((k) => k.tokens.some((t) => t.digest === digest));
  }
}

interface Tokens {
  access: string;
  refresh: string;
}

/** One run of the app on the device: a backend seeded afresh over the device's keeper. */
function run(keeper: TextKeeper, seed: DatabaseFiller = seedDemoData, language: Language = 'en') {
  const backend = new DemoBackend({ now: () => fixedNow, seed, sessions: keeper });
  backend.setDemoLanguage(language);
  const call = (method: string, path: string, body: unknown = {}, token?: string) => {
    try {
      // Leaving the token out sends null as the authorization, an anonymous request. A null body
      // stays null, since the default of an empty object applies only to undefined.
      const answer = backend.serveRequest(method, `/api/v1${path}`, {}, body, token === undefined ? null : `Bearer ${token}`);
      return { status: 200, body: answer as Record<string, unknown> };
    } catch (error) {
      // Only a DemoError counts as a refusal and becomes a status. Anything else is thrown on, so
      // an unexpected failure breaks the test instead of passing for a 401.
      if (error instanceof DemoError) return { status: error.status, body: { detail: error.message } as Record<string, unknown> };
      throw error;
    }
  };
  const signIn = (username: string, password = demoAccountPassword): Tokens => {
    const answer = call('POST', '/auth/login', { username, password, device: 'Mobile app' });
    // Checked here so that a failed sign-in stops the test at once, not later through undefined
    // tokens.
    expect(answer.status).toBe(200);
    return { access: answer.body.access_token as string, refresh: answer.body.refresh_token as string };
  };
  /** Whom an access token signs in as here, or the refusal's status. */
  const whoIs = (access: string): string | number => {
    const answer = call('GET', '/me', null, access);
    return answer.status === 200 ? (answer.body.username as string) : answer.status;
  };
  // Looks the farm up at each call, and throws if the account is not there.
  const userId = (username: string) => backend.demoDatabaseFor().users.rows.find((u) => u.username === username)!.id;
  return { backend, call, signIn, whoIs, userId, db: () => backend.demoDatabaseFor() };
}

/** The seed, then a change to the new farm's accounts. */
const seedThen = (change: (db: DemoDatabase) => void): DatabaseFiller => (db) => {
  // The seed must run first, as the change looks for accounts the seed has made. The change runs
  // for each farm seeded, so one meant for a single farm has to test db.language itself.
  seedDemoData(db);
  change(db);
};

describe('the device keeps its sessions across a restart', () => {
  it.each(['admin', 'manager', 'farmer', 'buyer'])('%s is still signed in after a restart, on both farms', (username) => {
    const keeper = new TextKeeper();
    const tokens = run(keeper).signIn(username);
    // One sign-in yields two entries, because its grant links a session on each farm. The farm
    // signed in to comes first, as links keep the order in which they were made.
    expect(keeper.kept.map((k) => [k.language, k.username])).toEqual([['en', username], ['id', username]]);

    const later = run(keeper);
    expect(later.whoIs(tokens.access)).toBe(username);
    // The same token must also work on the other farm, which shows that both entries were joined
    // into one grant again.
    later.backend.setDemoLanguage('id');
    expect(later.whoIs(tokens.access)).toBe(username);
    expect(later.call('POST', '/auth/refresh', { refresh_token: tokens.refresh }).status).toBe(200);
  });

  it('keeps digests only: no token text is ever kept', () => {
    const keeper = new TextKeeper();
    const first = run(keeper);
    const tokens = first.signIn('farmer');
    const refreshed = first.call('POST', '/auth/refresh', { refresh_token: tokens.refresh }).body.access_token as string;
    for (const token of [tokens.access, tokens.refresh, refreshed]) {
      expect(keeper.stored).not.toContain(token);
      expect(keeper.holds(token)).toBe(true);
    }
    // Signing in adds one access and one refresh digest, and the refresh adds a second access
    // digest to the same grant, hence three.
    expect(keeper.kept[0].tokens.map((t) => t.kind).sort()).toEqual(['access', 'access', 'refresh']);
    // Only the row's own fields: nothing of the account but its user name.
    expect(Object.keys(keeper.kept[0].session).sort()).toEqual(['created_at', 'device', 'id', 'ip', 'user_id']);
  });

  it('an access token made by a refresh works after the restart too', () => {
    const keeper = new TextKeeper();
    const first = run(keeper);
    const tokens = first.signIn('manager');
    const refreshed = first.call('POST', '/auth/refresh', { refresh_token: tokens.refresh }).body.access_token as string;
    expect(run(keeper).whoIs(refreshed)).toBe('manager');
  });

  it('re-opens the kept row under a fresh id, for the account of that name in the new farm', () => {
    const keeper = new TextKeeper();
    const tokens = run(keeper).signIn('farmer');
    // Read before the restart, which overwrites the stored set with the re-opened rows.
    const kept = keeper.kept.find((k) => k.language === 'en')!;

    // The new farm has one more session of its own, and its farmer under another id.
    const later = run(keeper, seedThen((db) => {
      // The filler also runs for the other farm, which stays as seeded.
      if (db.language !== 'en') return;
      const farmer = db.users.rows.find((u) => u.username === 'farmer')!;
      db.users.remove(farmer.id);
      // The same account under a new id, so only the user name can still lead the kept session to
      // it.
      db.users.insert({ ...farmer, id: db.users.nextId() });
      // The seed makes two sessions, so this row takes id 3, the id the kept session had in the
      // first run. Re-opening under the old id would collide with it.
      db.sessions.insert({ id: db.sessions.nextId(), user_id: 1, device: 'Tablet', ip: '10.0.0.9', created_at: fixedNow, revoked: false });
    }));
    expect(later.whoIs(tokens.access)).toBe('farmer');
    const seededIds = [1, 2, 3];
    const reopened = later.db().sessions.rows.filter((s) => !seededIds.includes(s.id));
    expect(reopened).toHaveLength(1);
    expect(reopened[0]).toMatchObject({
      id: 4, user_id: later.userId('farmer'), device: kept.session.device, ip: kept.session.ip, revoked: false,
    });
    // The sign-in moment survives the way from Date to ISO text and back.
    expect(reopened[0].created_at.toISOString()).toBe(kept.session.created_at);
    expect(later.userId('farmer')).not.toBe(kept.session.user_id);
    // What is kept now is the re-opened row, and a new sign-in takes the next id.
    expect(keeper.kept.find((k) => k.language === 'en')?.session.id).toBe(4);
    later.signIn('manager');
    expect(later.db().sessions.rows.map((s) => s.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each<[string, (db: DemoDatabase) => void]>([
    ['the account does not exist in the new farm', (db) => void db.users.remove(db.users.rows.find((u) => u.username === 'farmer')!.id)],
    ['the account is not active in the new farm', (db) => {
      // Edits the seeded row in place; re-opening demands is_active to be exactly true.
      db.users.rows.find((u) => u.username === 'farmer')!.is_active = false;
    }],
  ])('drops a kept session when %s', (_, change) => {
    const keeper = new TextKeeper();
    const first = run(keeper);
    const farmer = first.signIn('farmer');
    // A second account in the same kept set shows that dropping one entry leaves the others alone.
    const owner = first.signIn('admin');

    const later = run(keeper, seedThen(change));
    expect(later.whoIs(farmer.access)).toBe(401);
    expect(later.call('POST', '/auth/refresh', { refresh_token: farmer.refresh }).status).toBe(401);
    expect(later.whoIs(owner.access)).toBe('admin');
    expect(keeper.holds(farmer.refresh)).toBe(false);
    // Two entries for one sign-in, one per farm.
    expect(keeper.kept.map((k) => k.username)).toEqual(['admin', 'admin']);
    expect(later.db().sessions.rows.filter((s) => s.device === 'Mobile app').map((s) => s.user_id)).toEqual([later.userId('admin')]);
  });

  it('drops an account registered during the run: the new farm starts from the seed', () => {
    const keeper = new TextKeeper();
    const first = run(keeper);
    const owner = first.signIn('admin');
    const id = first.call('POST', '/auth/register', { username: 'newhand', email: 'newhand@example.com', password: 'secret-1', role: 'farmer' }).body.id;
    // The owner activates the new account before its first sign-in.
    expect(first.call('PUT', `/admin/users/${String(id)}`, { is_active: true }, owner.access).status).toBe(200);
    const newcomer = first.signIn('newhand', 'secret-1');
    expect(keeper.kept.map((k) => k.username)).toContain('newhand');

    const later = run(keeper);
    // The account existed only in the first run, so no user of that name is found and its session
    // is not re-opened.
    expect(later.whoIs(newcomer.access)).toBe(401);
    expect(keeper.kept.map((k) => k.username)).not.toContain('newhand');
  });

  describe('an ended session is forgotten', () => {
    interface Phone {
      first: ReturnType<typeof run>;
      /** The sign-in whose end is tested. */
      subject: Tokens;
      /** A second sign-in of the same account. */
      second: Tokens;
      /**
       * A sign-in of another account, which must outlive each way of ending the subject.
       */
      owner: Tokens;
    }
    // Finds the session id through the access token, since the sign-in answer used here gives only
    // tokens.
    const sessionOf = (p: Phone, tokens: Tokens) => p.first.db().tokens.sessionOf(tokens.access, 'access')!;
    // Each entry ends the subject's session by a different request and returns the answer, whose
    // status must be 200.
    it.each<[string, (p: Phone) => { status: number }]>([
      ['revoked in the sessions list', (p) => p.first.call('DELETE', `/auth/sessions/${sessionOf(p, p.subject)}`, null, p.second.access)],
      ['signed out', (p) => p.first.call('POST', '/auth/logout', null, p.subject.access)],
      ['ended by a password change of another sign-in', (p) =>
        p.first.call('POST', '/auth/change-password', { current_password: demoAccountPassword, new_password: 'changed-1' }, p.second.access)],
      ['ended by a password reset', (p) =>
        p.first.call('POST', '/auth/reset-password', { username: 'farmer', code: demoVerificationCode, new_password: 'changed-1' })],
      ['ended by the deactivation of the account', (p) =>
        p.first.call('PUT', `/admin/users/${p.first.userId('farmer')}`, { is_active: false }, p.owner.access)],
      ['ended by the deletion of the account', (p) =>
        p.first.call('DELETE', `/admin/users/${p.first.userId('farmer')}`, null, p.owner.access)],
    ])('%s', (_, end) => {
      const keeper = new TextKeeper();
      const first = run(keeper);
      const phone: Phone = { first, subject: first.signIn('farmer'), second: first.signIn('farmer'), owner: first.signIn('admin') };
      // Makes sure the session was kept to begin with; otherwise its absence afterwards would
      // prove nothing.
      expect(keeper.holds(phone.subject.refresh)).toBe(true);

      expect(end(phone).status).toBe(200);
      expect(keeper.holds(phone.subject.refresh)).toBe(false);
      expect(keeper.holds(phone.owner.refresh)).toBe(true);

      const later = run(keeper);
      expect(later.whoIs(phone.subject.access)).toBe(401);
      expect(later.whoIs(phone.owner.access)).toBe('admin');
      // Every sign-in kept is still live on its farm.
      expect(later.whoIs(phone.second.access)).toBe(keeper.holds(phone.second.refresh) ? 'farmer' : 401);
    });

    it('a password change keeps the sign-in that made it', () => {
      const keeper = new TextKeeper();
      const first = run(keeper);
      const [subject, changer] = [first.signIn('farmer'), first.signIn('farmer')];
      first.call('POST', '/auth/change-password', { current_password: demoAccountPassword, new_password: 'changed-1' }, changer.access);
      // The subject is gone and the changer stays, though both belong to one account.
      expect([keeper.holds(subject.refresh), keeper.holds(changer.refresh)]).toEqual([false, true]);
      expect(run(keeper).whoIs(changer.access)).toBe('farmer');
    });
  });

  it('a refused request tells the keeper nothing', () => {
    const keeper = new TextKeeper();
    const first = run(keeper);
    first.signIn('farmer');
    // Counted after the sign-in, which itself writes to the keeper; from here on the number must
    // stand still.
    const writes = keeper.writes;
    expect(first.call('POST', '/auth/login', { username: 'farmer', password: 'wrong' }).status).toBe(401);
    expect(first.call('POST', '/auth/refresh', { refresh_token: 'not-a-token' }).status).toBe(401);
    expect(first.call('DELETE', '/auth/sessions/1', null, 'not-a-token').status).toBe(401);
    expect(keeper.writes).toBe(writes);
  });

  // Each object overrides fields of a valid entry, while 42 replaces the entry whole. The digest
  // of 64 letters a matches the digest pattern, so that entry passes readKeptSession and is turned
  // down only by relink, for want of a refresh token.
  it.each<[string, unknown]>([
    ['not a session at all', 42],
    ['an unknown language', { language: 'fr' }],
    ['a token text where a digest belongs', { tokens: [{ digest: 'demo.5.r', kind: 'refresh' }] }],
    ['no refresh digest', { tokens: [{ digest: 'a'.repeat(64), kind: 'access' }] }],
    ['a moment that is no date', { session: { id: 3, user_id: 5, device: 'Mobile app', ip: '10.20.0.14', created_at: 'soon' } }],
  ])('ignores a stored entry that is %s, and forgets it', (_, damage) => {
    const keeper = new TextKeeper();
    const tokens = run(keeper).signIn('buyer');
    const good = keeper.kept;
    // The spread is shallow: a damaged tokens or session field replaces the whole original one.
    const bad = typeof damage === 'object' && damage !== null ? { ...good[0], ...damage } : damage;
    // The bad entry goes first, so the good ones are reached only if reading carries on past it.
    keeper.stored = JSON.stringify([bad, ...good]);

    const later = run(keeper);
    expect(later.whoIs(tokens.access)).toBe('buyer');
    expect(keeper.kept).toHaveLength(good.length);
    expect(keeper.kept.map((k) => k.username)).toEqual(['buyer', 'buyer']);
  });

  it('survives one restart after another', () => {
    const keeper = new TextKeeper();
    const tokens = run(keeper, seedDemoData, 'id').signIn('manager');
    // Restarts in en, id and en. Each one reads what the run before it wrote, so a re-opened
    // session must be kept again to last.
    for (let restart = 0; restart < 3; restart++) {
      const later = run(keeper, seedDemoData, restart % 2 === 0 ? 'en' : 'id');
      expect(later.whoIs(tokens.access)).toBe('manager');
    }
  });

  it('a backend without a keeper starts from the seed: a stored token is anonymous', () => {
    const keeper = new TextKeeper();
    const tokens = run(keeper).signIn('farmer');
    // Same clock and seed as the first run, with only the keeper left out, so the refusal comes
    // from that difference.
    const plain = new DemoBackend({ now: () => fixedNow, seed: seedDemoData });
    plain.setDemoLanguage('en');
    // Calls serveRequest directly, without the helper that turns errors into statuses, so the
    // refusal arrives as a thrown DemoError.
    expect(() => plain.serveRequest('GET', '/api/v1/me', {}, null, `Bearer ${tokens.access}`)).toThrow(DemoError);
  });
});
