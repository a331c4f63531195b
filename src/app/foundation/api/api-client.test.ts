/*
 * Runs the API client against the in-process demo server and checks how it attaches tokens,
 * refreshes them after a 401 and gives a session up. Most tests sign in, spoil a token or add a
 * refusing route, make a call, then compare the backend's log with the exact requests expected.
 * The log keeps the order served, so tests that clear it first can count from zero. The last group
 * replaces the server with small hand-written transports to check the time-out.
 */
import { isAxiosError, type AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DemoError, setCurrentLanguage } from '../../../server';
import { DemoHttpAdapter } from '../../../server/in-process';
import { apiErrorMessage } from './api-error';
import { ApiClient, withAnswerTimeout } from './api-client';
import { clientOf, LoggedBackend, MapSecureStore, signIn, ThrowingSecureStore } from './demo-server.fixture';
import { TokenStore } from './token-store';

// The assertions compare error messages word for word in English, so the language must be set
// before each test.
beforeEach(() => {
  setCurrentLanguage('en');
});

afterEach(() => {
  setCurrentLanguage('id');
});

/**
 * Gives the server's own refusal text, or undefined for an error that isn't from axios or has no
 * response.
 */
function detailOf(error: unknown): unknown {
  return isAxiosError(error) ? (error.response?.data as { detail?: unknown })?.detail : undefined;
}

