// The invoice data the sales screens share: a page by displayed status, and one invoice.

import type { Invoice, InvoicePage } from '../../foundation/models/invoice';
import { salesRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureFamily } from '../../foundation/state/async-value';

export type { Invoice, InvoicePage, InvoicePayment } from '../../foundation/models/invoice';

/** The invoices of one displayed status, or all of them for null; newest first. */
export const invoicesProvider = futureFamily(
  (get, status: string | null): Promise<InvoicePage> => get(salesRepositoryProvider).fetchOrders(status),
);

/** One invoice in full; an unknown id fails with the server's 404. */
export const invoiceProvider = futureFamily(
  (get, id: number): Promise<Invoice> => get(salesRepositoryProvider).fetchOrder(id),
);
