/*
 * Checks the logic behind the permissions page without rendering it: reading the matrix from JSON,
 * naming the sections, working out a role's new list and running changes in sequence. The JSON
 * cases separate input that is filled in or converted from input that must throw. The queue test
 * holds its first job open by hand, so the order of the log proves that the jobs never overlap.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { permissionSections, statusLabel } from '../../../server';
import { applyProcessLanguage as setLanguage } from '../../foundation/root/app-root';
import { permissionMatrixFromJson, type PermissionMatrix } from '../../foundation/models/permission-matrix';
import { changedGrants, changeQueue } from './permission-changes';
import { sectionLabel } from './section-labels';

describe('permissionMatrixFromJson', () => {
  test.each<[string, Record<string, unknown>, PermissionMatrix]>([
    ['a full answer', { sections: ['map', 'help'], roles: { manager: ['map'], farmer: [] } },
      { sections: ['map', 'help'], roles: { manager: ['map'], farmer: [] } }],
    ['nothing', {}, { sections: [], roles: {} }],
    ['null roles and sections that are not a list', { sections: 'map', roles: null }, { sections: [], roles: {} }],
    ['elements turned into text', { sections: [7, 'map'], roles: { farmer: [1, true] } },
      { sections: ['7', 'map'], roles: { farmer: ['1', 'true'] } }],
  ])('%s', (_case, json, expected) => {
    expect(permissionMatrixFromJson(json)).toEqual(expected);
  });

  // A role whose value is not a list must throw and not read as empty. Since togglePermission
  // sends the role's whole list, an invented empty one would be stored with a single key and wipe
  // the real grants.
  test.each([
    ['a role that is a text', { roles: { farmer: 'water' } }],
    ['a role that is null', { roles: { manager: ['map'], farmer: null } }],
    ['a role that is a map', { roles: { farmer: { water: true } } }],
    ['roles that are a list', { roles: [['water']] }],
  ])('%s fails the read', (_case, json) => {
    expect(() => permissionMatrixFromJson(json)).toThrow(TypeError);
  });
});

describe('sectionLabel', () => {
  afterEach(() => setLanguage('id'));
  // Compared by position, so this order must follow permissionSections.
  const english = [
    'Overview', 'Farm map', 'Alerts', 'Ponds', 'Cycles', 'Water quality', 'Feeding', 'Mortality', 'Sampling',
    'Aerators & sensors', 'Harvest planning', 'Sales & invoices', 'Buyers', 'Stock & supplies', 'Reports', 'Staff',
    'Roles & permissions', 'Audit log', 'Support tickets', 'Notifications', 'Help centre', 'Business profile', 'Settings',
  ];

  test('the 23 sections in English', () => {
    setLanguage('en');
    expect(permissionSections.map(sectionLabel)).toEqual(english);
  });

  test.each([['map', 'Peta tambak'], ['help', 'Pusat bantuan'], ['roles', 'Peran & izin']])('in Indonesian %s is %s', (key, word) => {
    setLanguage('id');
    expect(sectionLabel(key)).toBe(word);
  });

  // "constructor" and "__proto__" are reachable on plain objects through the prototype. A lookup
  // that did not keep to own keys would return an inherited value instead of falling back to the
  // status label.
  test.each(['fish_sales', 'constructor', '__proto__'])('%s gives its status label', (key) => {
    setLanguage('en');
    expect(sectionLabel(key)).toBe(statusLabel(key));
  });
});

describe('changedGrants', () => {
  // "water" stands twice on purpose: removing the first occurrence leaves help and water, while
  // filtering by value would leave help alone.
  const matrix: PermissionMatrix = { sections: [], roles: { farmer: ['water', 'help', 'water'], manager: [] } };

  test.each<[string, string, string, boolean, string[]]>([
    ['a grant goes at the end', 'farmer', 'alerts', true, ['water', 'help', 'water', 'alerts']],
    ['only the first occurrence goes', 'farmer', 'water', false, ['help', 'water']],
    ['a key the role lacks changes nothing', 'farmer', 'map', false, ['water', 'help', 'water']],
    ['the only grant gone leaves none', 'manager', 'map', true, ['map']],
    ['a missing role starts from none', 'buyer', 'help', true, ['help']],
    ['a missing role stays empty', 'buyer', 'help', false, []],
  ])('%s', (_case, role, section, on, expected) => {
    expect(changedGrants(matrix, role, section, on)).toEqual(expected);
    // The matrix is the one the page has read, so changedGrants must work on a copy; a push or
    // splice on the original would alter it in place.
    expect(matrix.roles.farmer).toEqual(['water', 'help', 'water']);
  });
});

describe('changeQueue', () => {
  test('jobs run one after the other, also after a failed one', async () => {
    const queue = changeQueue();
    const log: string[] = [];
    // A placeholder until the first job runs and puts in the real function; the queue starts jobs
    // through a promise, not during the call.
    let release = () => {};
    const first = queue(() => new Promise<void>((resolve) => {
      log.push('first starts');
      release = () => { log.push('first ends'); resolve(); };
    }));
    const failing = queue(() => { log.push('second runs'); return Promise.reject(new Error('refused')); });
    const third = queue(() => { log.push('third runs'); return Promise.resolve(); });
    // One microtask is enough for the first job to start, because the queue's tail begins already
    // resolved. The others must still be waiting.
    await Promise.resolve();
    expect(log).toEqual(['first starts']);
    release();
    // This resolves although the second job rejects: the queue swallows the rejection so that its
    // chain goes on.
    await Promise.all([first, failing, third]);
    expect(log).toEqual(['first starts', 'first ends', 'second runs', 'third runs']);
  });
});
