// Changing one role's grants and resetting every role, one change at a time.

import { tr } from '../../../server';
import type { AdminRepository } from '../../foundation/api/repositories/admin-repository';
import { grantsOfRole, type PermissionMatrix } from '../../foundation/models/permission-matrix';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { confirmDialog, type ActionDesk } from '../../foundation/ui';
import { permissionMatrixProvider } from './permission-providers';

/** What a change is made with: the page's action runner, the store and the repository. */
export type PermissionsView = ActionDesk<AdminRepository>;

/**
 * The role's list after one grant changes: the key appended when on (so the stored order is the
 * order of granting), its first occurrence removed when off.
 */
export function changedGrants(matrix: PermissionMatrix, role: string, section: string, on: boolean): string[] {
  const grants = [...grantsOfRole(matrix, role)];
  if (on) {
    grants.push(section);
  } else {
    const at = grants.indexOf(section);
    if (at >= 0) grants.splice(at, 1);
  }
  return grants;
}

/** Stores the role's changed list; no snack on success, the refetched boxes show it. */
export async function togglePermission(
  view: PermissionsView, matrix: PermissionMatrix, role: string, section: string, on: boolean,
): Promise<boolean> {
  const grants = changedGrants(matrix, role, section, on);
  const ok = await view.run(() => view.repository.updatePermissions(role, grants));
  if (ok) bumpDataRevision(view.store);
  return ok;
}

/** Asks, then puts every role back to its default grants. */
export async function resetPermissions(view: PermissionsView, queue: ChangeQueue): Promise<void> {
  const confirmed = await confirmDialog(tr('Reset every role to the default permissions?'), tr('Reset'));
  if (!confirmed || !view.shown.current) return;
  await queue(async () => {
    const ok = await view.run(() => view.repository.resetPermissions(), tr('Permissions reset'));
    if (ok) bumpDataRevision(view.store);
  });
}

/** Runs the jobs given to it one after the other; a failed job does not stop the next. */
export type ChangeQueue = (job: () => Promise<unknown>) => Promise<void>;

export function changeQueue(): ChangeQueue {
  let tail: Promise<void> = Promise.resolve();
  return (job) => {
    tail = tail.then(job).then(() => undefined, () => undefined);
    return tail;
  };
}

/**
 * A tap on a box, queued: it waits for the changes before it and their refetch, then builds the
 * role's list from the matrix the server now holds, so two quick ticks keep both grants. A tap
 * while the matrix cannot be read changes nothing (the page shows the error).
 */
export function queueToggle(view: PermissionsView, queue: ChangeQueue, role: string, section: string, on: boolean): Promise<void> {
  return queue(async () => {
    const matrix = await view.store.get(permissionMatrixProvider.future);
    await togglePermission(view, matrix, role, section, on);
  });
}
