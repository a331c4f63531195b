// The movements of one stock item, refetched with every data revision.

import type { StockMovement } from '../../foundation/models/stock-movement';
import { salesRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureFamily } from '../../foundation/state/async-value';

export type { StockMovement } from '../../foundation/models/stock-movement';

/** The newest movements of the item with this id, as the server orders them. */
export const stockMovementsProvider = futureFamily(
  (get, itemId: number): Promise<StockMovement[]> => get(salesRepositoryProvider).fetchStockMovements(itemId),
);
