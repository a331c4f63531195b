import { describe, expect, it, vi } from 'vitest';
import { demoAccountPassword, demoVerificationCode } from '../core/config';
import { DemoDatabase } from '../core/database';
import { appSessionAddress, appSessionDevice, SessionTokenStore } from '../core/session-tokens';
import type { Language, UserRow } from '../core/tables';
import { addTestUser } from '../core/test-fixtures';
import { listOf, TestClient, type Answer } from '../test-client';
import {
  byUsername, languages, notSignedIn, refreshRefused, register, tablesOf, twoFarms, type Farms,
} from './two-farms.fixture';

// Counts password checks: a sign-in may cost one more for the other farm, never more.
const passwordChecks = vi.hoisted(() => ({ count: 0 }));
vi.mock('../core/secrets', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../core/secrets')>();
  return {
    ...actual,
    verifyPassword: (password: string, stored: string) => {
      passwordChecks.count += 1;
      return actual.verifyPassword(password, stored);
    },
  };
});

function approve(f: Farms, language: Language, user: UserRow): void {
  expect(f.asOwner(language, 'PUT', `/admin/users/${user.id}`, { is_active: true }).body).toMatchObject({ is_active: true });
}

interface Login {
  username?: string;
  password?: string;
  otp?: string;
}

describe.each(languages)('two farms: a sign-in on the %s farm', (here) => {
  it.each<[string, (f: Farms) => Login | void, boolean]>([
    ['the same password and 2-step off on both farms', () => {}, true],
    ['the password changed on the other farm', (f) => {
      const body = { current_password: demoAccountPassword, new_password: 'changed-pass' };
      expect(f.call(f.there, 'POST', '/auth/change-password', body, f.deviceOf(f.there, 'farmer')).body).toEqual({ ok: true });
    }, false],
    ['the password reset on the other farm', (f) => {
      const body = { username: 'farmer', code: demoVerificationCode, new_password: 'changed-pass' };
      expect(f.call(f.there, 'POST', '/auth/reset-password', body).body).toEqual({ ok: true });
    }, false],
    ['2-step on on the other farm', (f) => {
      expect(f.call(f.there, 'POST', '/auth/2fa', { enabled: true }, f.deviceOf(f.there, 'farmer')).body).toEqual({ twofa_enabled: true });
    }, false],
    ['2-step on on this farm, signed in with its code', (f) => {
      expect(f.call(f.here, 'POST', '/auth/2fa', { enabled: true }, f.deviceOf(f.here, 'farmer')).body).toEqual({ twofa_enabled: true });
      return { otp: demoVerificationCode };
    }, false],
    ['the account deactivated on the other farm', (f) => {
      const body = { is_active: false };
      expect(f.asOwner(f.there, 'PUT', `/admin/users/${f.userIn(f.there, 'farmer').id}`, body).body).toMatchObject(body);
    }, false],
    ['the account deleted on the other farm', (f) => {
      expect(f.asOwner(f.there, 'DELETE', `/admin/users/${f.userIn(f.there, 'farmer').id}`).body).toEqual({ ok: true });
    }, false],
    ['a self-registered account that the other farm does not have', (f) => {
      approve(f, f.here, register(f, f.here, 'siti', 'siti-pass'));
      return { username: 'siti', password: 'siti-pass' };
    }, false],
    ['a self-registered account whose name is another person\'s manager account there', (f) => {
      approve(f, f.here, register(f, f.here, 'siti', 'siti-pass'));
      const manager = { username: 'siti', password: 'boss-pass', name: 'Siti the manager', role: 'manager' };
      expect(f.asOwner(f.there, 'POST', '/admin/users', manager).body).toMatchObject({ role: 'manager', is_active: true });
      return { username: 'siti', password: 'siti-pass' };
    }, false],
    ['a self-registered account with the same password on both farms', (f) => {
      approve(f, f.here, register(f, f.here, 'siti', 'siti-pass'));
      approve(f, f.there, register(f, f.there, 'siti', 'siti-pass'));
      return { username: 'siti', password: 'siti-pass' };
    }, true],
  ])('with %s', (_label, prepare, linked) => {
    const f = twoFarms(here);
    const login = { username: 'farmer', password: demoAccountPassword, ...prepare(f) };
    const thereDb = f.dbs[f.there];
    const before = tablesOf(thereDb);

    const answer = f.signIn(here, login);
    expect(answer.body).toMatchObject({ user: { id: f.userIn(here, login.username).id } });
    const token = answer.body.access_token as string;
    const refresh = answer.body.refresh_token as string;
    expect(f.call(here, 'GET', '/me', {}, token).body).toMatchObject({ id: f.userIn(here, login.username).id });

    if (linked) {
      // The session there is made by the sign-in itself, not by the first request there.
      const account = f.userIn(f.there, login.username);
      const sessionId = before.sessions.length + 1;
      expect(thereDb.sessions.rows.slice(before.sessions.length)).toEqual([{
        id: sessionId, user_id: account.id, device: appSessionDevice, ip: appSessionAddress,
        created_at: thereDb.demoNow(), revoked: false,
      }]);
      expect(thereDb.auditLog.rows.slice(before.audit.length)).toMatchObject([
        { user: account.name, action: 'login', entity: 'session', detail: login.username },
      ]);
      const sessions = thereDb.sessions.length;
      expect(f.call(f.there, 'GET', '/me', {}, token)).toMatchObject({
        status: 200, body: { id: account.id, username: login.username, name: account.name },
      });
      expect(listOf(f.call(f.there, 'GET', '/auth/sessions', {}, token)).map((s) => s.id)).toContain(sessionId);
      expect(f.call(f.there, 'POST', '/auth/refresh', { refresh_token: refresh }).body).toMatchObject({ user: { id: account.id } });
      expect(thereDb.sessions.length).toBe(sessions);
    } else {
      expect(tablesOf(thereDb)).toEqual(before);
      expect(f.call(f.there, 'GET', '/me', {}, token)).toEqual(notSignedIn);
      expect(f.call(f.there, 'POST', '/auth/refresh', { refresh_token: refresh })).toEqual(refreshRefused(f.there));
      expect(f.call(f.there, 'PATCH', '/me', { email: 'taken.over@example.com' }, token)).toEqual(notSignedIn);
      expect(f.call(f.there, 'POST', '/auth/2fa', { enabled: false }, token)).toEqual(notSignedIn);
      expect(tablesOf(thereDb)).toEqual(before);
    }
    // The farm of the sign-in keeps it either way.
    expect(f.call(here, 'GET', '/me', {}, token).status).toBe(200);
  });

  it('links the account of the same user name there, not the row of the same id', () => {
    const f = twoFarms(here);
    const crew = { username: 'pond.keeper', password: 'keeper-pass' };
    expect(f.asOwner(f.there, 'POST', '/admin/users', { username: 'spacer', password: 'spacer-pass' }).status).toBe(200);
    const thereId = f.asOwner(f.there, 'POST', '/admin/users', { ...crew, name: 'Keeper there' }).body.id;
    const hereId = f.asOwner(here, 'POST', '/admin/users', { ...crew, name: 'Keeper here' }).body.id;
    expect(thereId).not.toBe(hereId);
    const token = f.signIn(here, crew).body.access_token as string;
    expect(f.call(f.there, 'GET', '/me', {}, token).body).toMatchObject({ id: thereId, name: 'Keeper there' });
    expect(f.call(here, 'GET', '/me', {}, token).body).toMatchObject({ id: hereId, name: 'Keeper here' });
  });

  it('refreshes on either farm to an access token that works on both, with no new session', () => {
    const f = twoFarms(here);
    const signedIn = f.signIn(here).body;
    const sessions = languages.map((l) => f.dbs[l].sessions.length);
    for (const language of languages) {
      const answer = f.call(language, 'POST', '/auth/refresh', { refresh_token: signedIn.refresh_token });
      expect(answer.body).toMatchObject({ refresh_token: signedIn.refresh_token, user: { id: f.userIn(language, 'farmer').id } });
      const access = answer.body.access_token as string;
      expect(access).not.toBe(signedIn.access_token);
      for (const farm of languages) {
        expect(f.call(farm, 'GET', '/me', {}, access).body).toMatchObject({ id: f.userIn(farm, 'farmer').id });
      }
    }
    expect(languages.map((l) => f.dbs[l].sessions.length)).toEqual(sessions);
  });

  it.each<[string, (f: Farms, token: string) => Answer | void, boolean]>([
    ['signing out on this farm', (f, token) => f.call(f.here, 'POST', '/auth/logout', {}, token), false],
    ['signing out on the other farm', (f, token) => f.call(f.there, 'POST', '/auth/logout', {}, token), false],
    ['revoking its session on this farm', (f, token) => {
      const sid = f.dbs[f.here].sessions.rows.at(-1)!.id;
      return f.call(f.here, 'DELETE', `/auth/sessions/${sid}`, {}, token);
    }, false],
    ['revoking its session on the other farm', (f, token) => {
      const sid = f.dbs[f.there].sessions.rows.at(-1)!.id;
      return f.call(f.there, 'DELETE', `/auth/sessions/${sid}`, {}, token);
    }, false],
    ['a password change from another device on this farm', (f) => f.call(f.here, 'POST', '/auth/change-password',
      { current_password: demoAccountPassword, new_password: 'changed-pass' }, f.deviceOf(f.here, 'farmer')), false],
    ['a password change from another device on the other farm', (f) => f.call(f.there, 'POST', '/auth/change-password',
      { current_password: demoAccountPassword, new_password: 'changed-pass' }, f.deviceOf(f.there, 'farmer')), false],
    ['a password reset on this farm', (f) => f.call(f.here, 'POST', '/auth/reset-password',
      { username: 'farmer', code: demoVerificationCode, new_password: 'changed-pass' }), false],
    ['a password reset on the other farm', (f) => f.call(f.there, 'POST', '/auth/reset-password',
      { username: 'farmer', code: demoVerificationCode, new_password: 'changed-pass' }), false],
    ['deactivating the account on this farm and activating it again', (f) => {
      const uid = f.userIn(f.here, 'farmer').id;
      expect(f.asOwner(f.here, 'PUT', `/admin/users/${uid}`, { is_active: false }).status).toBe(200);
      return f.asOwner(f.here, 'PUT', `/admin/users/${uid}`, { is_active: true });
    }, false],
    ['deactivating the account on the other farm and activating it again', (f) => {
      const uid = f.userIn(f.there, 'farmer').id;
      expect(f.asOwner(f.there, 'PUT', `/admin/users/${uid}`, { is_active: false }).status).toBe(200);
      return f.asOwner(f.there, 'PUT', `/admin/users/${uid}`, { is_active: true });
    }, false],
    ['deleting the account on this farm', (f) => f.asOwner(f.here, 'DELETE', `/admin/users/${f.userIn(f.here, 'farmer').id}`), false],
    ['deleting the account on the other farm', (f) => f.asOwner(f.there, 'DELETE', `/admin/users/${f.userIn(f.there, 'farmer').id}`), false],
    ['a password change with this very sign-in', (f, token) => f.call(f.there, 'POST', '/auth/change-password',
      { current_password: demoAccountPassword, new_password: 'changed-pass' }, token), true],
    ['switching 2-step on with it', (f, token) => f.call(f.here, 'POST', '/auth/2fa', { enabled: true }, token), true],
  ])('linked to both farms, after %s', (_label, act, stillSignedIn) => {
    const f = twoFarms(here);
    const signedIn = f.signIn(here).body;
    const token = signedIn.access_token as string;
    const sessions = languages.map((l) => f.dbs[l].sessions.rows.at(-1)!);
    expect(sessions.map((s) => s.user_id)).toEqual(languages.map((l) => f.userIn(l, 'farmer').id));

    const answer = act(f, token);
    if (answer) expect(answer.status).toBe(200);
    for (const language of languages) {
      const me = f.call(language, 'GET', '/me', {}, token);
      const renewed = f.call(language, 'POST', '/auth/refresh', { refresh_token: signedIn.refresh_token });
      if (stillSignedIn) {
        expect([me.status, renewed.status]).toEqual([200, 200]);
      } else {
        expect([me, renewed]).toEqual([notSignedIn, refreshRefused(language)]);
      }
    }
    expect(sessions.map((s) => s.revoked)).toEqual([!stillSignedIn, !stillSignedIn]);
  });

  it('ends one sign-in on both farms and leaves the user\'s other sign-ins alone', () => {
    const f = twoFarms(here);
    const first = f.signIn(here).body.access_token as string;
    const second = f.signIn(here).body.access_token as string;
    const sid = f.dbs[f.there].sessions.rows.at(-2)!.id;
    expect(f.call(f.there, 'DELETE', `/auth/sessions/${sid}`, {}, first).body).toEqual({ ok: true });
    for (const language of languages) {
      expect(f.call(language, 'GET', '/me', {}, first)).toEqual(notSignedIn);
      expect(f.call(language, 'GET', '/me', {}, second).body).toMatchObject({ id: f.userIn(language, 'farmer').id });
    }
  });

  it.each<[string, string, string, number]>([
    ['reads its account', 'GET', '/me', 401],
    ['refreshes', 'POST', '/auth/refresh', 401],
    ['edits its account', 'PATCH', '/me', 401],
    ['signs out', 'POST', '/auth/logout', 401],
    ['opens a staff route it has no section for', 'GET', '/admin/users', 401],
    ['revokes a session that is not its own', 'DELETE', '/auth/sessions/1', 401],
    ['asks for a path that does not exist', 'GET', '/nowhere', 404],
    ['reads a public route', 'GET', '/settings', 200],
  ])('is anonymous on the other farm, where it has no session, when it %s, and writes nothing there', (_l, method, path, status) => {
    const f = twoFarms(here);
    const thereDb = f.dbs[f.there];
    const device = f.client.sessionOf(f.userIn(here, 'farmer').id, f.dbs[here]);
    const before = tablesOf(thereDb);
    const body = path === '/auth/refresh' ? { refresh_token: device.refresh_token } : { email: 'x@example.com' };
    expect(f.call(f.there, method, path, body, device.access_token).status).toBe(status);
    expect(tablesOf(thereDb)).toEqual(before);
  });
});

