// The caller's own account: read, edit, ask for deletion, export; the caller's notifications.

import { hasValue, newestFirstBy, textOf } from '../core/body';
import type { DemoDatabase } from '../core/database';
import { tr } from '../core/i18n';
import type { DemoRequest } from '../core/request';
import type { NotificationRow, UserRow } from '../core/tables';
import { checkedEmail, sessionView } from './auth-handlers';
import { meView } from './me-view';
import { requiredField } from '../core/refusal';

export function handleGetMe(db: DemoDatabase, request: DemoRequest) {
  return meView(db, request.caller);
}

/** Edits name, phone and e-mail; every check runs before the first write. */
export function handleUpdateMe(db: DemoDatabase, request: DemoRequest) {
  const caller = request.caller;
  const body = request.bodyMap();
  const changes: Partial<Pick<UserRow, 'name' | 'phone' | 'email'>> = {};
  if (hasValue(body, 'name')) {
    const name = textOf(body, 'name');
    // A blank name would make the caller's audit entries read as the system's.
    if (name.trim() === '') throw requiredField(db, 'Name');
    changes.name = name;
  }
  if (hasValue(body, 'phone')) changes.phone = textOf(body, 'phone');
  // An account made without an e-mail still saves its profile, which always sends the key.
  if (hasValue(body, 'email')) changes.email = checkedEmail(db, body, caller.id);
  Object.assign(caller, changes);
  return meView(db, caller);
}

export function handleRequestAccountDeletion(db: DemoDatabase, request: DemoRequest) {
  const caller = request.caller;
  caller.delete_requested = true;
  const title = tr('Account deletion requested', undefined, db.language);
  for (const owner of db.users.rows) {
    if (owner.role === 'owner') db.addNotification(owner.id, title, caller.username, 'warn');
  }
  db.addAuditEntry(caller, 'request', 'account-delete', caller.username);
  return { ok: true, status: 'deletion_requested' };
}

export function handleExportMe(db: DemoDatabase, request: DemoRequest) {
  const caller = request.caller;
  return {
    profile: meView(db, caller),
    sessions: db.sessions.rows.filter((s) => s.user_id === caller.id).map(sessionView),
    created_at: db.demoNow(),
  };
}

/**
 * Broadcasts are for staff: they name buyers, their orders and the farm's alerts, so a buyer
 * sees only what is addressed to the buyer's own account.
 */
export function visibleToCaller(user: UserRow, notification: NotificationRow): boolean {
  if (notification.user_id === user.id) return true;
  return notification.user_id === null && user.role !== 'buyer';
}

const notificationListLimit = 100;

export function handleListNotifications(db: DemoDatabase, request: DemoRequest) {
  const caller = request.caller;
  const visible = db.notifications.rows.filter((n) => visibleToCaller(caller, n));
  const items = newestFirstBy(visible, (n) => n.created_at).slice(0, notificationListLimit);
  return {
    unread: items.filter((n) => n.read !== true).length,
    items: items.map((n) => ({ ...n })),
  };
}

export function handleReadAllNotifications(db: DemoDatabase, request: DemoRequest) {
  const caller = request.caller;
  for (const notification of db.notifications.rows) {
    if (visibleToCaller(caller, notification)) notification.read = true;
  }
  return { ok: true };
}
