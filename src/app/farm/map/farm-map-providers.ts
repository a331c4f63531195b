// The farm plan's ponds, as the map route gives them.

import { adminRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureProvider } from '../../foundation/state/async-value';

/** Every pond on the plan, in the server's order; refetched on every data revision. */
export const farmMapProvider = futureProvider((get) => get(adminRepositoryProvider).fetchFarmMap());