describe('two farms: the cost of a sign-in', () => {
  it.each<[string, (f: Farms) => Login, number]>([
    ['a seeded account, whose stored password both farms share', () => ({}), 1],
    ['accounts that hold the same password apart', (f) => {
      approve(f, 'en', register(f, 'en', 'siti', 'siti-pass'));
      approve(f, 'id', register(f, 'id', 'siti', 'siti-pass'));
      return { username: 'siti', password: 'siti-pass' };
    }, 2],
    ['accounts with other passwords', (f) => {
      approve(f, 'en', register(f, 'en', 'siti', 'siti-pass'));
      approve(f, 'id', register(f, 'id', 'siti', 'other-pass'));
      return { username: 'siti', password: 'siti-pass' };
    }, 2],
    ['an account the other farm does not have', (f) => {
      approve(f, 'en', register(f, 'en', 'siti', 'siti-pass'));
      return { username: 'siti', password: 'siti-pass' };
    }, 1],
    ['2-step on the other farm', (f) => {
      f.userIn('id', 'farmer').twofa_enabled = true;
      return {};
    }, 1],
    ['a wrong password', () => ({ password: 'wrong-pass' }), 1],
  ])('checks the password at most once per farm: %s', (_label, prepare, checks) => {
    const f = twoFarms('en');
    const login = { username: 'farmer', password: demoAccountPassword, ...prepare(f) };
    passwordChecks.count = 0;
    f.signIn('en', login);
    expect(passwordChecks.count).toBe(checks);
  });
});

