// The one-tap actions of the day's task list: a meal is ticked as fed, a water reading or a
// sampling opens its quick sheet. A change the server took refetches every view of the farm,
// also when the page has gone meanwhile.

import type { TodayTask } from '../../foundation/models/today-summary';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import type { AlertActionView } from '../alerts/alert-actions';
import { showSamplingLogSheet, showWaterLogSheet } from '../records/log-sheets';

/** Runs the task's action; answers whether something was saved. */
export async function runTodayTask(view: AlertActionView, task: TodayTask): Promise<boolean> {
  switch (task.type) {
    case 'meal': {
      // The server answers a meal without its ids with "Cycle not found", shown in the red snack.
      const ok = await view.run(() => view.repository.setMealDone(task.cycleId ?? 0, task.index ?? 0, !task.done));
      if (ok) bumpDataRevision(view.store);
      return ok;
    }
    case 'water':
      return showWaterLogSheet(view, task.pondId);
    case 'sampling':
      return showSamplingLogSheet(view, task.cycleId ?? undefined);
    default:
      return false;
  }
}
