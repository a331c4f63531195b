// The changes made from the equipment page: each one is reported by snack and, once the server
// took it, refetches every view of the farm's data.

import { bumpDataRevision } from '../../foundation/state/data-revision';
import { useOpsPage, type OpsPage } from '../ops-page';

/** What a change needs of the page it was started from. */
export type EquipmentPage = OpsPage;

export const useEquipmentPage = useOpsPage;

/**
 * Runs one change with its success text. Nothing is changed on screen before the server has
 * answered: a refused change leaves every switch and chip where the stored values put them.
 * The refetch follows a success even when the page has gone, since the server now holds it.
 */
export async function runEquipmentAction(page: EquipmentPage, action: () => Promise<unknown>, successText: string): Promise<boolean> {
  const ok = await page.run(action, successText);
  if (ok) bumpDataRevision(page.store);
  return ok;
}