describe('two farms: a take-over by user name', () => {
  it('does not let the other farm\'s demo password into an account whose owner changed it and switched 2-step on', () => {
    const f = twoFarms('id');
    const owner = f.userIn('id', 'admin');
    const email = owner.email;
    const own = f.deviceOf('id', 'admin');
    const change = { current_password: demoAccountPassword, new_password: 'only-mine-1' };
    expect(f.call('id', 'POST', '/auth/change-password', change, own).body).toEqual({ ok: true });
    expect(f.call('id', 'POST', '/auth/2fa', { enabled: true }, own).body).toEqual({ twofa_enabled: true });
    const idBefore = tablesOf(f.dbs.id);

    const intruder = f.signIn('en', { username: 'admin' }).body;
    expect(intruder.role).toBe('owner');
    const token = intruder.access_token as string;
    expect(f.call('id', 'GET', '/me', {}, token)).toEqual(notSignedIn);
    expect(f.call('id', 'POST', '/auth/2fa', { enabled: false }, token)).toEqual(notSignedIn);
    expect(f.call('id', 'PATCH', '/me', { email: 'intruder@example.com' }, token)).toEqual(notSignedIn);
    expect(f.call('id', 'POST', '/auth/refresh', { refresh_token: intruder.refresh_token })).toEqual(refreshRefused('id'));
    expect(tablesOf(f.dbs.id)).toEqual(idBefore);
    expect(owner).toMatchObject({ twofa_enabled: true, email });
  });
});

