// What the audit log shows of its entries: which ones the search and the action chip keep, and
// how a row reads.

import type { SvgIconComponent } from '@mui/icons-material';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Login from '@mui/icons-material/Login';
import { statusLabel, tr } from '../../../server';
import { formatDateTime, parseServerTime } from '../../foundation/format/date-format';
import type { AuditEntry } from '../../foundation/models/audit-entry';

export const allActions = 'all';

/** The actions with a chip of their own, in chip order; every other action shows only under "All". */
export const chipActions: readonly string[] = ['login', 'create', 'update', 'delete'];

/** Key to label, "All" first; the other labels are the actions' status words. */
export function actionChips(): Map<string, string> {
  return new Map([[allActions, tr('All')], ...chipActions.map((action) => [action, statusLabel(action)] as const)]);
}

/**
 * The entries of the chip whose text holds the search. The search runs over the keys (user,
 * entity, detail, action), not over their labels, so "upd" finds updates in either language.
 * `search` is already lower-cased and is not trimmed: a trailing blank must be matched.
 */
export function shownAuditEntries(entries: readonly AuditEntry[], action: string, search: string): AuditEntry[] {
  return entries.filter((entry) => {
    if (action !== allActions && entry.action !== action) return false;
    if (search === '') return true;
    return `${entry.user} ${entry.entity} ${entry.detail} ${entry.action}`.toLowerCase().includes(search);
  });
}

/** "Dewi · Create staff": who, then what was done to which kind of record. */
export function auditRowTitle(entry: AuditEntry): string {
  return `${entry.user} · ${statusLabel(entry.action)} ${statusLabel(entry.entity).toLowerCase()}`;
}

/** The detail, when there is one, then the local time; an unreadable time adds nothing. */
export function auditRowSubtitle(entry: AuditEntry): string {
  const when = formatDateTime(parseServerTime(entry.at));
  return entry.detail === '' ? when : `${entry.detail} · ${when}`;
}

export function auditActionIcon(action: string): SvgIconComponent {
  switch (action) {
    case 'delete':
      return DeleteOutline;
    case 'create':
      return AddCircleOutline;
    case 'login':
      return Login;
    default:
      return EditOutlined;
  }
}
