/*
 * Exercises reading, editing and resetting the section grants through the admin routes, signed in
 * under different roles. Each test gets a fresh English client, since edits change the grants
 * stored in its database. Refused edits go through one helper that also proves the grants and the
 * audit log stayed as they were. Other tests make an edit and then call further routes, to show
 * that the new grants decide access.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../core/i18n';
import { defaultRolePermissions, permissionSections } from '../core/permissions';
import { TestClient, type Answer } from '../test-client';

let farm: TestClient;

beforeEach(() => {
  farm = new TestClient('en');
});

/**
 * Sends the edit as the owner, who may use the route, so a refusal comes from the body and not
 * from missing access. The deep clone is needed because the handler replaces entries inside the
 * same grants object.
 */
function refusedPut(body: unknown): Answer {
  const owner = farm.as('owner');
  const before = structuredClone({ grants: farm.db.rolePermissions, audit: farm.db.auditLog.rows });
  const answer = owner.put('/admin/permissions', body);
  expect({ grants: farm.db.rolePermissions, audit: farm.db.auditLog.rows }).toEqual(before);
  return answer;
}

describe('reading the permissions', () => {
  it('answers the 23 sections in order and the grants of the manager and the farmer', () => {
    expect(farm.as('owner').get('/admin/permissions').body).toEqual({
      sections: [...permissionSections],
      roles: { manager: [...defaultRolePermissions.manager], farmer: [...defaultRolePermissions.farmer] },
    });
  });

  it('is closed to a manager without the roles section', () => {
    expect(farm.as('manager').get('/admin/permissions')).toEqual({ status: 403, body: { detail: 'Your role has no access to roles' } });
  });
});

describe('editing the permissions', () => {
  // Role names must match exactly: "Manager" with a capital is refused like a missing role or a
  // number.
  it.each([['owner'], ['buyer'], ['Manager'], [null], [undefined], [5]])('refuses the role %j', (role) => {
    expect(refusedPut({ role, sections: ['water'] })).toEqual({
      status: 422, body: { detail: 'Only manager and farmer permissions can be edited' },
    });
  });

  it('names every unknown section, in the given order', () => {
    // The known "overview" is left out of the message, the repeated "bogus" stays in twice, and
    // the number 5 is shown as text.
    expect(refusedPut({ role: 'farmer', sections: ['overview', 'bogus', 'x', 'bogus', 5] })).toEqual({
      status: 422, body: { detail: 'Unknown sections: bogus, x, bogus, 5' },
    });
  });

  it('words the unknown sections in the language of the database', () => {
    // Replaces the shared client, because the helper reads it when it is called.
    farm = new TestClient('id');
    expect(refusedPut({ role: 'farmer', sections: ['bogus', 'x'] })).toEqual({
      status: 422, body: { detail: tr('Unknown sections: {list}', { list: 'bogus, x' }, 'id') },
    });
  });

  // Each inner array is one row of arguments, so the first case sends the plain text "water" and
  // not a list holding it.
  it.each([['water'], [{ water: true }], [7], [true]])('refuses sections given as %j', (sections) => {
    expect(refusedPut({ role: 'farmer', sections })).toEqual({ status: 422, body: { detail: 'Invalid input' } });
  });

  it('stores the sections without repeats and counts every given name in the audit entry', () => {
    // Three names are sent and two are stored; the audit detail counts the three, before repeats
    // are dropped.
    const answer = farm.as('owner').put('/admin/permissions', { role: 'farmer', sections: ['water', 'water', 'alerts'] });
    expect(answer).toEqual({ status: 200, body: { role: 'farmer', sections: ['water', 'alerts'] } });
    expect(farm.db.rolePermissions.farmer).toEqual(['water', 'alerts']);
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({
      user: farm.user('owner').name, action: 'update', entity: 'permissions', detail: 'farmer: 3 sections',
    });
  });

  it('applies from the next request on', () => {
    // The same signed-in farmer is used before and after the edit, so grants must be looked up per
    // request and not fixed at sign-in.
    const farmer = farm.as('farmer');
    expect(farmer.get('/admin/map').status).toBe(403);
    farm.as('owner').put('/admin/permissions', { role: 'farmer', sections: ['map', 'overview'] });
    expect(farmer.get('/admin/map').status).toBe(200);
    expect(farmer.get('/me').body.sections).toEqual(['map', 'overview']);
    expect(farmer.get('/alerts')).toEqual({ status: 403, body: { detail: 'Your role has no access to alerts' } });
  });

  it('takes every section from a role when none are given', () => {
    // Null counts as an empty list, which is a valid edit: the role loses its access, and the
    // entry reads "0 sections".
    const answer = farm.as('owner').put('/admin/permissions', { role: 'manager', sections: null });
    expect(answer.body).toEqual({ role: 'manager', sections: [] });
    expect(farm.db.auditLog.rows.at(-1)?.detail).toBe('manager: 0 sections');
    expect(farm.as('manager').get('/admin/dashboard').status).toBe(403);
  });

  it('lets a manager who was given the roles section edit them', () => {
    farm.as('owner').put('/admin/permissions', { role: 'manager', sections: ['roles'] });
    expect(farm.as('manager').put('/admin/permissions', { role: 'farmer', sections: ['help'] }).status).toBe(200);
    // Holding the roles section does not widen which roles can be edited; "owner" is still
    // refused.
    expect(farm.as('manager').put('/admin/permissions', { role: 'owner', sections: [] }).status).toBe(422);
  });
});

describe('resetting the permissions', () => {
  it('restores the default grants in their order, as new lists, without an audit entry', () => {
    const owner = farm.as('owner');
    owner.put('/admin/permissions', { role: 'manager', sections: ['water'] });
    owner.put('/admin/permissions', { role: 'farmer', sections: [] });
    // A role that the defaults do not have. It must be gone after the reset, which merely writing
    // the defaults over the old grants would not achieve.
    farm.db.rolePermissions.extra = ['water'];
    const auditSize = farm.db.auditLog.length;
    expect(owner.post('/admin/permissions/reset')).toEqual({ status: 200, body: { ok: true } });
    expect(farm.db.rolePermissions).toEqual({
      manager: [...defaultRolePermissions.manager], farmer: [...defaultRolePermissions.farmer], buyer: [],
    });
    expect(farm.db.rolePermissions.manager).toHaveLength(18);
    expect(farm.db.rolePermissions.farmer).toHaveLength(9);
    expect(farm.db.auditLog.length).toBe(auditSize);
    // Changes the restored list on purpose: if the reset had handed out the default list itself,
    // this push would alter the defaults for later resets.
    farm.db.rolePermissions.manager.push('roles');
    expect(defaultRolePermissions.manager).not.toContain('roles');
  });

  it('is closed to a farmer', () => {
    expect(farm.as('farmer').post('/admin/permissions/reset')).toEqual({ status: 403, body: { detail: 'Your role has no access to roles' } });
  });
});
