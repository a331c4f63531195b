// The changes the thread page makes to a ticket: a reply and closing it. Each refetches every
// ticket view once the service has taken it.

import { tr } from '../../../server';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import type { TicketDesk } from './ticket-new-sheet';

/**
 * Sends the trimmed reply; a blank one sends nothing at all. `sending` is raised for the
 * request and lowered after it while the page is shown. Answers whether the service took it.
 */
export async function sendTicketReply(
  desk: TicketDesk,
  ticketId: number,
  reply: string,
  sending: (on: boolean) => void,
): Promise<boolean> {
  const text = reply.trim();
  if (text === '') return false;
  sending(true);
  const ok = await desk.run(() => desk.repository.replyTicket(ticketId, text));
  if (ok) bumpDataRevision(desk.store);
  if (desk.shown.current) sending(false);
  return ok;
}

/** Closes the ticket without asking first. Answers whether the service took it. */
export async function closeTicket(desk: TicketDesk, ticketId: number): Promise<boolean> {
  const ok = await desk.run(() => desk.repository.closeTicket(ticketId), tr('Ticket closed'));
  if (ok) bumpDataRevision(desk.store);
  return ok;
}
