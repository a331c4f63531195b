/*
 * Exercises sign-in, 2-step, refresh, sign-out, the sessions list and password hashing through
 * client calls, so that routing, access checks and handlers run together. Each test builds its own
 * client and compares the answers with rows read directly from that client's database. signIn
 * takes a login text and goes through the login with its audit entry, while sessionOf takes a user
 * id and serves where the login itself is not being tested.
 */
import { describe, expect, it } from 'vitest';
import { demoAccountPassword, demoVerificationCode } from '../core/config';
import type { DemoDatabase } from '../core/database';
import { TestClient } from '../test-client';

/**
 * Ids of seeded accounts. The number in a user name need not be the id: user 14 signs in as
 * staff13.
 */
const owner = 1;
const farmer = 3;
const inactiveStaff = 14;

function emailOf(db: DemoDatabase, id: number): string {
  return db.findUser(id)!.email;
}

describe('sign-in', () => {
  // The login is a function because an e-mail can be read only once the client and its database
  // exist.
  it.each<[string, (db: DemoDatabase) => string, number]>([
    ['the user name', () => 'admin', owner],
    ['the user name in capitals with blanks', () => '  FARMER \t', farmer],
    ['the e-mail', (db) => emailOf(db, farmer), farmer],
    ['the e-mail in capitals with blanks', (db) => `  ${emailOf(db, owner).toUpperCase()}  `, owner],
  ])('finds the account by %s', (_label, login, id) => {
    const client = new TestClient();
    const answer = client.signIn(login(client.db));
    // Object.keys keeps the order of insertion, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(answer)).toEqual(['access_token', 'refresh_token', 'token_type', 'role', 'user']);
    expect(answer).toMatchObject({ token_type: 'bearer', role: client.db.findUser(id)!.role, user: { id } });
    // Uses the token for a call, since its mere presence would not show that it belongs to the
    // right account.
    expect(client.call('GET', '/me', {}, { token: answer.access_token }).body).toMatchObject({ id });
  });

  // One answer for all these cases keeps a caller from telling an unknown name from a wrong
  // password. The inactive account belongs here too, because its state is told only to someone who
  // has the right password, as the next test shows.
  it.each<[string, Record<string, unknown>]>([
    ['a wrong password', { username: 'admin', password: 'wrong-password' }],
    ['an unknown user', { username: 'nobody', password: demoAccountPassword }],
    ['an empty login', { username: '   ', password: demoAccountPassword }],
    ['no body keys', {}],
    ['an inactive account with a wrong password', { username: 'staff13', password: 'wrong-password' }],
  ])('refuses %s with one and the same 401', (_label, body) => {
    const client = new TestClient();
    // Counted before the call, since a refused login must not leave a session behind.
    const sessions = client.db.sessions.length;
    expect(client.call('POST', '/auth/login', body)).toEqual({
      status: 401,
      body: { detail: 'Wrong username or password' },
    });
    expect(client.db.sessions.length).toBe(sessions);
  });

  it('refuses an inactive account with the right password with 403', () => {
    const client = new TestClient();
    // Makes sure that the id and the user name mean the same account before the refusal is tested.
    expect(client.db.findUser(inactiveStaff)!.username).toBe('staff13');
    expect(client.call('POST', '/auth/login', { username: 'staff13', password: demoAccountPassword })).toEqual({
      status: 403,
      body: { detail: 'This account is not active' },
    });
  });

  it('adds one session and one login audit entry per sign-in, each with its own tokens', () => {
    const client = new TestClient();
    const { db } = client;
    const sessions = db.sessions.length;
    const audit = db.auditLog.length;
    const first = client.signIn('farmer');
    // Moves the clock between the sign-ins, so last_login has to follow the second one to equal
    // the current time.
    client.advanceMinutes(5);
    const second = client.signIn('farmer');
    expect(db.sessions.length).toBe(sessions + 2);
    expect(db.sessions.rows.slice(-2)).toMatchObject([
      { user_id: farmer, device: 'Mobile app', revoked: false },
      { user_id: farmer, device: 'Mobile app', revoked: false },
    ]);
    // slice(audit) keeps what was added since the count. toMatchObject also compares array
    // lengths, so a third entry would fail the test.
    expect(db.auditLog.rows.slice(audit)).toMatchObject([
      { user: db.findUser(farmer)!.name, action: 'login', entity: 'session', detail: 'farmer' },
      { action: 'login', entity: 'session', detail: 'farmer' },
    ]);
    expect(db.findUser(farmer)!.last_login).toEqual(db.demoNow());
    // A Set drops duplicates, so a size of 4 means that no two of the tokens are equal.
    expect(new Set([first.access_token, first.refresh_token, second.access_token, second.refresh_token]).size).toBe(4);
  });

  it('with 2-step on asks for the code without recording anything, then needs the right code', () => {
    const client = new TestClient();
    const { db } = client;
    const token = client.sessionOf(farmer).access_token;
    expect(client.call('POST', '/auth/2fa', { enabled: true }, { token }).body).toEqual({ twofa_enabled: true });
    // Counted after the setup, because opening the session and switching 2-step on have already
    // added rows of their own.
    const sessions = db.sessions.length;
    const audit = db.auditLog.length;
    const credentials = { username: 'farmer', password: demoAccountPassword };

    // A missing code and an empty one both mean that none was typed yet, so they get the prompt
    // with status 200. A wrong code is a refusal with 401.
    for (const otp of [undefined, '']) {
      expect(client.call('POST', '/auth/login', { ...credentials, otp })).toEqual({
        status: 200,
        body: { requires_otp: true, message: 'A verification code was sent' },
      });
    }
    expect(client.call('POST', '/auth/login', { ...credentials, otp: '000000' })).toEqual({
      status: 401,
      body: { detail: 'Invalid or expired verification code' },
    });
    // Covers the three attempts so far: neither the prompts nor the wrong code may open a session
    // or write an audit entry.
    expect([db.sessions.length, db.auditLog.length]).toEqual([sessions, audit]);

    const answer = client.call('POST', '/auth/login', { ...credentials, otp: demoVerificationCode });
    expect(answer.body).toMatchObject({ role: 'farmer', user: { id: farmer, twofa_enabled: true } });
    expect(db.sessions.length).toBe(sessions + 1);
  });

  it('switches 2-step off for anything but the boolean true, with an audit entry', () => {
    const client = new TestClient();
    const token = client.sessionOf(farmer).access_token;
    // The steps build on each other: each value that must switch 2-step off comes right after a
    // true, so the off is a real change. The text 'true' is among them because only the boolean
    // counts.
    for (const [enabled, expected] of [[true, true], ['true', false], [true, true], [undefined, false]] as const) {
      expect(client.call('POST', '/auth/2fa', { enabled }, { token }).body).toEqual({ twofa_enabled: expected });
      expect(client.db.auditLog.rows.at(-1)).toMatchObject({ action: '2fa', entity: 'account', detail: expected ? 'on' : 'off' });
    }
  });
});

