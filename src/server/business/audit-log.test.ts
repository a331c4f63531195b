/*
 * Tests the audit log endpoint for its order, its exact filters, its limits, the system actor and
 * the roles that may read it. Before each test the farm is built anew, its log is emptied and its
 * clock is read into now. The helpers work on these shared variables: entry stores a row a given
 * number of minutes before now, and log fetches the list as the owner.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TestClient, listOf } from '../test-client';
import { emptyTable } from './admin.fixture';

let farm: TestClient;
let now: number;

/**
 * Inserts straight into the table and not through addAuditEntry, so that a test can pick the time
 * and the actor's name itself.
 */
function entry(minutesAgo: number, user: string, action: string, detail = '') {
  return farm.db.auditLog.insert({
    id: farm.db.auditLog.nextId(), at: new Date(now - minutesAgo * 60_000), user, action, entity: 'pond', detail,
  });
}

function log(query: Record<string, string> = {}) {
  return listOf(farm.as('owner').get('/admin/audit-log', query));
}

beforeEach(() => {
  farm = new TestClient('en');
  // Done before the log is emptied, so that anything the owner's sign-in might write is cleared
  // with the rest.
  farm.as('owner');
  emptyTable(farm.db.auditLog);
  now = farm.db.demoNow().getTime();
});

describe('the audit log', () => {
  it('lists entries newest first by time, whatever order they were stored in', () => {
    entry(30, 'Ann', 'create');
    entry(10, 'Ann', 'update');
    entry(50, 'system', 'create');
    // Has the same time as Ann's update but is stored later, and must come first: on equal times
    // the later row wins.
    const newest = entry(10, 'Bob', 'delete');
    const rows = log();
    expect(rows.map((r) => r.action)).toEqual(['delete', 'update', 'create', 'create']);
    expect(rows[0]).toEqual({
      id: newest.id, at: new Date(now - 600_000).toISOString().slice(0, 19), user: 'Bob', action: 'delete', entity: 'pond', detail: '',
    });
  });

  // Names are compared with their case, so 'ann' finds nothing. Empty parameters list all four
  // rows, just as if they were left out.
  it.each<[Record<string, string>, string[]]>([
    [{ user_name: 'Ann' }, ['Ann update', 'Ann create']],
    [{ user_name: 'ann' }, []],
    [{ user_name: 'system' }, ['system create']],
    [{ action: 'create' }, ['Ann create', 'system create']],
    [{ user_name: 'Ann', action: 'create' }, ['Ann create']],
    [{ user_name: '', action: '' }, ['Bob delete', 'Ann update', 'Ann create', 'system create']],
  ])('filters by %j', (query, expected) => {
    entry(50, 'system', 'create');
    entry(30, 'Ann', 'create');
    entry(10, 'Ann', 'update');
    entry(5, 'Bob', 'delete');
    expect(log(query).map((r) => `${r.user} ${r.action}`)).toEqual(expected);
  });

  // Limits are kept between 1 and 500, so 0 and -3 give one entry, not none. Text that is not a
  // number falls back to 100.
  it.each([[{}, 100], [{ limit: '0' }, 1], [{ limit: '-3' }, 1], [{ limit: '7' }, 7], [{ limit: '1000' }, 500], [{ limit: 'ten' }, 100]])(
    'answers %j with %i entries',
    (query, count) => {
      // 600 entries are more than the highest limit, so the cap becomes visible. Entry #0 is the
      // newest, since i counts minutes into the past.
      for (let i = 0; i < 600; i++) entry(i, 'Ann', 'update', `#${i}`);
      const rows = log(query as Record<string, string>);
      expect(rows).toHaveLength(count);
      expect(rows[0].detail).toBe('#0');
    },
  );

  it('lists entries written without a signed-in user as the system', () => {
    farm.db.addAuditEntry(null, 'resolve', 'alert', 'automatic');
    // An entry by a real user for contrast: it must be found under the owner's name and not under
    // system.
    farm.as('owner').put('/admin/permissions', { role: 'farmer', sections: ['help'] });
    expect(log({ user_name: 'system' })).toMatchObject([{ user: 'system', action: 'resolve', detail: 'automatic' }]);
    expect(log({ user_name: farm.user('owner').name })).toMatchObject([{ entity: 'permissions' }]);
  });

  it("keeps a deleted user's entries", () => {
    const farmer = farm.user('farmer');
    entry(20, farmer.name, 'create');
    // Entries hold the actor's name as text and not a user id, so they stay searchable once the
    // account is gone.
    farm.as('owner').del(`/admin/users/${farmer.id}`);
    expect(log({ user_name: farmer.name })).toHaveLength(1);
    expect(log({ action: 'delete' })[0]).toMatchObject({ entity: 'staff', detail: 'farmer', user: farm.user('owner').name });
  });

  it('is closed to a manager by default', () => {
    expect(farm.as('manager').get('/admin/audit-log')).toEqual({ status: 403, body: { detail: 'Your role has no access to audit' } });
  });
});
