/*
 * Tests DeviceSessionKeeper alone and then as part of a whole app start. The first group drives
 * the keeper over in-memory stores and looks at what is stored, in which order writes begin and
 * what a failing store does. The second group plays restarts: each start builds a new keeper,
 * server, client and app store, and only the secure store is carried from one run to the next.
 * Because writes happen in the background, a test awaits settled() before it reads the store or
 * starts the next run.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { type KeptSession } from '../../../server';
import { DemoHttpAdapter } from '../../../server/in-process';
import { MapArea } from '../providers/app-store.fixture';
import { authNotifier, authProvider } from '../session/auth-notifier';
import { LocalPreferences } from '../settings/preferences';
import { createAppStore } from '../state/app-store';
import { authSettled } from '../../testing';
import { ApiClient } from './api-client';
import { LoggedBackend, MapSecureStore, signIn } from './demo-server.fixture';
import { DeviceSessionKeeper, keptSessionsKey } from './device-session-keeper';
import { accessTokenKey, refreshTokenKey, TokenStore } from './token-store';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each call builds a new object, so the tests compare by content. The keeper itself compares sets
 * by identity, which makes every array literal handed to keep() a new change.
 */
const kept = (username: string, id = 3): KeptSession => ({
  language: 'en',
  username,
  session: { id, user_id: 5, device: 'Mobile app', ip: '10.20.0.14', created_at: '2026-12-21T15:00:00.000Z' },
  tokens: [{ digest: 'b'.repeat(64), kind: 'refresh' }],
});

/** A secure store whose writes wait until the test lets each one through, in the order made. */
class GatedSecureStore extends MapSecureStore {
  readonly started: string[] = [];
  /**
   * The resolve functions of writes that have begun and are still waiting.
   */
  private gates: (() => void)[] = [];
  override async write(key: string, value: string) {
    // Noted before the wait, so the list shows writes that have begun, even if they have not
    // finished.
    this.started.push(value);
    await new Promise<void>((resolve) => this.gates.push(resolve));
    await super.write(key, value);
  }
  release(): void {
    // splice(0) empties the list while handing it over, so a write that begins later waits for the
    // next release.
    for (const open of this.gates.splice(0)) open();
  }
}

