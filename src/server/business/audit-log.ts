// The audit log as the owner reads it: newest first, by actor and action.

import { listLimit, newestFirstBy } from '../core/body';
import type { DemoDatabase } from '../core/database';
import type { DemoRequest } from '../core/request';
import type { AuditRow } from '../core/tables';

const defaultLimit = 100;

/** GET "/admin/audit-log": "user_name" and "action" match exactly; "user" is the actor's name or "system". */
export function handleListAuditLog(db: DemoDatabase, request: DemoRequest): AuditRow[] {
  const userName = request.queryParam('user_name');
  const action = request.queryParam('action');
  const entries = db.auditLog.rows.filter(
    (e) => (userName === null || e.user === userName) && (action === null || e.action === action),
  );
  return newestFirstBy(entries, (e) => e.at)
    .slice(0, listLimit(request, defaultLimit))
    .map((e) => ({ id: e.id, at: new Date(e.at.getTime()), user: e.user, action: e.action, entity: e.entity, detail: e.detail }));
}
