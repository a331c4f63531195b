import { asMap, asMapList } from '../../format/json-readers';
import { appNotificationFromJson, type AppNotification } from '../../models/app-notification';
import { supportTicketFromJson, type SupportTicket } from '../../models/support-ticket';
import { helpArticleFromJson, type HelpArticle, type HelpArticleFields } from '../../models/help-article';
import type { ApiClient } from '../api-client';
import { segment, type Query } from './query';

/** Notifications, support tickets and help articles. */
export class SupportRepository {
  readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async fetchNotifications(): Promise<AppNotification[]> {
    return asMapList(asMap(await this.client.getJson('/notifications')).items).map(appNotificationFromJson);
  }

  /** Marks the caller's own and the broadcast notifications read. */
  async readAllNotifications(): Promise<void> {
    await this.client.postJson('/notifications/read-all');
  }

  /** The caller's tickets (every ticket for the owner and managers), newest first. */
  async fetchTickets(query?: Query): Promise<SupportTicket[]> {
    return asMapList(await this.client.getJson('/tickets', query)).map(supportTicketFromJson);
  }

  /** One ticket with its messages. */
  async fetchTicket(id: number): Promise<SupportTicket> {
    return supportTicketFromJson(asMap(await this.client.getJson('/tickets/' + segment(id))));
  }

  async createTicket(subject: string, message: string): Promise<SupportTicket> {
    return supportTicketFromJson(asMap(await this.client.postJson('/tickets', { subject, message })));
  }

  async replyTicket(id: number, text: string): Promise<SupportTicket> {
    return supportTicketFromJson(asMap(await this.client.postJson(`/tickets/${segment(id)}/reply`, { text })));
  }

  async closeTicket(id: number): Promise<SupportTicket> {
    return supportTicketFromJson(asMap(await this.client.postJson(`/tickets/${segment(id)}/close`)));
  }

  /** The published help articles; needs no sign-in. */
  async fetchHelpArticles(): Promise<HelpArticle[]> {
    return asMapList(await this.client.getJson('/help/faq')).map(helpArticleFromJson);
  }

  /** Every article, unpublished ones too; for holders of the "help" section. */
  async fetchAllHelpArticles(): Promise<HelpArticle[]> {
    return asMapList(await this.client.getJson('/admin/faq')).map(helpArticleFromJson);
  }

  /** The service answers the new id, which no screen needs. */
  async createHelpArticle(fields: HelpArticleFields): Promise<void> {
    await this.client.postJson('/admin/faq', { question: fields.question, answer: fields.answer, published: fields.published });
  }

  async updateHelpArticle(id: number, fields: HelpArticleFields): Promise<void> {
    await this.client.putJson('/admin/faq/' + segment(id), { question: fields.question, answer: fields.answer, published: fields.published });
  }

  async deleteHelpArticle(id: number): Promise<void> {
    await this.client.deleteJson('/admin/faq/' + segment(id));
  }
}