/**
 * A timer callback runs after the pending promise steps, which gives a queued write time to reach
 * its gate.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeviceSessionKeeper', () => {
  test.each<[string, string | undefined, unknown[]]>([
    ['nothing stored', undefined, []],
    ['a kept list', JSON.stringify([kept('farmer')]), [kept('farmer')]],
    ['text that is no JSON', '{not json', []],
    ['JSON that is no list', JSON.stringify({ language: 'en' }), []],
  ])('opens with %s', async (_, stored, expected) => {
    // Text that does not parse makes the keeper log a warning; this keeps it out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const secure = new MapSecureStore();
    // Without an entry the store reads null, which the keeper takes as an empty list without
    // parsing.
    if (stored !== undefined) secure.entries.set(keptSessionsKey, stored);
    const keeper = await DeviceSessionKeeper.open(secure);
    expect(keeper.keptSessions()).toEqual(expected);
  });

  test('keeps the set under its own key beside the tokens, and an empty set removes only that key', async () => {
    const secure = new MapSecureStore();
    secure.entries.set(accessTokenKey, 'a-1');
    secure.entries.set(refreshTokenKey, 'r-1');
    const keeper = await DeviceSessionKeeper.open(secure);
    keeper.keep([kept('farmer')]);
    await keeper.settled();
    expect(JSON.parse(secure.entries.get(keptSessionsKey)!)).toEqual([kept('farmer')]);
    keeper.keep([]);
    await keeper.settled();
    // An empty set deletes the entry instead of storing '[]'. The token keys were put in first and
    // a Map keeps insertion order, so their order here is fixed.
    expect([...secure.entries.keys()]).toEqual([accessTokenKey, refreshTokenKey]);
  });

  test('writes in order, and changes made while one write is under way end in the newest set', async () => {
    const secure = new GatedSecureStore();
    const keeper = await DeviceSessionKeeper.open(secure);
    keeper.keep([kept('farmer')]);
    // Lets the first write begin with the farmer set. Without this wait all three changes would
    // come before any write, and only the last set would be written.
    await tick();
    keeper.keep([kept('farmer'), kept('admin', 4)]);
    keeper.keep([kept('admin', 4)]);
    expect(secure.started).toHaveLength(1);
    secure.release();
    // The second write must be at its gate before the next release; otherwise that release would
    // open nothing and settled() would never resolve.
    await tick();
    secure.release();
    await keeper.settled();
    // The first write, then one for the two changes that came while it ran.
    expect(secure.started.map((text) => (JSON.parse(text) as KeptSession[]).map((k) => k.username))).toEqual([['farmer'], ['admin']]);
    expect(JSON.parse(secure.entries.get(keptSessionsKey)!)).toEqual([kept('admin', 4)]);
  });

  test('a store that fails never fails a change; the next change is written once the store works', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const secure = new MapSecureStore();
    const keeper = await DeviceSessionKeeper.open(secure);
    const write = vi.spyOn(secure, 'write').mockRejectedValue(new Error('storage is full'));
    keeper.keep([kept('farmer')]);
    // Both changes come before any write runs, so the first queued write already takes the manager
    // set and fails. The second finds that same set marked as written and returns, which leaves
    // one attempt and one warning.
    keeper.keep([kept('manager')]);
    await keeper.settled();
    // Brings back the real write in mid-test, so that the buyer set can reach the map.
    write.mockRestore();
    keeper.keep([kept('buyer')]);
    await keeper.settled();
    expect(JSON.parse(secure.entries.get(keptSessionsKey)!)).toEqual([kept('buyer')]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('a restart of the app over the same secure store', () => {
  /** One run: the keeper read from the device, a demo server seeded afresh over it, the app's store. */
  async function start(secure: MapSecureStore) {
    // Must be awaited before the backend is made, because the backend receives the keeper, with
    // what it has read, in its constructor.
    const keeper = await DeviceSessionKeeper.open(secure);
    const backend = new LoggedBackend({ sessions: keeper });
    const transport = new DemoHttpAdapter(backend);
    const client = new ApiClient({ adapter: transport.adapter, tokenStore: new TokenStore(secure) });
    const preferences = new LocalPreferences(new MapArea({ settings_language: 'en', settings_onboarding_done: 'true' }));
    const store = createAppStore({ preferences, transport, apiClient: client });
    return { keeper, backend, client, store, restored: () => authSettled(store) };
  }

  test('the signed-in user is signed in again; after a sign-out the next start is signed out', async () => {
    const secure = new MapSecureStore();
    const first = await start(secure);
    await signIn(first.client, 'manager');
    // The sign-in does not wait for the keeper's write, so the entry is read only after this.
    await first.keeper.settled();
    const stored = secure.entries.get(keptSessionsKey) ?? '';
    // The kept records hold digests of tokens, so neither token may appear in the stored text.
    expect(stored).not.toContain(first.client.accessToken);
    expect(stored).not.toContain(first.client.refreshToken);

    const second = await start(secure);
    authNotifier(second.store);
    await second.restored();
    expect(second.store.get(authProvider).user?.username).toBe('manager');
    // A single accepted request shows that the freshly seeded server knows the old access token
    // through the keeper, with no refresh needed.
    expect(second.backend.lines()).toEqual(['GET /me 200']);

    await authNotifier(second.store).logout();
    await second.keeper.settled();
    const third = await start(secure);
    authNotifier(third.store);
    await third.restored();
    expect(third.store.get(authProvider).user).toBeNull();
    // An empty log means the third run did not ask the server at all.
    expect(third.backend.lines()).toEqual([]);
  });

  test('a session revoked on the security page is gone after the restart', async () => {
    const secure = new MapSecureStore();
    const first = await start(secure);
    await signIn(first.client, 'farmer');
    const db = first.backend.demoDatabaseFor();
    const own = db.tokens.sessionOf(first.client.accessToken!, 'access')!;
    // The session is ended through the API and not by logout(), so the next run still finds tokens
    // in the store and learns only from the server that they no longer count.
    await first.client.deleteJson(`/auth/sessions/${own}`);
    await first.keeper.settled();

    const second = await start(secure);
    authNotifier(second.store);
    await second.restored();
    expect(second.store.get(authProvider).user).toBeNull();
    // One refresh is tried, then the tokens are erased.
    expect(second.backend.lines()).toEqual(['GET /me 401', 'POST /auth/refresh 401']);
    expect(secure.entries.has(refreshTokenKey)).toBe(false);
  });
});
