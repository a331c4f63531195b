/*
 * Binds each ticket and help-article path to its handler, with one database shared by them all.
 * The options argument sets the gate in front of a handler: the "/admin/faq" routes ask for the
 * help section, while the published articles opt out with access 'none'. Ticket routes without
 * options leave it to the handlers to narrow what a caller sees.
 */
import type { DemoDatabase } from '../core/database';
import { bindRoutes, type DemoRouter, type RouteOptions } from '../core/router';
import {
  handleCreateFaq, handleDeleteFaq, handleListFaq, handlePublishedFaq, handleUpdateFaq,
} from './help-articles';
import {
  handleCloseTicket, handleCreateTicket, handleGetTicket, handleListTickets, handleReplyTicket,
} from './tickets';

const helpSection: RouteOptions = { section: 'help' };

/** The support route group: tickets for every signed-in user, help articles public and administered. */
export function registerSupportRoutes(router: DemoRouter, db: DemoDatabase): void {
  const add = bindRoutes(router, db);

  add('POST', '/tickets', handleCreateTicket);
  add('GET', '/tickets', handleListTickets);
  add('GET', '/tickets/{tid}', handleGetTicket);
  add('POST', '/tickets/{tid}/reply', handleReplyTicket);
  // Closing alone among the ticket routes asks for a section; the handler still applies its own
  // visibility check afterwards.
  add('POST', '/tickets/{tid}/close', handleCloseTicket, { section: 'tickets' });
  add('GET', '/help/faq', handlePublishedFaq, { access: 'none' });
  add('GET', '/admin/faq', handleListFaq, helpSection);
  add('POST', '/admin/faq', handleCreateFaq, helpSection);
  add('PUT', '/admin/faq/{fid}', handleUpdateFaq, helpSection);
  add('DELETE', '/admin/faq/{fid}', handleDeleteFaq, helpSection);
}
