/*
 * Sends registration, password reset and password change requests through a test client, then
 * reads the rows of the client's database to see what was stored. Each test makes its own client,
 * so ids and counts start from the same seeded accounts and no test depends on another. Refused
 * requests are checked for status and message and for stored data that stayed the same. Accepted
 * ones are followed by a sign-in attempt, which shows the effect a user would notice.
 */
import { describe, expect, it } from 'vitest';
import { demoAccountPassword, demoVerificationCode } from '../core/config';
import type { DemoDatabase } from '../core/database';
import { verifyPassword } from '../core/secrets';
import type { UserRow } from '../core/tables';
import { TestClient } from '../test-client';

/**
 * Id of the seeded account whose user name is 'farmer'. The tests mix both forms, sending the name
 * and looking the row up by this id, so the two must stay in step.
 */
const farmer = 3;
const emailOf = (db: DemoDatabase, id: number) => db.findUser(id)!.email;
/**
 * The blanks and capitals are deliberate: '  Pat.Lee ' has to be stored as 'pat.lee'. No role is
 * given, so the plain case also covers the default, farmer.
 */
const newAccount = { username: '  Pat.Lee ', email: 'Pat.Lee@Example.ORG', password: 'secret6', name: 'Pat Lee', phone: '555-0100' };

describe('registration', () => {
  it('stores a pending account in lower case and tells the owner and every manager', () => {
    const client = new TestClient();
    const { db } = client;
    const approvers = db.users.rows.filter((u) => u.role === 'owner' || u.role === 'manager').map((u) => u.id);
    // Pins the seeded approvers. Without it, a filter that matched nobody would let the
    // notification check below pass with an empty list.
    expect(approvers).toEqual([1, 2, 10]);
    const notifications = db.notifications.length;

    const answer = client.call('POST', '/auth/register', newAccount);
    // The first account added to the seeded database gets id 16, and later lookups use that
    // number. Seeding another user would shift it.
    expect(answer).toEqual({ status: 200, body: { id: 16, status: 'pending_approval' } });
    const row = db.findUser(16)!;
    expect(row).toMatchObject({
      username: 'pat.lee', email: 'pat.lee@example.org', name: 'Pat Lee', phone: '555-0100', role: 'farmer',
      buyer_id: null, shift: '', is_active: false, twofa_enabled: false, otp: '', delete_requested: false, last_login: null,
    });
    // The hash is salted, so it can't be compared with a fixed string. Instead the plain text must
    // be absent and the password must verify.
    expect(row.password).not.toContain('secret6');
    expect(verifyPassword('secret6', row.password)).toBe(true);
    // The array match also compares lengths, so a missing or extra notification fails. Rows are
    // expected in approver order: 1, 2, 10.
    expect(db.notifications.rows.slice(notifications)).toMatchObject(
      approvers.map((id) => ({ user_id: id, title: 'New account request', body: 'pat.lee is waiting for approval', kind: 'info', read: false })),
    );
    // Pending until staff activate it.
    expect(client.call('POST', '/auth/login', { username: 'PAT.LEE', password: 'secret6' }).status).toBe(403);
  });

  // Each change is spread over newAccount. A null role falls back to farmer, and an empty name
  // falls back to the normalised user name 'pat.lee', not to the text as typed.
  it.each<[string, Record<string, unknown>, Partial<UserRow>]>([
    ['the buyer role', { role: 'buyer' }, { role: 'buyer' }],
    ['the manager role', { role: 'manager' }, { role: 'manager' }],
    ['a null role', { role: null }, { role: 'farmer' }],
    ['an empty name', { name: '' }, { name: 'pat.lee', role: 'farmer' }],
  ])('registers with %s', (_label, change, expected) => {
    const client = new TestClient();
    expect(client.call('POST', '/auth/register', { ...newAccount, ...change }).status).toBe(200);
    expect(client.db.findUser(16)).toMatchObject(expected);
  });

  // Cases are functions because some need an address from the seeded database. An explicit
  // undefined overrides the value in newAccount, which is how a field is left out. The length rule
  // counts the trimmed name: ' ab ' is sent as four characters but counts as two. Another
  // account's e-mail is refused as a user name because password reset finds accounts by either, so
  // one login could otherwise match two people.
  it.each<[string, (db: DemoDatabase) => Record<string, unknown>, number, string]>([
    ['the user name of another account in capitals', () => ({ username: 'FARMER' }), 409, 'Username or email already registered'],
    ['the e-mail of another account in capitals', (db) => ({ email: emailOf(db, 1).toUpperCase() }), 409, 'Username or email already registered'],
    ['another account\'s e-mail as user name', (db) => ({ username: emailOf(db, farmer) }), 409, 'Username or email already registered'],
    ['an invalid e-mail', () => ({ email: 'pat@localhost' }), 422, 'Enter a valid email address'],
    ['an e-mail with a blank', () => ({ email: 'pat lee@example.org' }), 422, 'Enter a valid email address'],
    ['no e-mail', () => ({ email: undefined }), 422, 'Enter a valid email address'],
    ['a user name of two characters', () => ({ username: ' ab ' }), 422, 'Use at least 3 characters'],
    ['the owner role', () => ({ role: 'owner' }), 422, 'Role must be manager, farmer or buyer'],
    ['an unknown role', () => ({ role: 'admin' }), 422, 'Role must be manager, farmer or buyer'],
    ['a password of 5 characters', () => ({ password: '12345' }), 422, 'Use at least 6 characters'],
    ['no password', () => ({ password: undefined }), 422, 'Use at least 6 characters'],
  ])('refuses %s and changes nothing', (_label, change, status, detail) => {
    const client = new TestClient();
    const { db } = client;
    // Counted before the request, so a refusal that still notified an approver or wrote an audit
    // entry would fail.
    const counts = [db.users.length, db.notifications.length, db.auditLog.length];
    expect(client.call('POST', '/auth/register', { ...newAccount, ...change(db) })).toEqual({ status, body: { detail } });
    expect([db.users.length, db.notifications.length, db.auditLog.length]).toEqual(counts);
  });

  it('answers in the language of the database', () => {
    const client = new TestClient('id');
    // Only the user name collides here, since the e-mail is new. That is enough for the duplicate
    // message.
    expect(client.call('POST', '/auth/register', { ...newAccount, username: 'farmer' }).body).toEqual({
      detail: 'Nama pengguna atau email sudah terdaftar',
    });
  });
});

