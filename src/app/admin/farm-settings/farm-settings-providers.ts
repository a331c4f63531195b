import type { FarmSettings } from '../../foundation/models/farm-settings';
import { settingsRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureProvider } from '../../foundation/state/async-value';
import { startingFarmSettings } from './farm-settings-rules';

/** The settings a farm settings form starts from; fails when the public settings cannot be read. */
export const farmSettingsProvider = futureProvider(async (get): Promise<FarmSettings> =>
  startingFarmSettings(await get(settingsRepositoryProvider).fetchFarmConfig()),
);
