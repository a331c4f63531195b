// Alerts: raising them with their notification, the list, and acknowledging or resolving them.

import { alertAdvice, alertLabels, alertMessage, type AlertType } from '../core/alert-texts';
import { listLimit, newestFirstBy, textOf } from '../core/body';
import type { DemoDatabase } from '../core/database';
import { isOpenStatus, matchesStatusQuery, matchesTypeQuery } from '../core/filters';
import { coerceInt } from '../core/numbers';
import type { DemoRequest } from '../core/request';
import type { AlertRow, PondRow } from '../core/tables';
import type { Severity } from '../core/water';
import { refusal } from '../core/refusal';

/** An alert as every answer shows it: without its internal "ref", with the advice lines. */
export type AlertView = Omit<AlertRow, 'ref'> & { advice: string[] };

/** Stores an open alert and tells everyone; itemName names the stock item or device model. */
export function raiseAlert(
  db: DemoDatabase,
  type: AlertType,
  severity: Severity,
  pond: PondRow | null | undefined,
  ref: string,
  value: number,
  limit: number,
  itemName = '',
): AlertRow {
  const pondName = pond ? pond.name : '';
  const alert = db.alerts.insert({
    id: db.alerts.nextId(),
    created_at: db.demoNow(),
    type,
    severity,
    pond_id: pond ? pond.id : null,
    value,
    limit,
    status: 'open',
    ref,
    message: alertMessage(db, type, pondName, value, limit, itemName),
    handled_by: '',
  });
  const prefix = severity === 'crit' ? db.pickByLanguage('Critical: ', 'Kritis: ') : db.pickByLanguage('Warning: ', 'Peringatan: ');
  const label = db.pickByLanguage(alertLabels[type].en, alertLabels[type].id);
  const title = pond ? `${prefix}${label} - ${pondName}` : `${prefix}${label}`;
  db.addNotification(null, title, alert.message, severity === 'crit' ? 'bad' : 'warn');
  return alert;
}

export function alertView(db: DemoDatabase, alert: AlertRow): AlertView {
  const { ref: _internal, ...shown } = alert;
  // Extending the new copy is far cheaper to build and collect than spreading it into another.
  return Object.assign(shown, { advice: alertAdvice(alert.type, db.language === 'id') });
}

/** GET "/alerts": newest first, filtered; "open" counts the whole farm. */
export function handleListAlerts(db: DemoDatabase, request: DemoRequest): { open: number; items: AlertView[] } {
  const severity = request.queryParam('severity');
  const items = newestFirstBy(db.alerts.rows, (a) => a.created_at)
    .filter((a) => request.queryParam('status') === null || matchesStatusQuery(request, a))
    .filter((a) => request.queryParam('type') === null || matchesTypeQuery(request, a))
    .filter((a) => severity === null || a.severity === severity)
    .slice(0, listLimit(request, 100));
  return {
    open: db.alerts.rows.filter(isOpenStatus).length,
    items: items.map((a) => alertView(db, a)),
  };
}

type AlertAction = 'ack' | 'resolve';

function isAlertAction(action: string): action is AlertAction {
  return action === 'ack' || action === 'resolve';
}

/** POST "/alerts/{aid}/{action}": sets the status whatever it was. */
export function handleAlertAction(db: DemoDatabase, request: DemoRequest): AlertView {
  const alert = db.alerts.find(request.pathInt('aid'));
  if (!alert) throw refusal(db, 404, 'Alert not found');
  const action = request.pathParam('action');
  if (!isAlertAction(action)) throw refusal(db, 404, 'Unknown action');
  alert.status = action === 'ack' ? 'ack' : 'resolved';
  alert.handled_by = request.caller.name;
  db.addAuditEntry(request.caller, action, 'alert', `#${alert.id}`);
  return alertView(db, alert);
}

/** POST "/alerts/bulk": acknowledges open alerts or resolves unresolved ones; others are skipped. */
export function handleBulkAlerts(db: DemoDatabase, request: DemoRequest): { changed: number } {
  const body = request.bodyMap();
  const action = textOf(body, 'action');
  if (!isAlertAction(action)) throw refusal(db, 422, 'Unknown action');
  const ids = body.ids ?? [];
  if (!Array.isArray(ids)) throw refusal(db, 422, 'Invalid input');
  const wanted = new Set(ids.map(coerceInt));
  let changed = 0;
  for (const alert of db.alerts.rows) {
    if (!wanted.has(alert.id)) continue;
    if (action === 'ack' ? alert.status !== 'open' : alert.status === 'resolved') continue;
    alert.status = action === 'ack' ? 'ack' : 'resolved';
    alert.handled_by = request.caller.name;
    changed++;
  }
  db.addAuditEntry(request.caller, action, 'alerts', `${changed} alerts`);
  return { changed };
}
