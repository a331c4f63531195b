/*
 * Drives DemoBackend through serveRequest to pin how a path, a bearer token and the chosen
 * language decide an answer. The helper testBackend puts its own routes on the backend's cached
 * router, while users and sessions go into the matching database. A token is issued for a session
 * id, and the caller is looked up again on each request, so tests change the session or user
 * between issuing the token and calling. The last tests compare databases and count seed calls
 * instead of sending requests.
 */
import { describe, expect, it } from 'vitest';
import { DemoBackend } from './backend';
import { DemoError } from './core/errors';
import { addTestSession, addTestUser, demoErrorOf } from './core/test-fixtures';

/**
 * Months count from 0, so 11 is December: this is 15:00 UTC on 21 December 2026, which must come
 * back as '2026-12-21T15:00:00' whatever zone the machine is in.
 */
const fixedNow = new Date(Date.UTC(2026, 11, 21, 15, 0, 0));
const emptyFarm = () => {};

/** A backend with an empty database and a few routes registered by the test itself. */
function testBackend() {
  const backend = new DemoBackend({ now: () => fixedNow, seed: emptyFarm });
  // Fetching the router also makes the 'id' database. Both are cached per language, so
  // serveRequest finds the routes added here only while the language stays 'id'.
  const router = backend.currentRouter();
  router.addRoute('GET', '/test/ponds', (req) => ({ query: req.query, who: req.user?.id ?? null }), { access: 'none' });
  router.addRoute('GET', '/test/me', (req) => ({ id: req.userId(), at: fixedNow }));
  router.addRoute('GET', '/test/boom', () => {
    throw new DemoError(404, 'Session not found');
  });
  return { backend, db: backend.demoDatabaseFor() };
}

describe('serveRequest paths', () => {
  it('cuts everything up to the first /api/v1 and splits the rest', () => {
    const { backend } = testBackend();
    expect(backend.serveRequest('get', '/api/v1/test/ponds/', { status: 'active' }, null, null)).toEqual({
      query: { status: 'active' },
      who: null,
    });
    expect(backend.serveRequest('GET', 'http://x/base/api/v1//test/ponds', {}, null, null)).toMatchObject({ who: null });
    // Only the first prefix is cut: what is left is '/api/v1/test/ponds', four segments that match
    // no route, hence 404.
    expect(demoErrorOf(() => backend.serveRequest('GET', '/api/v1/api/v1/test/ponds', {}, null, null)).status).toBe(404);
    expect(backend.serveRequest('GET', '/test/ponds', {}, null, null)).toMatchObject({ who: null });
  });

  it('answers date-times as zone-less text and passes DemoErrors on', () => {
    const { backend, db } = testBackend();
    const owner = addTestUser(db, 'owner');
    const tokens = db.tokens.issuePair(addTestSession(db, owner).id);
    expect(backend.serveRequest('GET', '/api/v1/test/me', {}, null, `Bearer ${tokens.access}`)).toEqual({
      id: owner.id,
      at: '2026-12-21T15:00:00',
    });
    // The message is checked along with the status, because a path without a route gives 404 too.
    expect(demoErrorOf(() => backend.serveRequest('GET', '/api/v1/test/boom', {}, null, `Bearer ${tokens.access}`))).toMatchObject({
      status: 404,
      message: 'Session not found',
    });
  });
});

describe('callers from tokens', () => {
  function signedIn() {
    const { backend, db } = testBackend();
    const farmer = addTestUser(db, 'farmer');
    const session = addTestSession(db, farmer);
    const tokens = db.tokens.issuePair(session.id);
    return { backend, db, farmer, session, tokens };
  }
  const me = (backend: DemoBackend, authorization: string | null) =>
    backend.serveRequest('GET', '/api/v1/test/me', {}, null, authorization);

  it('honours the access token of a live session', () => {
    const { backend, farmer, tokens } = signedIn();
    expect(me(backend, `Bearer ${tokens.access}`)).toMatchObject({ id: farmer.id });
  });

  // Each row may change the signed-in state first and then returns the header to send, so the
  // token is issued while the session is still good.
  it.each<[string, (s: ReturnType<typeof signedIn>) => string | null]>([
    ['no header', () => null],
    ['an unknown token', () => 'Bearer not-a-token'],
    ['the refresh token', (s) => `Bearer ${s.tokens.refresh}`],
    ['the old token form', (s) => `Bearer demo.${s.farmer.id}.a`],
    ['a revoked session', (s) => {
      s.session.revoked = true;
      return `Bearer ${s.tokens.access}`;
    }],
    ['an inactive user', (s) => {
      s.farmer.is_active = false;
      return `Bearer ${s.tokens.access}`;
    }],
    ['a deleted user', (s) => {
      s.db.users.remove(s.farmer.id);
      return `Bearer ${s.tokens.access}`;
    }],
  ])('treats %s as anonymous: public routes answer, others 401', (_label, authorize) => {
    const state = signedIn();
    const authorization = authorize(state);
    // A token that finds no sign-in raises nothing by itself: the request goes on without a user,
    // and the public route still answers.
    expect(state.backend.serveRequest('GET', '/api/v1/test/ponds', {}, null, authorization)).toMatchObject({ who: null });
    expect(demoErrorOf(() => me(state.backend, authorization))).toMatchObject({ status: 401, message: 'Not authenticated' });
  });

  it('ends only the tokens of the revoked session', () => {
    const { backend, db, farmer, session, tokens } = signedIn();
    const other = db.tokens.issuePair(addTestSession(db, farmer, 'Web browser').id);
    session.revoked = true;
    expect(demoErrorOf(() => me(backend, `Bearer ${tokens.access}`)).status).toBe(401);
    expect(me(backend, `Bearer ${other.access}`)).toMatchObject({ id: farmer.id });
  });
});

describe('languages', () => {
  it('keeps one database per language, each as it was left', () => {
    const backend = new DemoBackend({ now: () => fixedNow, seed: emptyFarm });
    expect(backend.language).toBe('id');
    expect(backend.setDemoLanguage('en')).toBe('en');
    const en = backend.demoDatabaseFor();
    addTestUser(en, 'owner');
    // An unknown code falls back to 'id' rather than keeping 'en', so this call also switches the
    // farm.
    expect(backend.setDemoLanguage('fr')).toBe('id');
    const id = backend.demoDatabaseFor();
    expect(id).not.toBe(en);
    expect(id.language).toBe('id');
    expect(id.users.length).toBe(0);
    backend.setDemoLanguage('en');
    expect(backend.demoDatabaseFor()).toBe(en);
    expect(en.users.length).toBe(1);
    expect(backend.currentRouter()).toBe(backend.currentRouter());
  });

  it('fills each new database once with the given seed', () => {
    const seeded: string[] = [];
    const backend = new DemoBackend({ now: () => fixedNow, seed: (db) => seeded.push(db.language) });
    backend.demoDatabaseFor();
    backend.demoDatabaseFor();
    // Switching alone makes no database: the seed runs at the next demoDatabaseFor, and three
    // calls over two languages give two entries.
    backend.setDemoLanguage('en');
    backend.demoDatabaseFor();
    expect(seeded).toEqual(['id', 'en']);
  });
});
