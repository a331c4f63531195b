import type { DemoDatabase } from '../core/database';
import type { DemoRequest } from '../core/request';
import type { DemoRouter, RouteOptions } from '../core/router';
import {
  handleCreateFaq, handleDeleteFaq, handleListFaq, handlePublishedFaq, handleUpdateFaq,
} from './help-articles';
import {
  handleCloseTicket, handleCreateTicket, handleGetTicket, handleListTickets, handleReplyTicket,
} from './tickets';

type SupportHandler = (db: DemoDatabase, request: DemoRequest) => unknown;

const helpSection: RouteOptions = { section: 'help' };

/** The support route group: tickets for every signed-in user, help articles public and administered. */
export function registerSupportRoutes(router: DemoRouter, db: DemoDatabase): void {
  const add = (method: string, path: string, handler: SupportHandler, options: RouteOptions = {}) =>
    router.addRoute(method, path, (request) => handler(db, request), options);

  add('POST', '/tickets', handleCreateTicket);
  add('GET', '/tickets', handleListTickets);
  add('GET', '/tickets/{tid}', handleGetTicket);
  add('POST', '/tickets/{tid}/reply', handleReplyTicket);
  add('POST', '/tickets/{tid}/close', handleCloseTicket, { section: 'tickets' });
  add('GET', '/help/faq', handlePublishedFaq, { access: 'none' });
  add('GET', '/admin/faq', handleListFaq, helpSection);
  add('POST', '/admin/faq', handleCreateFaq, helpSection);
  add('PUT', '/admin/faq/{fid}', handleUpdateFaq, helpSection);
  add('DELETE', '/admin/faq/{fid}', handleDeleteFaq, helpSection);
}
