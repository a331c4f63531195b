/*
 * Renders the roles and permissions page on the in-process backend and compares its boxes with the
 * role lists in the demo database. Tests seed those lists through `arrange`, tap a box or the
 * reset button, then read both sides. Stored lists keep the order of granting while the boxes
 * follow the table, so expected lists are put into table order before they are compared with the
 * boxes. Several cases look at the page between a tap and its answer, which makes the way of
 * clicking and waiting matter.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { defaultRolePermissions, permissionSections, type Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { testFarmNow } from '../../../test-clock';
import { roleLabel } from '../../foundation/format/labels';
import { renderScreen, shownSnack, type ScreenOptions } from '../../testing';
import { RolesPermissionsScreen } from './roles-permissions-screen';
import { sectionLabel } from './section-labels';

type Setup = Awaited<ReturnType<typeof renderScreen>>;
type Edited = 'manager' | 'farmer';

/**
 * Waits for the table, so it suits only roles that may read the grants; the refusal tests render
 * the page directly.
 */
async function showPermissions(role: Role = 'owner', options: ScreenOptions = {}): Promise<Setup> {
  const setup = await renderScreen(<RolesPermissionsScreen />, { as: role, now: testFarmNow, ...options });
  await screen.findByRole('table', { name: sectionLabel('roles') });
  return setup;
}

/**
 * Looks the list up on each call, since a change may put a new array in its place.
 */
function stored(setup: Setup, role: Edited): string[] {
  return setup.backend.demoDatabaseFor().rolePermissions[role];
}

function box(section: string, role: Edited): HTMLInputElement {
  // Both the section and the role are needed in the name, because each section has one box per
  // role.
  return screen.getByRole('checkbox', { name: `${sectionLabel(section)} · ${roleLabel(role)}` });
}

/** The sections whose box in the role's column is ticked, in the table's order. */
function ticked(role: Edited): string[] {
  return permissionSections.filter((section) => box(section, role).checked);
}

/**
 * Turns a stored list into table order: settings, map, overview becomes overview, map, settings. A
 * key that is no known section drops out.
 */
function inTableOrder(sections: readonly string[]): string[] {
  return permissionSections.filter((section) => sections.includes(section));
}

describe('the grants table', () => {
  test.each(['en', 'id'] as const)('in %s: the 23 sections in the server\'s order under the role columns', async (language) => {
    await showPermissions('owner', { language });
    const table = screen.getByRole('table', { name: sectionLabel('roles') });
    const headers = within(table).getAllByRole('columnheader').map((h) => h.textContent);
    expect(headers).toEqual([language === 'en' ? 'Section' : 'Bagian', roleLabel('manager'), roleLabel('farmer')]);
    expect(within(table).getAllByRole('rowheader').map((h) => h.textContent)).toEqual(permissionSections.map(sectionLabel));
    // 23 sections times 2 role columns.
    expect(screen.getAllByRole('checkbox')).toHaveLength(46);
  });

  // The literal counts pin the defaults themselves. The other expectations are derived from
  // defaultRolePermissions, so they would follow a change there unnoticed.
  test.each<[Edited, number]>([['manager', 18], ['farmer', 9]])('the seeded %s holds %i ticked sections', async (role, count) => {
    const setup = await showPermissions();
    expect(stored(setup, role)).toEqual([...defaultRolePermissions[role]]);
    expect(ticked(role)).toEqual(inTableOrder(defaultRolePermissions[role]));
    expect(ticked(role)).toHaveLength(count);
  });

  test('the boxes follow the stored lists whatever their order', async () => {
    await showPermissions('owner', {
      arrange: (b) => { b.demoDatabaseFor().rolePermissions.farmer = ['settings', 'map', 'overview']; },
    });
    expect(ticked('farmer')).toEqual(['overview', 'map', 'settings']);
  });
});

