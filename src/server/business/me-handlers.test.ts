/*
 * Drives the account and notification routes through a test client and checks both the answers and
 * the rows they leave in the demo database. Each test takes a new client, its database and a
 * session token from signedIn, then often edits rows directly to set up a case that the next call
 * must see. Several expectations count on the seeded state, such as the ids of sessions and
 * notifications, so a change to the seed can move them. Time stands still unless a test advances
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import type { DemoDatabase } from '../core/database';
import { TestClient, fixedNow } from '../test-client';

/**
 * Ids of seeded accounts, one for each role the tests sign in as.
 */
const owner = 1;
const manager = 2;
const farmer = 3;
const buyer = 4;

/**
 * Opening the session adds a row to the sessions table, which the export test counts. The returned
 * db is the one the client answers from, so an edit to a row shows in the next call.
 */
function signedIn(userId: number, language: 'en' | 'id' = 'en') {
  const client = new TestClient(language);
  return { client, db: client.db, token: client.sessionOf(userId).access_token };
}

describe('GET /me', () => {
  it('answers the caller\'s own record with the sections of the role', () => {
    const { client, token } = signedIn(farmer);
    const me = client.call('GET', '/me', {}, { token }).body;
    // Comparing the key list as an array pins the order of the keys as well as their names, and
    // fails when a new field slips into the answer.
    expect(Object.keys(me)).toEqual([
      'id', 'username', 'name', 'email', 'phone', 'role', 'is_active', 'buyer_id', 'twofa_enabled', 'sections',
      'deletion_requested',
    ]);
    expect(me).toMatchObject({ id: farmer, username: 'farmer', role: 'farmer', is_active: true, deletion_requested: false });
    expect(me.sections).toEqual(['overview', 'alerts', 'water', 'feeding', 'mortality', 'sampling', 'equipment', 'inventory', 'help']);
  });
});

describe('PATCH /me', () => {
  it('stores name, phone and a lower-cased e-mail', () => {
    const { client, db, token } = signedIn(farmer);
    const answer = client.call('PATCH', '/me', { name: 'Sri', phone: '0812', email: 'Sri.New@Example.COM' }, { token });
    expect(answer.body).toMatchObject({ id: farmer, name: 'Sri', phone: '0812', email: 'sri.new@example.com' });
    expect(db.findUser(farmer)).toMatchObject({ name: 'Sri', phone: '0812', email: 'sri.new@example.com' });
  });

  it('keeps the caller\'s own e-mail and skips null values', () => {
    const { client, db, token } = signedIn(farmer);
    // findUser hands out the live row, so the copy is needed: without it the row would be compared
    // with itself and the test could not fail.
    const before = { ...db.findUser(farmer)! };
    // The upper-cased address differs from the stored one until it is lower-cased, and it must not
    // collide with the caller's own row. A null name is skipped, whereas a blank one is refused.
    const answer = client.call('PATCH', '/me', { email: before.email.toUpperCase(), name: null, phone: null }, { token });
    expect(answer.status).toBe(200);
    expect(db.findUser(farmer)).toEqual(before);
  });

  // The change is a function of the database because each case builds its own, so another
  // account's address can be read only inside the test.
  it.each<[string, (db: DemoDatabase) => Record<string, unknown>, number, string]>([
    ['another account\'s e-mail', (db) => ({ email: db.findUser(owner)!.email.toUpperCase() }), 409, 'Email already in use'],
    ['an e-mail that another account signs in with as user name', () => ({ email: 'pat@example.org' }), 409, 'Email already in use'],
    ['an invalid e-mail', () => ({ email: 'not-an-address' }), 422, 'Enter a valid email address'],
    ['a blank name', () => ({ name: '   ' }), 422, 'Name is required'],
  ])('refuses %s and leaves the whole row unchanged', (_label, change, status, detail) => {
    const { client, db, token } = signedIn(farmer);
    // Gives the manager a user name shaped like an e-mail, which the second case then asks for.
    // The manager's e-mail field stays different, so that refusal can come only from the user
    // name.
    db.findUser(manager)!.username = 'pat@example.org';
    const before = { ...db.findUser(farmer)! };
    // Name and phone are valid in the e-mail cases and are looked at before the e-mail fails. The
    // row stays unchanged only because the handler gathers the changes and writes them after the
    // last check.
    const body = { name: 'Changed', phone: '0000', ...change(db) };
    expect(client.call('PATCH', '/me', body, { token })).toEqual({ status, body: { detail } });
    expect(db.findUser(farmer)).toEqual(before);
  });

  it('stores an emptied e-mail as none, without the format or uniqueness checks', () => {
    const { client, db, token } = signedIn(farmer);
    // A second account without an e-mail would count as a duplicate if the empty text went through
    // the uniqueness check.
    db.findUser(manager)!.email = '';
    const answer = client.call('PATCH', '/me', { name: 'Sri', phone: '0812', email: '' }, { token });
    expect(answer.status).toBe(200);
    expect(db.findUser(farmer)).toMatchObject({ name: 'Sri', phone: '0812', email: '' });
    // Saved again unchanged, as the profile sheet always sends the key.
    expect(client.call('PATCH', '/me', { name: 'Sri', phone: '0812', email: '' }, { token }).status).toBe(200);
  });

  it('words its refusals in the database\'s language', () => {
    const { client, token } = signedIn(farmer, 'id');
    expect(client.call('PATCH', '/me', { name: '' }, { token }).body).toEqual({ detail: 'Nama wajib diisi' });
  });
});

