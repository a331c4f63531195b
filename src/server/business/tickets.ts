// The help desk: every signed-in user opens tickets; the owner and managers answer them all.

import { newestFirstBy, textOf } from '../core/body';
import type { DemoDatabase } from '../core/database';
import { matchesStatusQuery, ownedByCaller } from '../core/filters';
import { tr } from '../core/i18n';
import { refusal, requiredField } from '../core/refusal';
import type { DemoRequest } from '../core/request';
import type { TicketRow } from '../core/tables';

/** The owner and managers answer tickets and see every one of them. */
export function isSupportStaff(request: DemoRequest): boolean {
  const role = request.userRole();
  return role === 'owner' || role === 'manager';
}

/** The path's ticket when the caller may read it; another user's ticket is as good as missing. */
export function findVisibleTicket(db: DemoDatabase, request: DemoRequest): TicketRow {
  const ticket = db.tickets.find(request.pathInt('tid'));
  if (!ticket || !(isSupportStaff(request) || ownedByCaller(request, ticket))) {
    throw refusal(db, 404, 'Ticket not found');
  }
  return ticket;
}

export function ticketView(db: DemoDatabase, ticket: TicketRow, withMessages = false) {
  const view = {
    id: ticket.id,
    subject: ticket.subject,
    status: ticket.status,
    by: db.findUser(ticket.user_id)?.name ?? '',
    created_at: new Date(ticket.created_at.getTime()),
    messages_count: ticket.messages.length,
  };
  if (!withMessages) return view;
  return {
    ...view,
    messages: ticket.messages.map((m) => ({ author: m.author, text: m.text, at: new Date(m.at.getTime()) })),
  };
}

export function handleCreateTicket(db: DemoDatabase, request: DemoRequest) {
  const body = request.bodyMap();
  const subject = textOf(body, 'subject').trim();
  if (subject === '') throw requiredField(db, 'Subject');
  const message = textOf(body, 'message').trim();
  const now = db.demoNow();
  const ticket = db.tickets.insert({
    id: db.tickets.nextId(),
    user_id: request.userId(),
    subject,
    status: 'open',
    created_at: now,
    messages: [{ author: 'user', text: message === '' ? subject : message, at: now }],
  });
  db.addNotification(null, tr('New support ticket', undefined, db.language), subject, 'info');
  return ticketView(db, ticket, true);
}

export function handleListTickets(db: DemoDatabase, request: DemoRequest) {
  // The seed writes tickets newest first, so the order comes from their time.
  let rows = newestFirstBy(db.tickets.rows, (t) => t.created_at);
  if (!isSupportStaff(request)) rows = rows.filter((t) => ownedByCaller(request, t));
  if (request.queryParam('status') !== null) rows = rows.filter((t) => matchesStatusQuery(request, t));
  return rows.map((t) => ticketView(db, t));
}

export function handleGetTicket(db: DemoDatabase, request: DemoRequest) {
  return ticketView(db, findVisibleTicket(db, request), true);
}

export function handleReplyTicket(db: DemoDatabase, request: DemoRequest) {
  const ticket = findVisibleTicket(db, request);
  const text = textOf(request.bodyMap(), 'text').trim();
  if (text === '') throw refusal(db, 422, 'Write a message first');
  const bySupport = isSupportStaff(request);
  ticket.messages.push({ author: bySupport ? 'support' : 'user', text, at: db.demoNow() });
  // Any reply by the asker reopens the ticket, a closed one included.
  ticket.status = bySupport ? 'answered' : 'open';
  return ticketView(db, ticket, true);
}

export function handleCloseTicket(db: DemoDatabase, request: DemoRequest) {
  const ticket = findVisibleTicket(db, request);
  ticket.status = 'closed';
  return ticketView(db, ticket);
}
