// The sections that the manager and farmer roles hold: read, edit, reset to the defaults.

import type { DemoDatabase } from '../core/database';
import { copyDefaultPermissions, permissionSections } from '../core/permissions';
import { refusal } from '../core/refusal';
import type { DemoRequest } from '../core/request';
import { textOf } from '../core/body';

/**
 * The role from the body becomes a key of the stored grants, so this list also limits which keys
 * an edit can write.
 */
const editableRoles: readonly string[] = ['manager', 'farmer'];
const knownSections: ReadonlySet<string> = new Set(permissionSections);

export interface PermissionsView {
  sections: string[];
  roles: { manager: string[]; farmer: string[] };
}

export function handleGetPermissions(db: DemoDatabase, _request: DemoRequest): PermissionsView {
  return {
    sections: [...permissionSections],
    roles: { manager: db.sectionsOfRole('manager'), farmer: db.sectionsOfRole('farmer') },
  };
}

/**
 * Turns a value that is not text into JSON, so 5 becomes "5" and can be named in the refusal.
 */
function sectionName(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** PUT "/admin/permissions": replaces one role's sections; the router reads them from the next request on. */
export function handleUpdatePermissions(db: DemoDatabase, request: DemoRequest): { role: string; sections: string[] } {
  const body = request.bodyMap();
  const role = textOf(body, 'role');
  if (!editableRoles.includes(role)) throw refusal(db, 422, 'Only manager and farmer permissions can be edited');
  // A missing or null list means no sections, which clears the role.
  const given = body.sections ?? [];
  if (!Array.isArray(given)) throw refusal(db, 422, 'Invalid input');
  const names = given.map(sectionName);
  const unknown = names.filter((name) => !knownSections.has(name));
  if (unknown.length > 0) throw refusal(db, 422, 'Unknown sections: {list}', { list: unknown.join(', ') });

  // A set keeps first occurrences in order: water, water, alerts becomes water, alerts.
  const sections = [...new Set(names)];
  db.rolePermissions[role] = sections;
  db.addAuditEntry(request.caller, 'update', 'permissions', `${role}: ${names.length} sections`);
  // Answers a copy, so the caller never holds the stored array.
  return { role, sections: [...sections] };
}

/** POST "/admin/permissions/reset": every role back to its default sections. */
export function handleResetPermissions(db: DemoDatabase, _request: DemoRequest): { ok: true } {
  // Empties the existing object instead of replacing it, so code already holding it sees the
  // reset. Assigning the defaults alone would leave roles behind that they do not contain.
  for (const role of Object.keys(db.rolePermissions)) delete db.rolePermissions[role];
  Object.assign(db.rolePermissions, copyDefaultPermissions());
  return { ok: true };
}
