// What the help-desk pages show of a ticket, kept apart from the views: the status chips, the
// inbox row's line and a message bubble's label and time.

import { statusLabel, tr } from '../../../server';
import { formatDateTime, parseServerTime, timeAgo } from '../../foundation/format/date-format';
import type { SupportTicket, TicketMessage } from '../../foundation/models/support-ticket';

/** The chip that keeps every ticket. */
export const allTickets = 'all';

/** The status chips, in the order shown. */
export function ticketChips(): Map<string, string> {
  return new Map([
    [allTickets, tr('All')],
    ...['open', 'answered', 'closed'].map((status) => [status, statusLabel(status)] as const),
  ]);
}

/** The tickets of the chosen status (every one for "all"), in the service's order. */
export function keptTickets(tickets: readonly SupportTicket[], filter: string): readonly SupportTicket[] {
  return filter === allTickets ? tickets : tickets.filter((ticket) => ticket.status === filter);
}

/**
 * The inbox row's second line: its age and message count, after the writer's name for the
 * owner and managers, who see everyone's tickets.
 */
export function ticketRowLine(ticket: SupportTicket, staff: boolean, now: Date = new Date()): string {
  const line = timeAgo(parseServerTime(ticket.createdAt), now) + ' · ' + tr('{n} messages', { n: ticket.messagesCount });
  return staff ? ticket.by + ' · ' + line : line;
}

/** The thread's header after the status: the writer and when the ticket was written. */
export function ticketHeaderLine(ticket: SupportTicket): string {
  return ticket.by + ' · ' + formatDateTime(parseServerTime(ticket.createdAt));
}

/** Answers of the farm's side sit on the left. */
export function isSupportMessage(message: TicketMessage): boolean {
  return message.author === 'support';
}

/** By the message's author alone, whoever reads: the writer's messages are "You" for the owner too. */
export function bubbleLabel(message: TicketMessage): string {
  return isSupportMessage(message) ? tr('Support') : tr('You');
}

/** Date and time of a message; empty when the time does not parse. */
export function bubbleTime(message: TicketMessage): string {
  return formatDateTime(parseServerTime(message.at));
}