describe('DELETE /me', () => {
  it('marks the request, tells the owner and keeps the account usable', () => {
    const { client, db, token } = signedIn(farmer);
    // Taking the count first lets the slice below hold just the new rows. Matching against an
    // array of one also proves that a single notification was added.
    const notifications = db.notifications.length;
    expect(client.call('DELETE', '/me', {}, { token }).body).toEqual({ ok: true, status: 'deletion_requested' });
    expect(db.notifications.rows.slice(notifications)).toMatchObject([
      { user_id: owner, title: 'Account deletion requested', body: 'farmer', kind: 'warn' },
    ]);
    expect(db.auditLog.rows.at(-1)).toMatchObject({ action: 'request', entity: 'account-delete', detail: 'farmer' });
    // The token from before the request still works, which is what keeping the account usable
    // means here.
    expect(client.call('GET', '/me', {}, { token }).body).toMatchObject({ deletion_requested: true });
  });
});

describe('GET /me/export', () => {
  it('holds the record and every session of the caller, revoked ones too', () => {
    const { client, token } = signedIn(owner);
    // Revokes the session that signedIn opened, so the export has to be fetched with a second one.
    client.call('POST', '/auth/logout', {}, { token });
    const live = client.sessionOf(owner).access_token;
    const data = client.call('GET', '/me/export', {}, { token: live }).body;
    expect(data.profile).toMatchObject({ id: owner, username: 'admin' });
    expect(data.created_at).toBe('2026-12-21T15:00:00');
    const sessions = data.sessions as Record<string, unknown>[];
    // Sessions 1 and 2 of the owner exist before the test, 3 is the revoked one and 4 is the live
    // one.
    expect(sessions.map((s) => s.id)).toEqual([1, 2, 3, 4]);
    expect(Object.keys(sessions[2])).toEqual(['id', 'device', 'ip', 'created_at']);
    // The exported sessions carry no revoked flag, so the row itself has to prove that number 3
    // was revoked.
    expect(client.db.sessions.find(3)!.revoked).toBe(true);
  });
});

describe('notifications', () => {
  const list = (client: TestClient, token: string) =>
    client.call('GET', '/notifications', {}, { token }).body as { unread: number; items: Record<string, unknown>[] };

  it('shows staff the farm\'s broadcasts and their own, newest first by time', () => {
    const { client, db, token } = signedIn(manager);
    // Without this minute the new notifications would not be clearly later than the seeded ones,
    // and the place of id 7 at the top would prove nothing about time.
    client.advanceMinutes(1);
    db.addNotification(manager, 'Mine', 'for the manager', 'info');
    db.addNotification(farmer, 'Not mine', 'for the farmer', 'info');
    const answer = list(client, token);
    // The seed writes the broadcasts newest first: id 1 is the newest.
    expect(answer.items.map((n) => n.id)).toEqual([7, 1, 2, 3, 4, 5, 6]);
    // The manager's own new notification plus two seeded broadcasts that are still unread.
    expect(answer.unread).toBe(3);
    expect(Object.keys(answer.items[0])).toEqual(['id', 'user_id', 'title', 'body', 'kind', 'read', 'created_at']);
  });

  it('shows a buyer only what is addressed to the buyer', () => {
    const { client, db, token } = signedIn(buyer);
    // The seeded broadcasts exist in this database too, so the empty list shows that they are
    // withheld from a buyer.
    expect(list(client, token)).toEqual({ unread: 0, items: [] });
    db.addNotification(buyer, 'Invoice sent', 'yours', 'info');
    expect(list(client, token).items).toMatchObject([{ user_id: buyer, title: 'Invoice sent' }]);
  });

  it('reads all that the caller sees, broadcasts for every staff member', () => {
    const { client, db, token } = signedIn(farmer);
    const managerToken = client.sessionOf(manager).access_token;
    const buyerToken = client.sessionOf(buyer).access_token;
    db.addNotification(buyer, 'For the buyer', '', 'info');
    db.addNotification(manager, 'For the manager', '', 'info');
    expect(client.call('POST', '/notifications/read-all', {}, { token: buyerToken }).body).toEqual({ ok: true });
    // The buyer's call must leave broadcasts alone: the manager still has two of them unread, and
    // one of his own.
    expect(list(client, managerToken).unread).toBe(3);
    client.call('POST', '/notifications/read-all', {}, { token });
    const after = list(client, managerToken);
    // A broadcast is one row with one read flag, shared by all staff. The farmer's call therefore
    // takes the manager's count from 3 to 1, leaving the one addressed to the manager.
    expect(after.unread).toBe(1);
    expect(after.items.filter((n) => n.read !== true)).toMatchObject([{ title: 'For the manager' }]);
    expect(db.notifications.rows.every((n) => n.read || n.user_id === manager)).toBe(true);
  });

  it('lists the 100 newest and counts unread among them', () => {
    const { client, db, token } = signedIn(farmer);
    for (const n of db.notifications.rows) n.read = true;
    // Adds 124 rows, one a minute, alternating between broadcasts and the farmer's own, so the
    // farmer sees them all. The unread ones are n0 to n9.
    for (let i = 0; i < 124; i++) {
      client.advanceMinutes(1);
      db.addNotification(i % 2 === 0 ? null : farmer, `n${i}`, '', 'info').read = i >= 10;
    }
    const answer = list(client, token);
    expect(answer.items).toHaveLength(100);
    expect(answer.items[0]).toMatchObject({ title: 'n123', created_at: new Date(fixedNow.getTime() + 124 * 60_000).toISOString().slice(0, 19) });
    expect(answer.items[99]).toMatchObject({ title: 'n24' });
    // The list runs from n123 down to n24, so the ten unread rows fall outside it and are not
    // counted.
    expect(answer.unread).toBe(0);
  });
});