describe('password reset', () => {
  it('answers the same for every forgotten-password request', () => {
    const client = new TestClient();
    // One name exists and the other does not. Equal answers keep the form from revealing which
    // accounts exist.
    for (const username of ['admin', 'nobody']) {
      expect(client.call('POST', '/auth/forgot-password', { username }).body).toEqual({
        ok: true,
        message: 'If the account exists, a reset code was sent',
      });
    }
  });

  // An unknown login gets the same status and text as a wrong code, so this route does not reveal
  // accounts either.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an unknown login', { username: 'nobody' }, 400, 'Invalid or expired code'],
    ['a wrong code', { code: '123456' }, 400, 'Invalid or expired code'],
    ['no code', { code: undefined }, 400, 'Invalid or expired code'],
    ['a password of 5 characters', { new_password: '12345' }, 422, 'Use at least 6 characters'],
  ])('refuses %s and keeps the password', (_label, change, status, detail) => {
    const client = new TestClient();
    const before = client.db.findUser(farmer)!.password;
    const body = { username: 'farmer', code: demoVerificationCode, new_password: 'fresh-pass', ...change };
    expect(client.call('POST', '/auth/reset-password', body)).toEqual({ status, body: { detail } });
    // Compares the stored hash. Since every set password gets a new salt, even storing the same
    // password again would change this string.
    expect(client.db.findUser(farmer)!.password).toBe(before);
  });

  it('sets a new password found by e-mail, with an audit entry', () => {
    const client = new TestClient();
    const { db } = client;
    // Padded and in capitals, so the lookup must trim and ignore case to find the account.
    const email = ` ${db.findUser(farmer)!.email.toUpperCase()} `;
    const body = { username: email, code: demoVerificationCode, new_password: 'fresh-pass' };
    expect(client.call('POST', '/auth/reset-password', body).body).toEqual({ ok: true });
    // The audit entry names the account by user name, although the request gave its e-mail.
    expect(db.auditLog.rows.at(-1)).toMatchObject({ action: 'reset-password', entity: 'account', detail: 'farmer' });
    expect(client.call('POST', '/auth/login', { username: 'farmer', password: demoAccountPassword }).status).toBe(401);
    expect(client.signIn('farmer', 'fresh-pass').user).toMatchObject({ id: farmer });
    // Every password set gets its own salt: the other seeded accounts keep theirs.
    expect(db.findUser(farmer)!.password).not.toBe(db.findUser(2)!.password);
  });
});

describe('password change', () => {
  // A missing current password is answered like a wrong one, with 400, while a new password that
  // is too short gives 422.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a wrong current password', { current_password: 'wrong-password' }, 400, 'Current password is wrong'],
    ['no current password', { current_password: undefined }, 400, 'Current password is wrong'],
    ['a new password of 5 characters', { new_password: 'abcde' }, 422, 'Use at least 6 characters'],
  ])('refuses %s and keeps the password', (_label, change, status, detail) => {
    const client = new TestClient();
    const token = client.sessionOf(farmer).access_token;
    const before = client.db.findUser(farmer)!.password;
    const body = { current_password: demoAccountPassword, new_password: 'fresh-pass', ...change };
    expect(client.call('POST', '/auth/change-password', body, { token })).toEqual({ status, body: { detail } });
    expect(client.db.findUser(farmer)!.password).toBe(before);
  });

  it('stores the new password as a hash and signs in with it', () => {
    const client = new TestClient();
    const token = client.sessionOf(farmer).access_token;
    const body = { current_password: demoAccountPassword, new_password: 'fresh-pass' };
    expect(client.call('POST', '/auth/change-password', body, { token }).body).toEqual({ ok: true });
    expect(client.db.auditLog.rows.at(-1)).toMatchObject({ action: 'change-password', entity: 'account', detail: 'farmer' });
    expect(client.db.findUser(farmer)!.password).not.toContain('fresh-pass');
    expect(client.signIn('farmer', 'fresh-pass').user).toMatchObject({ id: farmer });
  });

  it('needs sign-in', () => {
    const client = new TestClient();
    // The empty body would also fail the current password check with 400, so 401 shows that
    // sign-in is checked first.
    expect(client.call('POST', '/auth/change-password', {}).status).toBe(401);
  });
});
