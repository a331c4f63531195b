/*
 * Exercises a fresh DemoDatabase per test: id allocation, role sections, audit and notification
 * rows, the clock and the language switch. Each database gets a fixed clock, so timestamps can be
 * compared exactly, and none is seeded, so tables start empty and ids count from 1. Tests that
 * need users insert them through a shared fixture.
 */
import { describe, expect, it } from 'vitest';
import { DemoDatabase } from './database';
import { defaultRolePermissions, permissionSections } from './permissions';
import { addTestUser } from './test-fixtures';

/**
 * Month 11 is December, as Date.UTC counts months from 0. The time of day is not midnight, so
 * cutting to the day gives a visibly different value.
 */
const fixedNow = new Date(Date.UTC(2026, 11, 21, 15, 45, 12));

function newDb(language: 'id' | 'en' = 'id') {
  return new DemoDatabase(language, () => fixedNow);
}

describe('nextId', () => {
  it('is 1 for an empty table and one past the largest id otherwise', () => {
    const db = newDb();
    expect(db.ponds.nextId()).toBe(1);
    // The ids go in out of order, so the expected 6 follows from the largest id, 5; counting on
    // from the last row would give 4.
    for (const id of [1, 5, 3]) {
      db.buyers.insert({ id, name: `b${id}`, type: 'agent', city: '', contact: '', phone: '', email: '', terms_days: 0, rating: 4 });
    }
    expect(db.buyers.nextId()).toBe(6);
  });

  it('never hands out the id of a deleted row, not even the newest', () => {
    const db = newDb();
    const a = addTestUser(db, 'farmer');
    const b = addTestUser(db, 'farmer');
    db.users.remove(b.id);
    // With b gone, the largest id left in the table is lower than b's, so nextId has to remember
    // ids beyond the rows it still holds.
    expect(db.users.nextId()).toBe(b.id + 1);
    expect(db.users.find(b.id)).toBeUndefined();
    expect(db.users.find(a.id)).toBe(a);
    expect(db.users.rows).toEqual([a]);
  });
});

describe('permissions', () => {
  it('gives the owner every section, also after the table was edited', () => {
    const db = newDb();
    // Emptying another role's list leaves the owner untouched, because sectionsOfRole answers the
    // owner from permissionSections and never reads the editable table.
    db.rolePermissions.manager = [];
    expect(db.sectionsOfRole('owner')).toEqual([...permissionSections]);
    expect(permissionSections).toHaveLength(23);
    expect(db.sectionsOfRole('nobody')).toEqual([]);
  });

  it('tests sections by the role table', () => {
    const db = newDb();
    const farmer = addTestUser(db, 'farmer');
    expect(db.canAccessSection(farmer, 'reports')).toBe(false);
    expect(db.canAccessSection(farmer, 'water')).toBe(true);
    expect(db.canAccessSection(addTestUser(db, 'owner'), 'roles')).toBe(true);
    expect(defaultRolePermissions.manager).toHaveLength(18);
    expect(defaultRolePermissions.farmer).toHaveLength(9);
  });

  it('keeps edits inside one database', () => {
    const a = newDb('id');
    const b = newDb('en');
    // push changes the array in place, so this fails if the databases share the inner arrays and
    // copy only the outer record.
    a.rolePermissions.farmer.push('reports');
    expect(defaultRolePermissions.farmer).not.toContain('reports');
    expect(b.rolePermissions.farmer).not.toContain('reports');
  });
});

describe('audit and notifications', () => {
  it('cuts details at 250 characters and names the system without a user', () => {
    const db = newDb();
    const entry = db.addAuditEntry(null, 'update', 'pond', 'x'.repeat(300));
    expect(entry.detail).toHaveLength(250);
    expect(entry.user).toBe('system');
    // demoNow builds a new Date on each call, so equality is by value, not identity.
    expect(entry.at).toEqual(fixedNow);
    const named = db.addAuditEntry(addTestUser(db, 'manager', { name: 'Rina' }), 'create', 'pond', 'A1');
    expect(named).toMatchObject({ id: 2, user: 'Rina', action: 'create', entity: 'pond', detail: 'A1' });
  });

  it('appends notifications unread, to one user or to everyone', () => {
    const db = newDb();
    const n = db.addNotification(null, 'Title', 'Body', 'warn');
    expect(n).toEqual({ id: 1, user_id: null, title: 'Title', body: 'Body', kind: 'warn', read: false, created_at: fixedNow });
  });
});

describe('time and language', () => {
  it('reads the clock for now and cuts today to 00:00 UTC', () => {
    const db = newDb();
    expect(db.demoNow()).toEqual(fixedNow);
    expect(db.demoToday()).toEqual(new Date(Date.UTC(2026, 11, 21)));
  });

  it('picks the text of the database language', () => {
    expect(newDb('en').pickByLanguage('Pond', 'Petak')).toBe('Pond');
    expect(newDb('id').pickByLanguage('Pond', 'Petak')).toBe('Petak');
  });

  it('refuses to read farm stores before the seed has set them', () => {
    // The constructor succeeds without a seed; the getter is what throws, so the read has to
    // happen inside the function passed to expect.
    expect(() => newDb().settings).toThrow(/before the seed/);
  });
});
