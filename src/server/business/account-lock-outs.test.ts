/*
 * Checks over two linked farms, 'en' and 'id', that locking an account or giving it a new password
 * ends its sign-ins on both. A login opens a session on each farm, so the tests collect tokens and
 * session rows first, make the change on one farm, then try the old tokens in both languages and
 * read the revoked flags. Further tables cover what an edit does to is_active and who may approve
 * a pending account. Each case calls twoFarms for itself and does not rely on an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { demoAccountPassword, demoVerificationCode } from '../core/config';
import type { Answer } from '../test-client';
import {
  languages, notSignedIn, refreshRefused, register, tablesOf, twoFarms, type Farms,
} from './two-farms.fixture';

const newPassword = 'fresh-pass';

describe('lock-outs: locking an account out', () => {
  it.each<[string, (f: Farms, uid: number) => void]>([
    ['deactivating it, then activating it again', (f, uid) => {
      // Ends with the account active again, so the old tokens must fail because their sessions
      // were revoked, not because the user is inactive.
      expect(f.asOwner('en', 'PUT', `/admin/users/${uid}`, { is_active: false }).body).toMatchObject({ is_active: false });
      expect(f.asOwner('en', 'PUT', `/admin/users/${uid}`, { is_active: true }).body).toMatchObject({ is_active: true });
    }],
    ['deactivating it, then editing its phone', (f, uid) => {
      expect(f.asOwner('en', 'PUT', `/admin/users/${uid}`, { is_active: false }).status).toBe(200);
      expect(f.asOwner('en', 'PUT', `/admin/users/${uid}`, { phone: '0811 0000' }).body).toMatchObject({ is_active: false });
    }],
    ['deleting it', (f, uid) => {
      expect(f.asOwner('en', 'DELETE', `/admin/users/${uid}`).body).toEqual({ ok: true });
    }],
    ['a manager setting a new password for it', (f, uid) => {
      const answer = f.call('en', 'PUT', `/admin/users/${uid}`, { password: newPassword }, f.deviceOf('en', 'manager'));
      expect(answer.body).toMatchObject({ is_active: true });
    }],
  ])('%s ends every sign-in of the account, on both farms', (_label, lockOut) => {
    const f = twoFarms('en');
    const uid = f.userIn('en', 'farmer').id;
    const linkedFrom = f.dbs.id.sessions.length;
    // Two logins through the route open a session on both farms, while sessionOf opens one on 'en'
    // alone: three rows there, two on 'id'.
    const signIns = [f.signIn('en').body, f.signIn('en').body, f.client.sessionOf(uid, f.dbs.en)];
    const linked = f.dbs.id.sessions.rows.slice(linkedFrom);
    expect(linked).toHaveLength(2);

    lockOut(f, uid);
    for (const signedIn of signIns) {
      for (const language of languages) {
        expect(f.call(language, 'GET', '/me', {}, signedIn.access_token as string)).toEqual(notSignedIn);
        expect(f.call(language, 'POST', '/auth/refresh', { refresh_token: signedIn.refresh_token })).toEqual(refreshRefused(language));
      }
    }
    // Revoked rows stay in the table, even when the user has been deleted, so three flags are
    // still there to read.
    expect(f.dbs.en.sessions.rows.filter((s) => s.user_id === uid).map((s) => s.revoked)).toEqual([true, true, true]);
    expect(linked.map((s) => s.revoked)).toEqual([true, true]);
  });
});

describe('lock-outs: an edit of an account', () => {
  // The columns are the label, is_active before the edit, the body sent and is_active after it.
  // Leaving is_active out, or sending null for a locked account, keeps the present state; true or
  // false sets it.
  it.each<[string, boolean, Record<string, unknown>, boolean]>([
    ['keeps a locked account locked when only its phone changes', false, { phone: '0811 0000' }, false],
    ['keeps a locked account locked when its name and shift change', false, { name: 'Renamed', shift: 'Night' }, false],
    ['keeps a locked account locked when is_active is null', false, { phone: '0811 0000', is_active: null }, false],
    ['keeps an active account active when only its phone changes', true, { phone: '0811 0000' }, true],
    ['unlocks a locked account with is_active true', false, { is_active: true }, true],
    ['locks an active account with is_active false', true, { is_active: false }, false],
  ])('%s', (_label, activeBefore, body, activeAfter) => {
    const f = twoFarms('en');
    const farmer = f.userIn('en', 'farmer');
    const old = f.client.sessionOf(farmer.id, f.dbs.en).access_token;
    if (!activeBefore) expect(f.asOwner('en', 'PUT', `/admin/users/${farmer.id}`, { is_active: false }).status).toBe(200);

    const answer = f.call('en', 'PUT', `/admin/users/${farmer.id}`, body, f.deviceOf('en', 'manager'));
    // is_active comes after the spread, so a null in the body is replaced by the value expected
    // back.
    expect(answer.body).toMatchObject({ ...body, is_active: activeAfter });
    expect(farmer.is_active).toBe(activeAfter);
    // Once locked out, a sign-in stays ended whatever comes after.
    expect(f.call('en', 'GET', '/me', {}, old).status).toBe(activeBefore && activeAfter ? 200 : 401);
    // A fresh login depends on the final state alone: the unlocking row gets 200 here though its
    // old token gets 401. The password is right, so 403 means locked.
    expect(f.call('en', 'POST', '/auth/login', { username: 'farmer', password: demoAccountPassword }).status)
      .toBe(activeAfter ? 200 : 403);
  });
});

describe('lock-outs: approving a pending account', () => {
  const onlyOwner = { status: 403, body: { detail: 'Only the owner can create managers' } };

  it.each<[string, string, string, Record<string, unknown>, Answer['status']]>([
    ['the owner approves a manager', 'admin', 'manager', { is_active: true }, 200],
    ['a manager approves a manager', 'manager', 'manager', { is_active: true }, 403],
    ['a farmer granted the staff section approves a manager', 'farmer', 'manager', { is_active: true }, 403],
    ['a farmer granted the staff section approves a manager while editing its phone', 'farmer', 'manager',
      { phone: '0811 0000', is_active: true }, 403],
    ['a manager edits a pending manager\'s phone without approving it', 'manager', 'manager', { phone: '0811 0000' }, 200],
    ['a manager approves a farmer', 'manager', 'farmer', { is_active: true }, 200],
    ['a farmer granted the staff section approves a farmer', 'farmer', 'farmer', { is_active: true }, 200],
  ])('%s', (_label, approver, role, body, status) => {
    const f = twoFarms('en');
    // The farmer role keeps its present sections and gains 'staff', for the rows where a farmer is
    // the approver; the other rows run with it too.
    const granted = { role: 'farmer', sections: [...f.dbs.en.sectionsOfRole('farmer'), 'staff'] };
    expect(f.asOwner('en', 'PUT', '/admin/permissions', granted).status).toBe(200);
    const pending = register(f, 'en', 'siti', 'siti-pass', role);
    const token = f.deviceOf('en', approver);
    // Taken after registering and after the approver's token, so that only the edit and the login
    // can make a difference.
    const before = tablesOf(f.dbs.en);

    const answer = f.call('en', 'PUT', `/admin/users/${pending.id}`, body, token);
    const login = f.call('en', 'POST', '/auth/login', { username: 'siti', password: 'siti-pass' });
    // A 200 is not always an approval: the phone-only edit succeeds and leaves the account
    // inactive, so its login still gets 403.
    if (status === 200) {
      const active = body.is_active === true;
      expect(answer.body).toMatchObject({ role, is_active: active });
      expect(login.status).toBe(active ? 200 : 403);
    } else {
      expect(answer).toEqual(onlyOwner);
      // Compared after both refusals: a phone sent along with is_active must not be saved either,
      // and the failed login leaves no row.
      expect(tablesOf(f.dbs.en)).toEqual(before);
      expect(login).toEqual({ status: 403, body: { detail: 'This account is not active' } });
    }
  });
});

describe.each(languages)('lock-outs: a new password on the %s farm', (here) => {
  // The last column says whether the session that made the change survives. The reset sends no
  // token, so there is no current session to spare and the earlier ones all end.
  it.each<[string, (f: Farms, own: string) => Answer, boolean]>([
    ['reset by the code', (f) => f.call(here, 'POST', '/auth/reset-password',
      { username: 'admin', code: demoVerificationCode, new_password: newPassword }), false],
    ['changed by the owner', (f, own) => f.call(here, 'POST', '/auth/change-password',
      { current_password: demoAccountPassword, new_password: newPassword }, own), true],
    ['set by the owner on the staff screen', (f, own) => f.call(here, 'PUT', `/admin/users/${f.userIn(here, 'admin').id}`,
      { password: newPassword }, own), true],
  ])('%s ends the account\'s other sessions on both farms', (_label, setPassword, keepsOwn) => {
    const f = twoFarms(here);
    const db = f.dbs[here];
    const owner = f.userIn(here, 'admin');
    // The seeded phone and browser sessions, signed in long before.
    const seeded = [1, 2].map((sid) => db.tokens.issuePair(sid).access);
    const own = f.signIn(here, { username: 'admin' }).body.access_token as string;
    // Must be read before the next login: the last row on each farm is then the one this login
    // just added.
    const ownSessions = languages.map((l) => f.dbs[l].sessions.rows.at(-1)!);
    const other = f.signIn(here, { username: 'admin' }).body.access_token as string;
    const otherSessions = languages.map((l) => f.dbs[l].sessions.rows.at(-1)!);
    expect(otherSessions.map((s) => s.user_id)).toEqual(languages.map((l) => f.userIn(l, 'admin').id));

    expect(setPassword(f, own).status).toBe(200);
    for (const token of [...seeded, other]) {
      for (const language of languages) expect(f.call(language, 'GET', '/me', {}, token)).toEqual(notSignedIn);
    }
    for (const language of languages) {
      expect(f.call(language, 'GET', '/me', {}, own).status).toBe(keepsOwn ? 200 : 401);
    }
    const live = db.sessions.rows.filter((s) => s.user_id === owner.id && !s.revoked).map((s) => s.id);
    expect(live).toEqual(keepsOwn ? [ownSessions[languages.indexOf(here)].id] : []);
    // The order is own on both farms, then other on both: a kept session gives false, false, true,
    // true, and a reset gives true four times.
    expect([...ownSessions, ...otherSessions].map((s) => s.revoked)).toEqual([!keepsOwn, !keepsOwn, true, true]);
    expect(f.signIn(here, { username: 'admin', password: newPassword }).status).toBe(200);
  });
});