describe('two farms: the databases a sign-in reaches', () => {
  it('makes the other farm on a sign-in when it is not made yet, and links there', () => {
    const client = new TestClient('id');
    expect([...client.backend.databases.keys()]).toEqual(['id']);
    const signedIn = client.signIn('farmer');
    expect([...client.backend.databases.keys()]).toEqual(['id', 'en']);
    const en = client.backend.databases.get('en')!;
    expect(en.sessions.rows.at(-1)).toMatchObject({ user_id: byUsername(en, 'farmer').id, device: appSessionDevice });
    client.useLanguage('en');
    expect(client.call('GET', '/me', {}, { token: signedIn.access_token }).body).toMatchObject({
      id: byUsername(en, 'farmer').id, name: byUsername(en, 'farmer').name,
    });
  });

  it('does not make the other farm to resolve or refresh a token', () => {
    const client = new TestClient('id');
    const farmer = byUsername(client.db, 'farmer').id;
    const signedIn = client.sessionOf(farmer);
    expect(client.call('GET', '/me', {}, { token: signedIn.access_token }).body).toMatchObject({ id: farmer });
    expect(client.call('GET', '/me', {}, { token: 'not-a-token' })).toEqual(notSignedIn);
    expect(client.call('POST', '/auth/refresh', { refresh_token: signedIn.refresh_token }).status).toBe(200);
    expect([...client.backend.databases.keys()]).toEqual(['id']);
  });

  it('leaves a token of another farm anonymous without asking for that farm or writing a session', () => {
    const store = new SessionTokenStore();
    const asked: Language[] = [];
    const en = new DemoDatabase('en', undefined, {
      tokenStore: store,
      databaseOf: (language) => {
        asked.push(language);
        return undefined;
      },
    });
    addTestUser(en, 'farmer', { username: 'farmer' });
    const pair = store.issuePair('id', 1);
    expect(en.callerOfAccessToken(pair.access)).toBeUndefined();
    expect(en.sessionOfToken(pair.refresh, 'refresh')).toBeUndefined();
    expect(asked).toEqual([]);
    expect(en.sessions.length).toBe(0);
  });
});
