/*
 * Exercises the staff accounts over the test client: listing, creating, editing and deleting, with
 * the rules on who may do what to whom. Accepted requests are checked in the answer and in the
 * stored row, often with the audit entry or a sign-in as a further check. Refusals go mostly
 * through one helper, which compares four tables before and after the call, so a request that
 * fails halfway but has already written something is caught. Each test starts on a newly built
 * farm, because most of them change accounts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { verifyPassword } from '../core/secrets';
import type { UserRow } from '../core/tables';
import { TestClient, keysDeep, listOf, type Answer, type Caller } from '../test-client';

/**
 * The order counts too: the key lists are compared as arrays, so a reordered view fails.
 */
const viewKeys = [
  'id', 'username', 'name', 'role', 'phone', 'email', 'shift', 'is_active', 'twofa_enabled', 'delete_requested',
  'last_login',
];

let farm: TestClient;

beforeEach(() => {
  farm = new TestClient('en');
});

/**
 * A deep copy, because the rows are live objects that a request changes in place. Sessions, audit
 * entries and notifications are included so that side effects of a refused call show up as well.
 */
function tablesNow() {
  return structuredClone({
    users: farm.db.users.rows,
    sessions: farm.db.sessions.rows,
    audit: farm.db.auditLog.rows,
    notifications: farm.db.notifications.rows,
  });
}

/** Calls as the caller and checks the refusal left every table as it was. */
function refused(caller: Caller, method: 'post' | 'put' | 'del', path: string, body?: unknown): Answer {
  const api = farm.as(caller);
  // Taken after the client for the caller exists, so anything stored for that caller's sign-in is
  // already in the snapshot and does not count as a change.
  const before = tablesNow();
  const answer = method === 'del' ? api.del(path) : api[method](path, body);
  expect(tablesNow()).toEqual(before);
  return answer;
}

/**
 * Compares exactly, so it has to be given the name as stored, which is trimmed and in lower case.
 */
const userNamed = (username: string): UserRow | undefined => farm.db.users.rows.find((u) => u.username === username);
/**
 * Throws instead of answering undefined, so a missing account fails with its name and callers need
 * no check of their own.
 */
const byUsername = (username: string): UserRow => {
  const user = userNamed(username);
  if (!user) throw new Error(`no user ${username}`);
  return user;
};

/**
 * A valid body apart from the user name, which each test adds. Tests that create several accounts
 * also override the e-mail, since a second account with this one would be refused.
 */
const account = { password: 'secret6', name: 'New Hand', phone: '0812', email: 'hand@example.com', shift: 'night' };

describe('the staff list', () => {
  it('lists every account in table order, never a password, code or buyer link', () => {
    const rows = listOf(farm.as('manager').get('/admin/users'));
    expect(rows.map((r) => r.id)).toEqual(farm.db.users.rows.map((u) => u.id));
    for (const row of rows) expect(Object.keys(row)).toEqual(viewKeys);
    // keysDeep gathers the keys at every depth, so a password nested inside a value would be found
    // too.
    expect([...keysDeep(rows)]).toEqual(viewKeys);
  });

  // The expected ids come from the same filter on the table; a role that no account holds gives an
  // empty list and not a refusal.
  it.each([['farmer'], ['manager'], ['owner'], ['nobody']])('lists the role %s alone', (role) => {
    const rows = listOf(farm.as('owner').get('/admin/users', { role }));
    expect(rows.map((r) => r.id)).toEqual(farm.db.users.rows.filter((u) => u.role === role).map((u) => u.id));
  });

  it('lists everyone for an empty role', () => {
    expect(listOf(farm.as('owner').get('/admin/users', { role: '' }))).toHaveLength(farm.db.users.length);
  });
});

