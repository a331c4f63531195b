/*
 * Takes the session through restoring, signing in with one or two steps, reloading the user,
 * signing out and losing the session, against a demo backend. Most tests wait until the first
 * restore has settled, act through the notifier, and then compare three places that must agree:
 * the auth state, the stored tokens and the requests the backend served. Where the order of states
 * matters, they are recorded from a chosen moment on.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { demoAccountPassword, demoVerificationCode, setCurrentLanguage } from '../../../server';
import { clientOf } from '../api/demo-server.fixture';
import { AuthRepository } from '../api/repositories/auth-repository';
import { testStore } from '../providers/app-store.fixture';
import { opsRepositoryProvider } from '../providers/repository-providers';
import { dataSessionProvider } from '../state/data-session';
import type { AppStore } from '../state/data-revision';
import { authNotifier, authProvider, currentUserProvider } from './auth-notifier';
import { authStarting, type AuthState } from './auth-state';

beforeEach(() => {
  // The server's error messages are compared word for word below, in English.
  setCurrentLanguage('en');
});

afterEach(() => {
  setCurrentLanguage('id');
});

/** Every state the session goes through, the first one included. */
function recordStates(store: AppStore): AuthState[] {
  // A subscription reports only later changes, so the present state is put in by hand.
  const states = [store.get(authProvider)];
  store.sub(authProvider, () => states.push(store.get(authProvider)));
  return states;
}

/**
 * Resolves with the first state that is not busy, whether it is already there or still to come.
 */
function settled(store: AppStore): Promise<AuthState> {
  return new Promise((resolve) => {
    const check = () => {
      const state = store.get(authProvider);
      if (state.busy) return;
      unsubscribe();
      resolve(state);
    };
    // Subscribed before the direct check, because check calls unsubscribe. The direct call is
    // needed for a session that has already settled, which would report no further change.
    const unsubscribe = store.sub(authProvider, check);
    check();
  });
}

/** A second device of the same account that turns on 2-step sign-in. */
async function enableTwoStep(setup: ReturnType<typeof testStore>, username = 'admin') {
  // A client of its own, so this sign-in leaves no tokens in the store of the device under test.
  const other = new AuthRepository(clientOf(setup.backend));
  await other.loginRequest({ username, password: demoAccountPassword });
  await other.twoStepRequest(true);
}

describe('restoring the session at start', () => {
  test('without stored tokens: starting, then signed out, and nothing is asked of the server', async () => {
    const setup = testStore();
    const states = recordStates(setup.store);
    authNotifier(setup.store);
    expect(setup.store.get(authProvider)).toEqual(authStarting);
    await settled(setup.store);
    // The whole list is compared, so an extra state in between would fail as well.
    expect(states).toEqual([authStarting, { user: null, busy: false, needsCode: false, error: null }]);
    expect(setup.backend.served).toEqual([]);
  });

  test('with stored tokens of a valid session: starting, then signed in, never signed out between', async () => {
    const setup = testStore();
    await setup.signIn('manager');
    // Emptied in place to forget the sign-in, so that the lines below show only what the restore
    // asks for.
    setup.backend.served.length = 0;
    const states = recordStates(setup.store);
    authNotifier(setup.store);
    const state = await settled(setup.store);
    expect(state.user?.username).toBe('manager');
    expect(setup.store.get(currentUserProvider)?.role).toBe('manager');
    // A moment of being signed out would show up as an extra pair of false and null between these
    // two.
    expect(states.map((s) => [s.busy, s.user?.username ?? null])).toEqual([[true, null], [false, 'manager']]);
    expect(setup.backend.lines()).toEqual(['GET /me 200']);
  });

  test('with stored tokens the server refuses: one refresh, the tokens are erased, signed out', async () => {
    const setup = testStore();
    await setup.signIn('admin');
    // Another device of the account signs out every session of this app, this one's too.
    const other = new AuthRepository(clientOf(setup.backend));
    await other.loginRequest({ username: 'admin', password: demoAccountPassword });
    await other.logoutRequest();
    setup.backend.served.length = 0;
    authNotifier(setup.store);
    const state = await settled(setup.store);
    expect(state).toEqual({ user: null, busy: false, needsCode: false, error: null });
    // The refused refresh ends it: /me is not asked a second time.
    expect(setup.backend.lines()).toEqual(['GET /me 401', 'POST /auth/refresh 401']);
    expect(await setup.client.tokenStore.readStoredTokens()).toEqual({ access: null, refresh: null });
  });
});

