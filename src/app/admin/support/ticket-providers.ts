// The help desk's tickets: the caller's list and one ticket with its messages, both refetched
// with every data revision.

import type { SupportTicket } from '../../foundation/models/support-ticket';
import { supportRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureFamily, futureProvider } from '../../foundation/state/async-value';

export type { SupportTicket, TicketMessage } from '../../foundation/models/support-ticket';

/** Every ticket the service shows the caller, newest first; the status chips filter on the device. */
export const ticketsProvider = futureProvider((get): Promise<SupportTicket[]> => get(supportRepositoryProvider).fetchTickets({}));

/** The ticket with this id, with its messages. */
export const ticketProvider = futureFamily(
  (get, ticketId: number): Promise<SupportTicket> => get(supportRepositoryProvider).fetchTicket(ticketId),
);
