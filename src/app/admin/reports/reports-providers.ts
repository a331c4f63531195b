// The profit of every started cycle, refetched with every data revision.

import { adminRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureProvider } from '../../foundation/state/async-value';

export type { CycleProfitRow } from '../../foundation/models/cycle-profit';

/** In the server's order; the screen sorts. */
export const cycleProfitProvider = futureProvider((get) => get(adminRepositoryProvider).fetchCycleProfit());