describe('creating an account', () => {
  it('stores the user name and e-mail in lower case, with the audit entry', () => {
    const answer = farm.as('owner').post('/admin/users', { ...account, username: 'NewHand', email: 'New.Hand@Example.COM' });
    expect(answer.status).toBe(200);
    const user = byUsername('newhand');
    // Compares the whole answer, so an additional key such as the password hash would fail the
    // test.
    expect(answer.body).toEqual({
      id: user.id, username: 'newhand', name: 'New Hand', role: 'farmer', phone: '0812', email: 'new.hand@example.com',
      shift: 'night', is_active: true, twofa_enabled: false, delete_requested: false, last_login: null,
    });
    // These two fields are stored but left out of the answer, so they are read from the row.
    expect(user).toMatchObject({ buyer_id: null, otp: '' });
    expect(verifyPassword('secret6', user.password)).toBe(true);
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({
      user: farm.user('owner').name, action: 'create', entity: 'staff', detail: 'newhand',
    });
    // The account signs in by its e-mail in any case.
    expect(farm.signIn('NEW.HAND@example.com', 'secret6').user.username).toBe('newhand');
  });

  // The sign-in trims as well: the name with a leading space still finds the account.
  it('trims the user name, so the account can sign in with it', () => {
    const answer = farm.as('owner').post('/admin/users', { ...account, username: '  Pond.Hand ', email: 'pond.hand@example.com' });
    expect(answer.status).toBe(200);
    expect(answer.body.username).toBe('pond.hand');
    expect(farm.signIn(' pond.hand', 'secret6').user.username).toBe('pond.hand');
  });

  it('refuses a taken user name in any case', () => {
    // The e-mail is empty in both requests, so the second one can only fail on the user name. An
    // empty e-mail never counts as taken.
    expect(farm.as('owner').post('/admin/users', { ...account, username: 'ABC', email: '' }).body.username).toBe('abc');
    expect(refused('owner', 'post', '/admin/users', { ...account, username: 'abc', email: '' })).toEqual({
      status: 409, body: { detail: 'Username already exists' },
    });
  });

  // Each row gives a label, the fields laid over the valid account, the caller, and the expected
  // status and detail. Bad values answer 422, a lack of rights 403 and taken names 409. An account
  // can sign in by its e-mail, so another account's e-mail is taken as a user name too. "farmer"
  // as an e-mail fails on its form with 422, although it is also an existing user name.
  it.each<[string, Record<string, unknown>, Caller, number, string]>([
    ['a two-letter name', { username: 'Ab' }, 'owner', 422, 'Use at least 3 characters'],
    ['no user name', { username: null }, 'owner', 422, 'Use at least 3 characters'],
    ['the owner role', { username: 'boss2', role: 'owner' }, 'owner', 422, 'Role must be manager, farmer or buyer'],
    ['an unknown role', { username: 'boss2', role: 'chef' }, 'owner', 422, 'Role must be manager, farmer or buyer'],
    ['a manager by a manager', { username: 'boss2', role: 'manager' }, 'manager', 403, 'Only the owner can create managers'],
    ['a taken user name', { username: 'Farmer' }, 'owner', 409, 'Username already exists'],
    ["another account's e-mail as user name", { username: 'manager@fathomly.example.com' }, 'owner', 409, 'Username already exists'],
    ['no password', { username: 'newbie', password: undefined }, 'owner', 422, 'Use at least 6 characters'],
    ['a null password', { username: 'newbie', password: null }, 'owner', 422, 'Use at least 6 characters'],
    ['a five-character password', { username: 'newbie', password: '12345' }, 'owner', 422, 'Use at least 6 characters'],
    ['a bad e-mail', { username: 'newbie', email: 'not-an-address' }, 'owner', 422, 'Enter a valid email address'],
    ['a taken e-mail', { username: 'newbie', email: 'Manager@Fathomly.example.com' }, 'manager', 409, 'Email already in use'],
    ['an e-mail that is a user name', { username: 'newbie', email: 'farmer' }, 'owner', 422, 'Enter a valid email address'],
    ['a map as name', { username: 'newbie', name: { first: 'x' } }, 'owner', 422, 'Invalid input'],
    ['a list as user name', { username: ['abc'] }, 'owner', 422, 'Invalid input'],
  ])('refuses %s and adds no row', (_, fields, caller, status, detail) => {
    // The case's fields are spread last and so replace those of the valid account; a password of
    // undefined takes the default one away.
    expect(refused(caller, 'post', '/admin/users', { ...account, ...fields })).toEqual({ status, body: { detail } });
  });

  // Each outer array is a list of arguments, so the bodies sent are an empty list, a key-value
  // pair as a list, a text and a number.
  it.each([[[]], [['username', 'abc']], ['text'], [42]])('refuses the body %j', (body) => {
    expect(refused('owner', 'post', '/admin/users', body)).toEqual({ status: 422, body: { detail: 'Invalid input' } });
  });

  it('makes a farmer without a role, a farmer for a manager and a manager only for the owner', () => {
    expect(farm.as('owner').post('/admin/users', { ...account, username: 'plain', email: '' }).body.role).toBe('farmer');
    expect(farm.as('manager').post('/admin/users', { ...account, username: 'byman', email: '', role: 'farmer' }).body.role).toBe('farmer');
    expect(farm.as('owner').post('/admin/users', { ...account, username: 'boss2', email: '', role: 'manager' }).body.role).toBe('manager');
  });

  // The text "false" is not the boolean and leaves the account active. A name of blanks counts as
  // no name, and the other absent fields are stored as empty text.
  it('keeps an account active unless is_active is the boolean false, and names it by its user name without a name', () => {
    const owner = farm.as('owner');
    const off = owner.post('/admin/users', { username: 'off1', password: 'secret6', is_active: false }).body;
    const text = owner.post('/admin/users', { username: 'off2', password: 'secret6', is_active: 'false', name: '  ' }).body;
    expect(off).toMatchObject({ is_active: false, name: 'off1', phone: '', email: '', shift: '' });
    expect(text).toMatchObject({ is_active: true, name: 'off2' });
  });
});

