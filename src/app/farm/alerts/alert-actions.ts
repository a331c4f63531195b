// Acknowledging and resolving alerts, one from its sheet or many at once. A change the service
// took refetches every view of the farm's data, also when the page that made it has gone.

import type { AlertAction } from '../../foundation/api/repositories/ops-repository';
import type { Alert } from '../../foundation/models/alert';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { useOpsPage, type OpsPage } from '../ops-page';
import { bulkActionText, singleActionText } from './alert-rules';
import { showAlertSheet } from './alert-sheet';

/** What an alert change needs of the view it was started from. */
export type AlertActionView = OpsPage;

export const useAlertActionView = useOpsPage;

/**
 * Opens the alert's sheet and, when an action was chosen there and the view is still shown,
 * sends it. Answers whether the service took it.
 */
export async function openAlert(view: AlertActionView, alert: Alert, pondName: string | null): Promise<boolean> {
  const action = await showAlertSheet(alert, pondName);
  if (action === undefined || !view.shown.current) return false;
  const ok = await view.run(() => view.repository.actOnAlert(alert.id, action), singleActionText(action));
  if (ok) bumpDataRevision(view.store);
  return ok;
}

/**
 * Sends every given id with the action; the service skips those it would not change, and the
 * same text is shown whatever the count. Answers whether the service took it.
 */
export async function actOnAlerts(view: AlertActionView, ids: readonly number[], action: AlertAction): Promise<boolean> {
  const ok = await view.run(() => view.repository.bulkAlertAction(ids, action), bulkActionText(action));
  if (ok) bumpDataRevision(view.store);
  return ok;
}