/**
 * Turns a rejection into a value that can be inspected. The final throw sits outside the try, so a
 * request that unexpectedly succeeds fails the test instead of being returned as its error.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

describe('ApiClient against the demo server', () => {
  test('a signed-in request carries the bearer token; one marked noAuth carries none', async () => {
    const backend = new LoggedBackend();
    const client = clientOf(backend);
    await signIn(client);
    const me = (await client.getJson('/me')) as { username: string };
    expect(me.username).toBe('admin');
    // Called directly while an access token is held, so the missing header below comes from the
    // noAuth marker and not from a lack of tokens.
    await client.refreshTokens();
    const [login, getMe, refresh] = backend.served;
    expect(login.authorization).toBeNull();
    expect(getMe.authorization).toMatch(/^Bearer .+/);
    expect(refresh).toMatchObject({ method: 'POST', path: '/auth/refresh', authorization: null, status: 200 });
  });

  // A refresh token is held at this point, so it is the login path itself that keeps the client
  // from refreshing.
  test('a wrong password on sign-in is passed on without a refresh', async () => {
    const backend = new LoggedBackend();
    const client = clientOf(backend);
    await signIn(client);
    const error = await failureOf(client.postJson('/auth/login', { username: 'admin', password: 'nope' }));
    expect(detailOf(error)).toBe('Wrong username or password');
    expect(backend.lines()).toEqual(['POST /auth/login 200', 'POST /auth/login 401']);
    expect(client.refreshToken).not.toBeNull();
  });

  test('two requests refused together share one refresh and are both repeated with the new token', async () => {
    const backend = new LoggedBackend();
    const secure = new MapSecureStore();
    const client = clientOf(backend, secure);
    await signIn(client);
    // Spoils only the access token in memory; the refresh token still works, so the refresh can
    // succeed.
    client.accessToken = 'stale-access';
    // Drops the sign-in from the log, so the positions used below start at the first refused
    // request.
    backend.served.length = 0;

    const [me, notifications] = await Promise.all([client.getJson('/me'), client.getJson('/notifications')]);
    expect((me as { username: string }).username).toBe('admin');
    expect(notifications).toHaveProperty('items');

    expect(backend.lines().filter((l) => l.startsWith('POST /auth/refresh'))).toEqual(['POST /auth/refresh 200']);
    // Sorted because either of the two parallel requests may be logged first.
    expect(backend.lines().slice(0, 2).sort()).toEqual(['GET /me 401', 'GET /notifications 401']);
    // Entries 0 and 1 are the refusals and entry 2 is the shared refresh, so the repeats start at
    // 3.
    const repeated = backend.served.slice(3);
    expect(repeated.map((r) => `${r.method} ${r.path} ${r.status}`).sort()).toEqual(['GET /me 200', 'GET /notifications 200']);
    const fresh = client.accessToken;
    expect(fresh).not.toBe('stale-access');
    for (const r of repeated) expect(r.authorization).toBe(`Bearer ${fresh}`);
    expect(secure.entries.get('access')).toBe(fresh);

    // The shared refresh is over: a later refusal starts a new one.
    client.accessToken = 'stale-again';
    await client.getJson('/me');
    expect(backend.lines().filter((l) => l.startsWith('POST /auth/refresh'))).toHaveLength(2);
  });

  // The retried marker on the repeat stops a second refresh. Without it, a route that keeps
  // answering 401 would send the client round the same loop again.
  test('a repeated request refused again is not refreshed twice; tokens go and the first 401 reaches the caller', async () => {
    const backend = new LoggedBackend();
    const secure = new MapSecureStore();
    const client = clientOf(backend, secure);
    await signIn(client);
    let calls = 0;
    backend.currentRouter().addRoute('GET', '/probe/refused', () => {
      calls++;
      // The two texts differ so the test can tell which 401 reached the caller.
      throw new DemoError(401, calls === 1 ? 'first refusal' : 'second refusal');
    });
    backend.served.length = 0;

    const error = await failureOf(client.getJson('/probe/refused'));
    expect(detailOf(error)).toBe('first refusal');
    expect(apiErrorMessage(error)).toBe('first refusal');
    expect(backend.lines()).toEqual(['GET /probe/refused 401', 'POST /auth/refresh 200', 'GET /probe/refused 401']);
    expect([client.accessToken, client.refreshToken]).toEqual([null, null]);
    expect(secure.entries.size).toBe(0);
  });

  // Only a second 401 ends the session. Here the repeat gets a 422, so the new tokens stay and the
  // caller sees the form's message instead of the earlier 401.
  test('a repeat that fails for another reason keeps the session and reaches the caller with its own message', async () => {
    const backend = new LoggedBackend();
    const secure = new MapSecureStore();
    const client = clientOf(backend, secure);
    await signIn(client);
    let calls = 0;
    backend.currentRouter().addRoute('POST', '/probe/form', () => {
      calls++;
      throw calls === 1 ? new DemoError(401, 'Not authenticated') : new DemoError(422, 'Enter a positive number');
    });
    backend.served.length = 0;

    const error = await failureOf(client.postJson('/probe/form', { kg: -1 }));
    expect(apiErrorMessage(error)).toBe('Enter a positive number');
    expect(backend.lines()).toEqual(['POST /probe/form 401', 'POST /auth/refresh 200', 'POST /probe/form 422']);
    expect(client.refreshToken).not.toBeNull();
    expect(secure.entries.get('access')).toBe(client.accessToken);
    expect(((await client.getJson('/me')) as { username: string }).username).toBe('admin');
  });

  test('a refresh refused with "Invalid refresh token" clears both tokens in memory and in the secure store', async () => {
    const backend = new LoggedBackend();
    const secure = new MapSecureStore();
    const client = clientOf(backend, secure);
    // Plants a pair the server never issued, so both the request and the refresh after it are
    // refused.
    await client.setTokens('old-access', 'old-refresh');
    expect(secure.entries.size).toBe(2);

    const error = await failureOf(client.getJson('/me'));
    // The caller gets the refusal of its own request; the refresh error shows only in the log.
    expect(detailOf(error)).toBe('Not authenticated');
    expect(backend.served.map((r) => `${r.path} ${r.status} ${r.detail}`)).toEqual([
      '/me 401 Not authenticated',
      '/auth/refresh 401 Invalid refresh token',
    ]);
    expect([client.accessToken, client.refreshToken]).toEqual([null, null]);
    expect(secure.entries.size).toBe(0);
    expect(client.tokenStore.memory.size).toBe(0);
  });

  // No sign-in has taken place, so the refresh token is null and the error is rethrown before any
  // refresh is tried.
  test('without a refresh token a 401 is passed on unchanged', async () => {
    const backend = new LoggedBackend();
    const client = clientOf(backend);
    const error = await failureOf(client.getJson('/me'));
    expect(detailOf(error)).toBe('Not authenticated');
    expect(backend.lines()).toEqual(['GET /me 401']);
  });

  test('with a secure store that throws, the tokens of this run still come back', async () => {
    const backend = new LoggedBackend();
    const tokens = new TokenStore(new ThrowingSecureStore());
    const adapter = new DemoHttpAdapter(backend).adapter;
    const first = new ApiClient({ adapter, tokenStore: tokens });
    await signIn(first);

    // The second client shares the first one's TokenStore, so the pair can come back from that
    // store's memory although the secure store throws.
    const second = new ApiClient({ adapter, tokenStore: tokens });
    expect(await second.loadTokens()).toBe(true);
    expect([second.accessToken, second.refreshToken]).toEqual([first.accessToken, first.refreshToken]);
    expect(((await second.getJson('/me')) as { username: string }).username).toBe('admin');

    // Clearing has to empty that memory as well, or the next load would bring the session back.
    await second.clearTokens();
    expect(await second.loadTokens()).toBe(false);
  });

  test('a multipart form reaches the server as a form upload', async () => {
    const backend = new LoggedBackend();
    const client = clientOf(backend);
    await signIn(client);
    const form = new FormData();
    form.append('file', new Blob(['png'], { type: 'image/png' }), 'logo.png');
    const answer = (await client.postMultipart('/admin/business-profile/logo', form)) as { logo_url: unknown };
    expect(typeof answer.logo_url).toBe('string');
    expect(backend.lines().at(-1)).toBe('POST /admin/business-profile/logo 200');
  });
});

describe('withAnswerTimeout', () => {
  // The limit is the client's 20,000 ms receive time-out, checked on both sides: still waiting at
  // 19,999 ms, failed one millisecond later.
  test('a transport that never answers fails after the receive time-out', async () => {
    vi.useFakeTimers();
    try {
      const silent: AxiosAdapter = () => new Promise(() => {});
      const client = new ApiClient({ adapter: silent, tokenStore: new TokenStore(new MapSecureStore()) });
      // Both outcomes become plain values, so the rejection is handled from the start and can be
      // examined after the clock has moved.
      const outcome = client.getJson('/ponds').then(() => 'answered', (error: unknown) => error);
      await vi.advanceTimersByTimeAsync(19_999);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Lets waiting promise callbacks run, so an outcome that had already settled would have set
      // the flag by now.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(isAxiosError(error) && error.code).toBe('ECONNABORTED');
      expect(apiErrorMessage(error)).toBe('Something went wrong ()');
    } finally {
      // Stands in finally so that a failed expectation doesn't leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });

  test('an answer in time goes through untouched', async () => {
    // Answers at once, well inside the 50 ms given below, so the wrapper passes the response on
    // and clears its timer.
    const quick: AxiosAdapter = async (config) => ({ data: '{"ok":true}', status: 200, statusText: 'OK', headers: {}, config });
    await expect(withAnswerTimeout(quick)({ timeout: 50 } as never)).resolves.toMatchObject({ status: 200 });
  });
});