describe('editing an account', () => {
  it('answers 404 for an id that no user has', () => {
    expect(refused('owner', 'put', '/admin/users/999', { name: 'x' })).toEqual({ status: 404, body: { detail: 'User not found' } });
    // An id that is not a number gets the same 404 as an unknown one, not a 422.
    expect(refused('owner', 'put', '/admin/users/abc', { name: 'x' })).toEqual({ status: 404, body: { detail: 'User not found' } });
  });

  // The last case also sends a harmless name; since the tables must stay equal, the whole edit is
  // dropped and not just the forbidden part.
  it.each<[string, Record<string, unknown>]>([
    ['another role', { role: 'manager' }],
    ['deactivation', { is_active: false }],
    ['deactivation with a name', { name: 'Boss', is_active: false }],
  ])('refuses the owner %s', (_, body) => {
    const ownerId = farm.user('owner').id;
    expect(refused('manager', 'put', `/admin/users/${ownerId}`, body)).toEqual({
      status: 409, body: { detail: 'The owner account cannot be demoted or deactivated' },
    });
  });

  // Sending the role "owner" for the owner is no change of role, so it passes, although "owner" is
  // refused as a new role for anyone else.
  it("lets any staff editor change the owner's name while the role stays owner", () => {
    const owner = farm.user('owner');
    const answer = farm.as('manager').put(`/admin/users/${owner.id}`, { name: 'The Boss', role: 'owner' });
    expect(answer.body).toMatchObject({ name: 'The Boss', role: 'owner', is_active: true });
    expect(owner.role).toBe('owner');
  });

  it("lets only the owner set the owner's password", () => {
    const owner = farm.user('owner');
    // The text is kept aside because "owner" is the live row: after the accepted edit further
    // down, owner.password already holds the new value.
    const stored = owner.password;
    expect(refused('manager', 'put', `/admin/users/${owner.id}`, { password: 'takeover1' })).toEqual({
      status: 403, body: { detail: 'You do not have access to this resource' },
    });
    expect(owner.password).toBe(stored);
    expect(farm.as('owner').put(`/admin/users/${owner.id}`, { password: 'myown99' }).status).toBe(200);
    expect(verifyPassword('myown99', owner.password)).toBe(true);
  });

  // Four edits in a row on one account: a phone number leaves it inactive, true activates it,
  // another phone number leaves it active, false switches it off. A default of either true or
  // false for a missing is_active would fail one of the two phone edits.
  it('keeps an account as it was on an edit without is_active, and sets it only with is_active', () => {
    const inactive = farm.db.users.rows.find((u) => u.role === 'farmer' && !u.is_active);
    // Stops with a clear message if the seed lacks such an account, and narrows the type for the
    // lines below.
    if (!inactive) throw new Error('the seed has no inactive farmer');
    expect(farm.as('manager').put(`/admin/users/${inactive.id}`, { phone: '111' }).body).toMatchObject({ phone: '111', is_active: false });
    expect(farm.as('manager').put(`/admin/users/${inactive.id}`, { is_active: true }).body).toMatchObject({ phone: '111', is_active: true });
    expect(farm.as('manager').put(`/admin/users/${inactive.id}`, { phone: '222' }).body).toMatchObject({ phone: '222', is_active: true });
    expect(farm.as('manager').put(`/admin/users/${inactive.id}`, { is_active: false }).body).toMatchObject({ is_active: false });
  });

  it('lets a manager edit another manager but not make anyone a manager', () => {
    const farmer = farm.user('farmer');
    const otherManager = farm.db.users.rows.find((u) => u.role === 'manager' && u.username !== 'manager');
    if (!otherManager) throw new Error('the seed has one manager only');
    expect(refused('manager', 'put', `/admin/users/${farmer.id}`, { role: 'manager' })).toEqual({
      status: 403, body: { detail: 'Only the owner can create managers' },
    });
    // The role is sent but equals the stored one, so the rule that only the owner makes managers
    // does not apply.
    expect(farm.as('manager').put(`/admin/users/${otherManager.id}`, { phone: '555', role: 'manager' }).body).toMatchObject({
      phone: '555', role: 'manager',
    });
    expect(farm.as('owner').put(`/admin/users/${farmer.id}`, { role: 'manager' }).body).toMatchObject({ role: 'manager' });
  });

  // An unknown role is worded "Invalid role" here, unlike on creation. The e-mail of another
  // account is recognised in any case, as the capitals in MANAGER show.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['the owner role', { role: 'owner' }, 422, 'Invalid role'],
    ['an unknown role', { role: 'chef' }, 422, 'Invalid role'],
    ['a short password', { password: 'abc' }, 422, 'Use at least 6 characters'],
    ['a blank name', { name: ' ' }, 422, 'Name is required'],
    ['a bad e-mail', { email: 'nope' }, 422, 'Enter a valid email address'],
    ["another account's e-mail", { email: 'MANAGER@fathomly.example.com' }, 409, 'Email already in use'],
    ['a list as phone', { phone: ['1'] }, 422, 'Invalid input'],
  ])('refuses %s for a farmer', (_, body, status, detail) => {
    expect(refused('owner', 'put', `/admin/users/${farm.user('farmer').id}`, body)).toEqual({ status, body: { detail } });
  });

  // The account is inactive on purpose: if a list were read as an empty map and is_active
  // defaulted to true, the refusal would be missed and the account switched on.
  it('refuses a body that is not a map, leaving an inactive account inactive', () => {
    const inactive = farm.db.users.rows.find((u) => !u.is_active);
    if (!inactive) throw new Error('the seed has no inactive account');
    expect(refused('owner', 'put', `/admin/users/${inactive.id}`, ['phone'])).toEqual({ status: 422, body: { detail: 'Invalid input' } });
    expect(inactive.is_active).toBe(false);
  });

  it('writes the given fields, lower-cases the e-mail and keeps what is not given', () => {
    const farmer = farm.user('farmer');
    // A copy of the fields, since the edit writes into the row itself and the comparison would
    // otherwise be with the changed values.
    const before = { ...farmer };
    // A null name counts as not given and keeps the old one, whereas a blank name is refused.
    const answer = farm.as('manager').put(`/admin/users/${farmer.id}`, { email: 'Tommy@Example.org', shift: 'day', name: null });
    expect(answer.body).toMatchObject({ email: 'tommy@example.org', shift: 'day', name: before.name, phone: before.phone, role: 'farmer' });
    expect(farmer.password).toBe(before.password);
    // The entry's detail is the user name of the edited account, and its user is the name of the
    // manager who made the edit.
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'update', entity: 'staff', detail: 'farmer', user: farm.user('manager').name });
  });

  it("ends a deactivated account's sign-in", () => {
    const farmer = farm.user('farmer');
    // Proves that the sign-in worked before, so the 401 below comes from the deactivation.
    expect(farm.as('farmer').get('/me').status).toBe(200);
    farm.as('owner').put(`/admin/users/${farmer.id}`, { is_active: false });
    expect(farm.as('farmer').get('/me')).toEqual({ status: 401, body: { detail: 'Not authenticated' } });
  });
});

