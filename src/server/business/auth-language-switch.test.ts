import { describe, expect, it } from 'vitest';
import { DemoDatabase } from '../core/database';
import { appSessionAddress, SessionTokenStore } from '../core/session-tokens';
import type { Language, UserRow } from '../core/tables';
import { addTestUser } from '../core/test-fixtures';
import { listOf, TestClient, type Answer, type SignedIn } from '../test-client';

function byUsername(db: DemoDatabase, username: string): UserRow {
  const user = db.users.rows.find((u) => u.username === username);
  if (!user) throw new Error(`no ${username} in ${db.language}`);
  return user;
}

/** The farmer signed in on the Indonesian farm, then the app switched to English. */
function switchedFarm() {
  const client = new TestClient('id');
  const id = client.db;
  const signedIn = client.sessionOf(byUsername(id, 'farmer').id);
  const originId = id.sessions.rows.at(-1)!.id;
  const en = client.useLanguage('en');
  const inLanguage = (language: Language, method: string, path: string, body: unknown = {}): Answer => {
    client.useLanguage(language);
    return client.call(method, path, body, { token: signedIn.access_token });
  };
  const refresh = (language: Language, token = signedIn.refresh_token): Answer => {
    client.useLanguage(language);
    return client.call('POST', '/auth/refresh', { refresh_token: token });
  };
  return { client, id, en, signedIn, originId, inLanguage, refresh };
}

const notSignedIn = { status: 401, body: { detail: 'Not authenticated' } };
const refreshRefused = { status: 401, body: { detail: 'Invalid refresh token' } };

describe('a sign-in after the language is switched', () => {
  it('answers the account with the same user name on the other farm and records one session for it', () => {
    const { id, en, inLanguage } = switchedFarm();
    const farmer = byUsername(en, 'farmer');
    expect(farmer.name).not.toBe(byUsername(id, 'farmer').name);
    const users = structuredClone(en.users.rows);
    const audit = en.auditLog.length;
    const idSessions = structuredClone(id.sessions.rows);
    const sessionId = en.sessions.nextId();

    expect(inLanguage('en', 'GET', '/me')).toMatchObject({
      status: 200,
      body: { id: farmer.id, username: 'farmer', name: farmer.name, role: 'farmer' },
    });
    expect(en.sessions.rows.slice(-1)).toEqual([{
      id: sessionId, user_id: farmer.id, device: 'Mobile app', ip: appSessionAddress, created_at: en.demoNow(), revoked: false,
    }]);
    const sessions = en.sessions.length;
    expect(inLanguage('en', 'GET', '/me').body).toMatchObject({ id: farmer.id });
    expect(en.sessions.length).toBe(sessions);
    expect([en.users.rows, en.auditLog.length, id.sessions.rows]).toEqual([users, audit, idSessions]);

    const list = listOf(inLanguage('en', 'GET', '/auth/sessions'));
    expect(list.map((s) => s.id)).toEqual([sessionId]);
    expect(list[0]).toMatchObject({ device: 'Mobile app', ip: appSessionAddress });
  });

  it('follows the user name, not the row id', () => {
    const client = new TestClient('id');
    const en = client.useLanguage('en');
    addTestUser(en, 'farmer');
    const here = addTestUser(en, 'farmer', { username: 'pond.keeper' });
    client.useLanguage('id');
    const there = addTestUser(client.db, 'farmer', { username: 'pond.keeper' });
    expect(here.id).not.toBe(there.id);
    const token = client.sessionOf(there.id).access_token;
    client.useLanguage('en');
    expect(client.call('GET', '/me', {}, { token }).body).toMatchObject({ id: here.id, name: here.name });
  });

  it('still answers the first farm\'s account when the app switches back', () => {
    const { id, inLanguage } = switchedFarm();
    expect(inLanguage('en', 'GET', '/me').status).toBe(200);
    const sessions = structuredClone(id.sessions.rows);
    expect(inLanguage('id', 'GET', '/me').body).toMatchObject({ id: byUsername(id, 'farmer').id });
    expect(id.sessions.rows).toEqual(sessions);
  });

  it('refreshes on the other farm with an access token that works on both', () => {
    const { id, en, signedIn, refresh, inLanguage, client } = switchedFarm();
    const sessions = en.sessions.length;
    const answer = refresh('en');
    const farmer = byUsername(en, 'farmer');
    expect(answer).toMatchObject({
      status: 200,
      body: { refresh_token: signedIn.refresh_token, role: 'farmer', user: { id: farmer.id, name: farmer.name } },
    });
    expect(en.sessions.length).toBe(sessions + 1);
    const access = answer.body.access_token as string;
    expect(access).not.toBe(signedIn.access_token);

    // The sign-in's access token was linked with its refresh token: no second carry-over.
    expect(inLanguage('en', 'GET', '/me').body).toMatchObject({ id: farmer.id });
    expect(client.call('GET', '/me', {}, { token: access }).body).toMatchObject({ id: farmer.id });
    expect(en.sessions.length).toBe(sessions + 1);
    client.useLanguage('id');
    expect(client.call('GET', '/me', {}, { token: access }).body).toMatchObject({ id: byUsername(id, 'farmer').id });
    expect(refresh('id').status).toBe(200);
  });

  it('gives an access token refreshed on the first farm to the other farm too', () => {
    const { en, refresh, client } = switchedFarm();
    const access = refresh('id').body.access_token as string;
    client.useLanguage('en');
    expect(client.call('GET', '/me', {}, { token: access }).body).toMatchObject({ id: byUsername(en, 'farmer').id });
  });

  it.each<[string, (db: DemoDatabase) => void]>([
    ['deactivated', (db) => {
      byUsername(db, 'farmer').is_active = false;
    }],
    ['missing', (db) => {
      db.users.remove(byUsername(db, 'farmer').id);
    }],
  ])('stays anonymous where the account is %s, writes nothing and keeps the first farm', (_label, change) => {
    const { id, en, inLanguage, refresh } = switchedFarm();
    change(en);
    const before = structuredClone([en.sessions.rows, en.users.rows, en.auditLog.rows]);
    expect(inLanguage('en', 'GET', '/me')).toEqual(notSignedIn);
    expect(refresh('en')).toEqual(refreshRefused);
    expect(inLanguage('en', 'GET', '/ponds').status).toBe(401);
    expect([en.sessions.rows, en.users.rows, en.auditLog.rows]).toEqual(before);
    expect(inLanguage('id', 'GET', '/me').body).toMatchObject({ id: byUsername(id, 'farmer').id });
    expect(refresh('id').status).toBe(200);
  });

  it.each<[string, (farm: ReturnType<typeof switchedFarm>) => void]>([
    ['revoked by another device', ({ client, id, originId }) => {
      const other = client.sessionOf(byUsername(id, 'farmer').id, id);
      client.useLanguage('id');
      expect(client.call('DELETE', `/auth/sessions/${originId}`, {}, { token: other.access_token }).body).toEqual({ ok: true });
    }],
    ['marked revoked', ({ id, originId }) => {
      id.sessions.find(originId)!.revoked = true;
    }],
    ['of a deactivated user', ({ id }) => {
      byUsername(id, 'farmer').is_active = false;
    }],
  ])('does not carry over a sign-in whose first session was %s', (_label, end) => {
    const farm = switchedFarm();
    end(farm);
    const sessions = structuredClone(farm.en.sessions.rows);
    expect(farm.inLanguage('en', 'GET', '/me')).toEqual(notSignedIn);
    expect(farm.refresh('en')).toEqual(refreshRefused);
    expect(farm.en.sessions.rows).toEqual(sessions);
  });
});