describe('signing in', () => {
  test('one step: signed in, a new data generation for the new user and the profile fetched again', async () => {
    const setup = testStore();
    const notifier = authNotifier(setup.store);
    await settled(setup.store);
    const generation = setup.store.get(dataSessionProvider).generation;
    setup.backend.served.length = 0;
    const states = recordStates(setup.store);
    // The blanks around the name do not matter: the user signed in below is plain farmer.
    expect(await notifier.login('  farmer ', demoAccountPassword)).toBe(true);
    // The first entry is the settled, signed-out state from before the call; the other two come
    // from the sign-in.
    expect(states.map((s) => [s.busy, s.needsCode, s.user?.username ?? null])).toEqual([
      [false, false, null], [true, false, null], [false, false, 'farmer'],
    ]);
    // A new data generation for the new user: what another account fetched never shows.
    expect(setup.store.get(dataSessionProvider)).toMatchObject({ generation: generation + 1, signedIn: true });
    const login = setup.backend.served.find((r) => r.path === '/auth/login');
    expect(login?.status).toBe(200);
    expect(await setup.client.tokenStore.readStoredTokens()).not.toEqual({ access: null, refresh: null });
  });

  test('two steps: the first answer asks for the code and stores nothing; the code signs in', async () => {
    const setup = testStore();
    // Has to come before the sign-in, since it is what makes the server answer the password with a
    // request for the code.
    await enableTwoStep(setup);
    const notifier = authNotifier(setup.store);
    await settled(setup.store);
    // False means not signed in yet, not necessarily a failure: the error stays null and needsCode
    // tells the two apart.
    expect(await notifier.login('admin', demoAccountPassword)).toBe(false);
    expect(setup.store.get(authProvider)).toEqual({ user: null, busy: false, needsCode: true, error: null });
    expect(await setup.client.tokenStore.readStoredTokens()).toEqual({ access: null, refresh: null });

    // Recorded anew from here, so entry 0 is the state waiting for the code and entry 1 the one
    // while it is checked.
    const states = recordStates(setup.store);
    expect(await notifier.login('admin', demoAccountPassword, demoVerificationCode)).toBe(true);
    // The code field stays while the code is checked.
    expect(states[1]).toEqual({ user: null, busy: true, needsCode: true, error: null });
    expect(setup.store.get(authProvider)).toMatchObject({ busy: false, needsCode: false, error: null });
    expect(setup.store.get(currentUserProvider)?.twoStepEnabled).toBe(true);
  });

  test('a wrong code keeps the code field with the server message', async () => {
    const setup = testStore();
    await enableTwoStep(setup);
    const notifier = authNotifier(setup.store);
    await settled(setup.store);
    // Brings the state to needsCode, which the wrong code below must not clear.
    await notifier.login('admin', demoAccountPassword);
    expect(await notifier.login('admin', demoAccountPassword, '000000')).toBe(false);
    expect(setup.store.get(authProvider)).toEqual({
      user: null, busy: false, needsCode: true, error: 'Invalid or expired verification code',
    });
  });

  test('a wrong password on the first step shows the error without the code field', async () => {
    const setup = testStore();
    const notifier = authNotifier(setup.store);
    await settled(setup.store);
    expect(await notifier.login('admin', 'not-the-password')).toBe(false);
    // Unlike after a wrong code, needsCode stays false, because the password was never accepted.
    expect(setup.store.get(authProvider)).toEqual({
      user: null, busy: false, needsCode: false, error: 'Wrong username or password',
    });
  });
});

