// What the buyer portal shows: the lots open for reservation and the buyer's own orders.

import type { Harvest } from '../../foundation/models/harvest';
import type { Invoice } from '../../foundation/models/invoice';
import { salesRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureProvider } from '../../foundation/state/async-value';

/** The coming harvests with kilograms still open, earliest first; pond and buyer withheld. */
export const buyerLotsProvider = futureProvider((get): Promise<Harvest[]> => get(salesRepositoryProvider).fetchBuyerLots());

/** The signed-in buyer's invoices, newest first. */
export const buyerOrdersProvider = futureProvider((get): Promise<Invoice[]> => get(salesRepositoryProvider).fetchBuyerOrders());