describe('tokens and sign-out', () => {
  it('makes an access token anonymous after sign-out and keeps other devices signed in', () => {
    const client = new TestClient();
    const { db } = client;
    const signedIn = client.signIn('admin');
    // Tokens for seeded session 1, which stand for another device of the same user that must
    // survive the sign-out.
    const seededTokens = db.tokens.issuePair(1);
    expect(client.call('POST', '/auth/logout', {}, { token: signedIn.access_token }).body).toEqual({ ok: true });
    expect(db.auditLog.rows.at(-1)).toMatchObject({ action: 'logout', entity: 'session', detail: 'admin' });

    expect(client.call('GET', '/me', {}, { token: signedIn.access_token })).toEqual({
      status: 401,
      body: { detail: 'Not authenticated' },
    });
    // Signing out ends both tokens of the pair; a refresh token that still worked would bring the
    // session back.
    expect(client.call('POST', '/auth/refresh', { refresh_token: signedIn.refresh_token }).status).toBe(401);
    expect(db.tokens.sessionOf(signedIn.access_token, 'access')).toBeUndefined();
    // The seeded sessions of the owner's phone and browser stay live.
    const list = client.call('GET', '/auth/sessions', {}, { token: seededTokens.access });
    // The app session is gone from the list while 1 and 2 remain, because logout only ends
    // sessions with the app's device name.
    expect((list.body as unknown as { id: number }[]).map((s) => s.id)).toEqual([1, 2]);
  });

  it('ends only the revoked session when a user has two', () => {
    const client = new TestClient();
    const first = client.sessionOf(farmer);
    const second = client.sessionOf(farmer);
    // The two sessions are the last rows of the table, so at(-2) is the one opened first.
    const firstId = client.db.sessions.rows.at(-2)!.id;
    expect(client.call('DELETE', `/auth/sessions/${firstId}`, {}, { token: second.access_token }).body).toEqual({ ok: true });
    expect(client.call('GET', '/me', {}, { token: first.access_token }).status).toBe(401);
    expect(client.call('POST', '/auth/refresh', { refresh_token: first.refresh_token }).status).toBe(401);
    expect(client.call('GET', '/me', {}, { token: second.access_token }).body).toMatchObject({ id: farmer });
  });

  // Session 1 belongs to the owner, x is not a number, and 999 is no session of the farmer. They
  // get the same answer, so a caller cannot learn which ids are in use.
  it.each(['1', 'x', '999'])('answers 404 for session %s that is not the caller\'s', (sid) => {
    const client = new TestClient();
    const token = client.sessionOf(farmer).access_token;
    expect(client.call('DELETE', `/auth/sessions/${sid}`, {}, { token })).toEqual({
      status: 404,
      body: { detail: 'Session not found' },
    });
    // The 404 alone would not show that the owner's session was left untouched.
    expect(client.db.sessions.find(1)!.revoked).toBe(false);
  });

  it('refreshes with a live refresh token: a new access token, the same refresh token, no new session', () => {
    const client = new TestClient();
    const signedIn = client.sessionOf(farmer);
    const sessions = client.db.sessions.length;
    const audit = client.db.auditLog.length;
    const answer = client.call('POST', '/auth/refresh', { refresh_token: signedIn.refresh_token });
    expect(answer.body).toMatchObject({
      refresh_token: signedIn.refresh_token,
      token_type: 'bearer',
      role: 'farmer',
      user: { id: farmer },
    });
    const access = answer.body.access_token as string;
    expect(access).not.toBe(signedIn.access_token);
    expect(client.call('GET', '/me', {}, { token: access }).body).toMatchObject({ id: farmer });
    // A refresh continues a session and is not a sign-in, so neither table may grow.
    expect([client.db.sessions.length, client.db.auditLog.length]).toEqual([sessions, audit]);
  });

  // Each case makes its token from the test's own client, because the last two have to change the
  // user after the token was issued.
  it.each<[string, (client: TestClient) => unknown]>([
    ['an access token', (c) => c.sessionOf(farmer).access_token],
    ['an unknown text', () => 'not-a-token'],
    ['the old token form', () => `demo.${farmer}.r`],
    ['nothing', () => undefined],
    ['a number', () => 42],
    ['the token of a deactivated user', (c) => {
      // The order matters: the token is issued while the account is active, so the refusal must
      // come from the user's state at the time of the refresh.
      const token = c.sessionOf(farmer).refresh_token;
      c.db.findUser(farmer)!.is_active = false;
      return token;
    }],
    ['the token of a deleted user', (c) => {
      // Here the account disappears after the token was issued, and the caller must get the same
      // 401 and not an internal error.
      const token = c.sessionOf(farmer).refresh_token;
      c.db.users.remove(farmer);
      return token;
    }],
  ])('refuses to refresh with %s', (_label, tokenOf) => {
    const client = new TestClient();
    expect(client.call('POST', '/auth/refresh', { refresh_token: tokenOf(client) })).toEqual({
      status: 401,
      body: { detail: 'Invalid refresh token' },
    });
  });
});

