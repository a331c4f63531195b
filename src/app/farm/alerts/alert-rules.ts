// How an alert reads wherever it shows: its tone and severity word, the chips of the alerts page
// and the type filter applied on the device.

import { statusLabel, tr } from '../../../server';
import { parseServerTime } from '../../foundation/format/date-format';
import type { AlertAction } from '../../foundation/api/repositories/ops-repository';
import type { Alert } from '../../foundation/models/alert';
import { parameterLabel } from '../water/water-parameters';


/** "crit" for a critical alert, "warn" for any other severity. */
export function severityTone(severity: string): 'crit' | 'warn' {
  return severity === 'crit' ? 'crit' : 'warn';
}

export function severityLabel(severity: string): string {
  return severity === 'crit' ? tr('Critical') : tr('Warning');
}

/** A row's tone: the severity while the alert is open, muted once someone has handled it. */
export function alertTone(alert: Pick<Alert, 'severity' | 'status'>): string {
  return alert.status === 'open' ? severityTone(alert.severity) : 'none';
}

export function createdTime(alert: Pick<Alert, 'createdAt'>): Date | null {
  return parseServerTime(alert.createdAt);
}

export const statusFilters = ['open', 'ack', 'resolved', 'all'] as const;
export type StatusFilter = (typeof statusFilters)[number];

export function isStatusFilter(code: string): code is StatusFilter {
  return (statusFilters as readonly string[]).includes(code);
}

/** The status chips; "ack" has a word of its own, where a row's status line says "Ack". */
export function statusFilterLabels(): ReadonlyMap<StatusFilter, string> {
  return new Map<StatusFilter, string>([
    ['open', statusLabel('open')],
    ['ack', tr('Acknowledged')],
    ['resolved', statusLabel('resolved')],
    ['all', tr('All')],
  ]);
}

/** The argument of the alerts provider: no status for "all". */
export function statusArgument(filter: StatusFilter): string | null {
  return filter === 'all' ? null : filter;
}

const alertTypes = ['do', 'ph', 'sal', 'temp', 'nh3', 'stock', 'equip'] as const;

/** "All types", then every alert type by its parameter name. */
export function typeFilterLabels(): ReadonlyMap<string, string> {
  return new Map([['all', tr('All types')], ...alertTypes.map((type) => [type, parameterLabel(type)] as const)]);
}

/** The alerts of the chosen type in the order received; "all" keeps the list as it is. */
export function alertsOfType(alerts: readonly Alert[], type: string): readonly Alert[] {
  return type === 'all' ? alerts : alerts.filter((alert) => alert.type === type);
}

/** A copy of the selection with the id added or taken out; insertion order is the sending order. */
export function withSelected(selection: ReadonlySet<number>, id: number, selected: boolean): ReadonlySet<number> {
  if (selection.has(id) === selected) return selection;
  const next = new Set(selection);
  if (selected) next.add(id);
  else next.delete(id);
  return next;
}

export function singleActionText(choice: AlertAction): string {
  return choice === 'ack' ? tr('Alert acknowledged') : tr('Alert resolved');
}

export function bulkActionText(choice: AlertAction): string {
  return choice === 'ack' ? tr('Alerts acknowledged') : tr('Alerts resolved');
}