describe('deleting an account', () => {
  // The ids are functions because this table is built before beforeEach has created the farm;
  // farm.user can only be called inside the test.
  it.each<[string, () => number, number, string]>([
    ['oneself', () => farm.user('manager').id, 409, 'This account cannot be deleted'],
    ['the owner', () => farm.user('owner').id, 409, 'This account cannot be deleted'],
    ['an unknown id', () => 999, 404, 'User not found'],
  ])('refuses %s', (_, id, status, detail) => {
    expect(refused('manager', 'del', `/admin/users/${id()}`)).toEqual({ status, body: { detail } });
  });

  it("removes the row, signs the account's devices out and keeps its history", () => {
    const farmer = farm.user('farmer');
    // Made before the sessions are counted, so the owner's own sign-in does not shift the later
    // comparison.
    const owner = farm.as('owner');
    expect(farm.as('farmer').get('/me').status).toBe(200);
    // Audit entries carry the person's name, so they can still be counted once the user row is
    // gone.
    const ownEntries = farm.db.auditLog.rows.filter((e) => e.user === farmer.name).length;
    // Holds the session rows themselves and not copies, so the revoked flag set by the delete can
    // be read from them afterwards.
    const sessions = farm.db.sessions.rows.filter((s) => s.user_id === farmer.id);
    expect(sessions.length).toBeGreaterThan(0);
    const sizeBefore = farm.db.sessions.length;

    expect(owner.del(`/admin/users/${farmer.id}`)).toEqual({ status: 200, body: { ok: true } });
    expect(farm.db.findUser(farmer.id)).toBeUndefined();
    // The sessions are revoked, not removed: the table keeps its length.
    expect(farm.db.sessions.length).toBe(sizeBefore);
    expect(sessions.every((s) => s.revoked)).toBe(true);
    expect(farm.as('farmer').get('/me')).toEqual({ status: 401, body: { detail: 'Not authenticated' } });
    expect(farm.db.auditLog.rows.filter((e) => e.user === farmer.name).length).toBe(ownEntries);
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'delete', entity: 'staff', detail: 'farmer' });
    // Even an empty edit answers 404, so the id is looked up again and no longer found.
    expect(owner.put(`/admin/users/${farmer.id}`, {}).status).toBe(404);
  });
});
