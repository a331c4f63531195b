// The staff page's changes: saving, approving and deleting an account. Each reports through the
// page's runAction and bumps the data revision once the service took it, also when the page has
// gone meanwhile.

import { tr } from '../../../server';
import type { AdminRepository } from '../../foundation/api/repositories/admin-repository';
import type { JsonMap } from '../../foundation/format/json-readers';
import type { AppUser } from '../../foundation/models/app-user';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { confirmDialog, type ActionDesk } from '../../foundation/ui';
import { approveAccountBody } from './staff-rules';

/** What a change to an account needs of the page it was started from. */
export type StaffEditor = ActionDesk<AdminRepository>;

/** Creates the account (none given) or updates the given one with the body. */
export function saveStaffAccount(repository: AdminRepository, account: AppUser | null, body: JsonMap): Promise<AppUser> {
  return account === null ? repository.createUser(body) : repository.updateUser(account.id, body);
}

/** Makes a waiting account active with its listed values. Answers whether the service took it. */
export async function approveStaffAccount(editor: StaffEditor, account: AppUser): Promise<boolean> {
  const ok = await editor.run(() => editor.repository.updateUser(account.id, approveAccountBody(account)), tr('Account approved'));
  if (ok) bumpDataRevision(editor.store);
  return ok;
}

/** Asks, then deletes the account while the page is still shown. Answers whether it went. */
export async function deleteStaffAccount(editor: StaffEditor, account: AppUser): Promise<boolean> {
  const sure = await confirmDialog(tr('Delete the account of {name}?', { name: account.name }), tr('Delete'), true);
  if (!sure || !editor.shown.current) return false;
  const ok = await editor.run(() => editor.repository.deleteUser(account.id), tr('Account deleted'));
  if (ok) bumpDataRevision(editor.store);
  return ok;
}