describe('ending a carried-over sign-in', () => {
  it.each<[string, (farm: ReturnType<typeof switchedFarm>, carriedId: number) => Answer]>([
    ['sign-out on the second farm', ({ inLanguage }) => inLanguage('en', 'POST', '/auth/logout')],
    ['sign-out on the first farm', ({ inLanguage }) => inLanguage('id', 'POST', '/auth/logout')],
    ['revoking the carried-over session', ({ inLanguage }, carriedId) => inLanguage('en', 'DELETE', `/auth/sessions/${carriedId}`)],
    ['revoking the first session', ({ inLanguage, originId }) => inLanguage('id', 'DELETE', `/auth/sessions/${originId}`)],
    ['deleting the account on the second farm', ({ client, en }) => {
      const owner = client.sessionOf(byUsername(en, 'admin').id, en);
      client.useLanguage('en');
      return client.call('DELETE', `/admin/users/${byUsername(en, 'farmer').id}`, null, { token: owner.access_token });
    }],
  ])('by %s signs the device out of both farms', (_label, end) => {
    const farm = switchedFarm();
    const { id, en, inLanguage, refresh, originId } = farm;
    expect(inLanguage('en', 'GET', '/me').status).toBe(200);
    const carriedId = en.sessions.rows.at(-1)!.id;
    expect(end(farm, carriedId).body).toEqual({ ok: true });

    for (const language of ['en', 'id'] as const) {
      expect(inLanguage(language, 'GET', '/me').status).toBe(401);
      expect(refresh(language).status).toBe(401);
    }
    expect([id.sessions.find(originId)!.revoked, en.sessions.find(carriedId)!.revoked]).toEqual([true, true]);
  });

  it('leaves the user\'s other sign-ins alone', () => {
    const { client, id, en, inLanguage } = switchedFarm();
    const farmer = byUsername(id, 'farmer').id;
    const other: SignedIn = client.sessionOf(farmer, id);
    expect(inLanguage('en', 'GET', '/me').status).toBe(200);
    const carriedId = en.sessions.rows.at(-1)!.id;
    expect(inLanguage('en', 'DELETE', `/auth/sessions/${carriedId}`).body).toEqual({ ok: true });

    client.useLanguage('id');
    expect(client.call('GET', '/me', {}, { token: other.access_token }).body).toMatchObject({ id: farmer });
    expect(id.sessions.rows.at(-1)!.revoked).toBe(false);
  });
});

describe('the databases a token reaches', () => {
  it('does not make the other language\'s database to resolve a token', () => {
    const client = new TestClient('id');
    const farmer = byUsername(client.db, 'farmer').id;
    const signedIn = client.sessionOf(farmer);
    expect(client.call('GET', '/me', {}, { token: signedIn.access_token }).body).toMatchObject({ id: farmer });
    expect(client.call('GET', '/me', {}, { token: 'not-a-token' })).toEqual(notSignedIn);
    expect(client.call('POST', '/auth/refresh', { refresh_token: signedIn.refresh_token }).status).toBe(200);
    expect([...client.backend.databases.keys()]).toEqual(['id']);
  });

  it('leaves a token anonymous where the database of its sign-in cannot be reached', () => {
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
    expect(asked).toEqual(['id', 'id']);
    expect(en.sessions.length).toBe(0);
  });
});