describe('the sessions list', () => {
  it('shows the caller\'s 10 newest live sessions by time, not by table order', () => {
    const client = new TestClient();
    const { db } = client;
    // Seeded: session 1 is 3 hours old, session 2 two days old (the seed writes newest first).
    const appIds: number[] = [];
    let token = '';
    // A session of another user, which must not turn up in the owner's list.
    client.sessionOf(farmer);
    // Nine app sessions, a minute apart, and seeded session 1 make ten. Seeded session 2 is older
    // than all of them and falls off the end.
    for (let i = 0; i < 9; i++) {
      client.advanceMinutes(1);
      token = client.sessionOf(owner).access_token;
      appIds.push(db.sessions.rows.at(-1)!.id);
    }
    const list = client.call('GET', '/auth/sessions', {}, { token }).body as unknown as Record<string, unknown>[];
    // appIds was filled oldest first, so reversing it puts the newest in front. Session 1 comes
    // last although it is the first row of the table.
    expect(list.map((s) => s.id)).toEqual([...appIds.reverse(), 1]);
    expect(Object.keys(list[0])).toEqual(['id', 'device', 'ip', 'created_at']);
    expect(list[0]).toMatchObject({ device: 'Mobile app', created_at: '2026-12-21T15:09:00' });
  });
});

describe('password hashing cost', () => {
  it('keeps the light hash for the public demo password only; a password set later gets the full cost', () => {
    const client = new TestClient();
    // The number after scrypt is the cost kept with the hash. It rises from 1024 here to 32768
    // after the change, 32 times as much.
    expect(client.db.findUser(farmer)!.password).toMatch(/^scrypt\$1024\$/);
    const { access_token } = client.signIn('farmer');
    const answer = client.call('POST', '/auth/change-password',
      { current_password: demoAccountPassword, new_password: 'a-farm-secret' }, { token: access_token });
    expect(answer.status).toBe(200);
    expect(client.db.findUser(farmer)!.password).toMatch(/^scrypt\$32768\$8\$1\$/);
  });
});