describe('changing a grant', () => {
  test('ticking Reports for the farmer appends it to the stored list, with no snack', async () => {
    const setup = await showPermissions();
    await userEvent.click(box('reports', 'farmer'));
    // The box turns only after the change is stored and the matrix read again, so once this passes
    // the stored lists can be read without another wait.
    await waitFor(() => expect(box('reports', 'farmer').checked).toBe(true));
    expect(stored(setup, 'farmer')).toEqual([...defaultRolePermissions.farmer, 'reports']);
    expect(stored(setup, 'manager')).toEqual([...defaultRolePermissions.manager]);
    expect(shownSnack()).toBeNull();
  });

  test.each<[string, Edited, string]>([
    ['a granted section', 'manager', 'ponds'],
    ['the first of the farmer\'s', 'farmer', 'overview'],
  ])('unticking %s removes it and nothing else', async (_case, role, section) => {
    const setup = await showPermissions();
    await userEvent.click(box(section, role));
    await waitFor(() => expect(box(section, role).checked).toBe(false));
    expect(stored(setup, role)).toEqual(defaultRolePermissions[role].filter((s) => s !== section));
  });

  // An empty list has to stay a valid state; treating it as "not set" and falling back to the
  // defaults would tick boxes again.
  test('unticking the only granted section stores no section at all', async () => {
    const setup = await showPermissions('owner', {
      arrange: (b) => { b.demoDatabaseFor().rolePermissions.farmer = ['help']; },
    });
    expect(ticked('farmer')).toEqual(['help']);
    await userEvent.click(box('help', 'farmer'));
    await waitFor(() => expect(ticked('farmer')).toEqual([]));
    expect(stored(setup, 'farmer')).toEqual([]);
  });

  test('a box shows the stored state until the server has answered', async () => {
    await showPermissions();
    // fireEvent is synchronous, so the next line runs before any answer. Awaiting userEvent here
    // could let the answer in and hide the state in between.
    act(() => { fireEvent.click(box('audit', 'manager')); });
    expect(box('audit', 'manager').checked).toBe(false);
    await waitFor(() => expect(box('audit', 'manager').checked).toBe(true));
  });

  // The removal is tapped after the grant, yet the list comes out as the defaults without staff
  // and then audit, because removing a key leaves the order of the others alone.
  test.each<[string, Edited, [string, boolean][], string[]]>([
    ['two grants of one role', 'farmer', [['map', true], ['reports', true]], [...defaultRolePermissions.farmer, 'map', 'reports']],
    ['a grant and a removal', 'manager', [['audit', true], ['staff', false]],
      [...defaultRolePermissions.manager.filter((s) => s !== 'staff'), 'audit']],
  ])('%s tapped before the first answer are both kept', async (_case, role, taps, expected) => {
    const setup = await showPermissions();
    act(() => {
      // Both taps fall before any answer. If each built its list from the matrix on screen, the
      // second request would overwrite the first, leaving the farmer with reports but without map.
      // Queued, the second waits for the first change and its refetch. Only the section is used,
      // as a click simply flips the box.
      for (const [section] of taps) fireEvent.click(box(section, role));
    });
    // Neither request has been answered yet.
    expect(stored(setup, role)).toEqual([...defaultRolePermissions[role]]);
    await waitFor(() => expect(stored(setup, role)).toEqual(expected));
    // A separate wait, because the database changes before the refetched matrix reaches the boxes.
    await waitFor(() => expect(ticked(role)).toEqual(inTableOrder(expected)));
  });

  test('a refused change shows the server\'s reason in the red snack and the box keeps the stored state', async () => {
    const setup = await showPermissions('manager', {
      arrange: (b) => { b.demoDatabaseFor().rolePermissions.manager.push('roles'); },
    });
    // The grant is taken back while the page is open; the server checks it on every request.
    const db = setup.backend.demoDatabaseFor();
    // Done after the table has loaded, so the page still holds the matrix it read and the tap gets
    // as far as the update request, which is refused. A refused change bumps no data revision, so
    // the table stays up instead of turning into the refusal.
    db.rolePermissions.manager = db.rolePermissions.manager.filter((s) => s !== 'roles');
    await userEvent.click(box('map', 'farmer'));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Your role has no access to roles', error: true }));
    expect(box('map', 'farmer').checked).toBe(false);
    expect(stored(setup, 'farmer')).toEqual([...defaultRolePermissions.farmer]);
  });
});

describe('reset to defaults', () => {
  // Both roles are moved away from their defaults, so a reset that reached only one of them would
  // be caught.
  const changed = (b: DemoBackend) => {
    const permissions = b.demoDatabaseFor().rolePermissions;
    permissions.manager = ['map'];
    permissions.farmer = ['reports', 'audit'];
  };

  // Returns the dialog still open, leaving each test to confirm or cancel.
  async function askReset() {
    await userEvent.click(screen.getByRole('button', { name: 'Reset to defaults' }));
    const dialog = await screen.findByRole('dialog', { name: 'Please confirm' });
    expect(within(dialog).getByText('Reset every role to the default permissions?')).toBeVisible();
    return dialog;
  }

  test('confirmed, every role is back at its defaults and "Permissions reset" shows', async () => {
    const setup = await showPermissions('owner', { arrange: changed });
    expect(ticked('manager')).toEqual(['map']);
    const dialog = await askReset();
    const confirm = within(dialog).getByRole('button', { name: 'Reset' });
    // rgb(211, 47, 47) is the error red of Material UI's default light palette, so this checks
    // that the button is not drawn as a destructive action.
    expect(getComputedStyle(confirm).backgroundColor).not.toBe('rgb(211, 47, 47)');
    await userEvent.click(confirm);
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Permissions reset', error: false }));
    // The snack can show before the refetch is done, so the boxes get a wait of their own. Both
    // columns come from one matrix, so the farmer's can then be read at once.
    await waitFor(() => expect(ticked('manager')).toEqual(inTableOrder(defaultRolePermissions.manager)));
    expect(ticked('farmer')).toEqual(inTableOrder(defaultRolePermissions.farmer));
    expect([stored(setup, 'manager'), stored(setup, 'farmer')])
      .toEqual([[...defaultRolePermissions.manager], [...defaultRolePermissions.farmer]]);
  });

  test('cancelled, nothing is sent', async () => {
    const setup = await showPermissions('owner', { arrange: changed });
    const dialog = await askReset();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // By the time the dialog has gone the answer was "no", on which resetPermissions returns
    // without queueing a job. The lists must therefore still be the seeded ones.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect([stored(setup, 'manager'), stored(setup, 'farmer')]).toEqual([['map'], ['reports', 'audit']]);
    expect(shownSnack()).toBeNull();
    expect(ticked('farmer')).toEqual(['reports', 'audit']);
  });
});

describe('who may see the grants', () => {
  test.each<[string, Role]>([
    ['a farmer', 'farmer'],
    ['a manager, whose role lacks the roles section', 'manager'],
  ])('%s sees the server\'s refusal with Retry', async (_case, role) => {
    await renderScreen(<RolesPermissionsScreen />, { as: role, now: testFarmNow });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Your role has no access to roles');
    expect(within(alert).getByRole('button', { name: 'Retry' })).toBeVisible();
    // Without a matrix there is nothing to tick, so not even disabled boxes may appear beside the
    // refusal.
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  test('a manager granted the roles section sees the table', async () => {
    await showPermissions('manager', {
      // Added to the seeded list rather than replacing it, so the roles grant is the only
      // difference from the refused manager above.
      arrange: (b) => { b.demoDatabaseFor().rolePermissions.manager.push('roles'); },
    });
    expect(box('roles', 'manager').checked).toBe(true);
  });
});