describe('signed in', () => {
  // Signs in first so that tokens are stored, then lets the notifier restore the session from
  // them. The check of the username stops a test here if that restore did not work.
  async function signedIn(username = 'admin') {
    const setup = testStore();
    await setup.signIn(username);
    const notifier = authNotifier(setup.store);
    await settled(setup.store);
    expect(setup.store.get(currentUserProvider)?.username).toBe(username);
    return { ...setup, notifier };
  }

  test('reloading the user takes the server copy; a failed reload keeps the user', async () => {
    const { store, notifier, service, client } = await signedIn();
    // Changes the name on the server without the notifier, so the store learns of it only by
    // reloading.
    await new AuthRepository(client).updateProfileRequest({ name: 'Renamed Owner' });
    await notifier.reloadCurrentUser();
    expect(store.get(currentUserProvider)?.name).toBe('Renamed Owner');
    service.down = true;
    const before = store.get(authProvider);
    await notifier.reloadCurrentUser();
    // Compared by identity: a failed reload must leave the very same state object, not an equal
    // copy or one with an error.
    expect(store.get(authProvider)).toBe(before);
  });

  test('signing out: the server is told, the tokens are gone, signed out, the data generation ended', async () => {
    const { store, notifier, backend, client } = await signedIn();
    const generation = store.get(dataSessionProvider).generation;
    backend.served.length = 0;
    await notifier.logout();
    expect(backend.lines()).toEqual(['POST /auth/logout 200']);
    expect(store.get(authProvider)).toEqual({ user: null, busy: false, needsCode: false, error: null });
    // Signing out moves the generation on by one just as signing in does; signedIn tells the two
    // apart.
    expect(store.get(dataSessionProvider)).toMatchObject({ generation: generation + 1, signedIn: false });
    expect(await client.tokenStore.readStoredTokens()).toEqual({ access: null, refresh: null });
  });

  test('signing out while the server cannot be reached still ends signed out without tokens', async () => {
    const { store, notifier, service, client } = await signedIn();
    // Taken down only after signedIn has finished, because restoring the session needs the server.
    service.down = true;
    await notifier.logout();
    expect(store.get(currentUserProvider)).toBeNull();
    // The token is held in the client as well as in the token store, and both have to be cleared.
    expect(client.accessToken).toBeNull();
    expect(await client.tokenStore.readStoredTokens()).toEqual({ access: null, refresh: null });
  });

  test('the session is lost when this device\'s session is revoked: the next request signs out', async () => {
    const { store, client } = await signedIn('manager');
    const auth = new AuthRepository(client);
    // Several sessions may bear this device name; the last one listed is taken as this device's
    // own.
    const own = (await auth.listSessions()).filter((s) => s.device === 'Mobile app').at(-1)!;
    await auth.revokeSessionRequest(own.id);
    // Revoking changes only the server's side, so the store still shows the user until a request
    // is refused.
    expect(store.get(currentUserProvider)?.username).toBe('manager');
    // The caller gets the failure too: losing the session does not swallow the rejected request.
    await expect(store.get(opsRepositoryProvider).fetchPonds()).rejects.toThrow();
    expect(store.get(authProvider)).toEqual({ user: null, busy: false, needsCode: false, error: null });
    expect(client.refreshToken).toBeNull();
  });

  test('a refused request that a refresh repairs keeps the session', async () => {
    const { store, client } = await signedIn();
    // Only the access token is spoiled. The refresh token still holds, so the refused request can
    // be repaired and fetchPonds resolves.
    client.accessToken = 'expired';
    await store.get(opsRepositoryProvider).fetchPonds();
    expect(store.get(currentUserProvider)?.username).toBe('admin');
  });
});
