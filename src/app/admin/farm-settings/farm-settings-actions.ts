import { tr } from '../../../server';
import { farmConfigProvider } from '../../foundation/providers/shared-providers';
import { settingsRepositoryProvider } from '../../foundation/providers/repository-providers';
import type { AppStore } from '../../foundation/state/app-store';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import type { BoundRunAction } from '../../foundation/ui';
import { farmSettingsChanges, type FarmSettingsForm } from './farm-settings-rules';

/**
 * Sends what the user changed in the form. Once the server has taken it, every list refetches
 * and the public settings too, so the sales screens use the new tax; the form stays as it is.
 */
export async function saveFarmSettings(store: AppStore, run: BoundRunAction, form: FarmSettingsForm): Promise<boolean> {
  const repository = store.get(settingsRepositoryProvider);
  const changes = farmSettingsChanges(form);
  if (!(await run(() => repository.updateSettings(changes), tr('Settings saved')))) return false;
  bumpDataRevision(store);
  store.set(farmConfigProvider);
  return true;
}
