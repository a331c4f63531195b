import { asMap, asMapList, type JsonMap } from '../../format/json-readers';
import { appNotificationFromJson, type AppNotification } from '../../models/app-notification';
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

  readAllNotifications(): Promise<unknown> {
    return this.client.postJson('/notifications/read-all');
  }

  async fetchTickets(query?: Query): Promise<JsonMap[]> {
    return asMapList(await this.client.getJson('/tickets', query));
  }

  async fetchTicket(id: number): Promise<JsonMap> {
    return asMap(await this.client.getJson('/tickets/' + segment(id)));
  }

  createTicket(subject: string, message: string): Promise<unknown> {
    return this.client.postJson('/tickets', { subject, message });
  }

  replyTicket(id: number, text: string): Promise<unknown> {
    return this.client.postJson(`/tickets/${segment(id)}/reply`, { text });
  }

  closeTicket(id: number): Promise<unknown> {
    return this.client.postJson(`/tickets/${segment(id)}/close`);
  }

  /** The published help articles; needs no sign-in. */
  async fetchHelpArticles(): Promise<JsonMap[]> {
    return asMapList(await this.client.getJson('/help/faq'));
  }

  async fetchAllHelpArticles(): Promise<JsonMap[]> {
    return asMapList(await this.client.getJson('/admin/faq'));
  }

  createHelpArticle(body: JsonMap): Promise<unknown> {
    return this.client.postJson('/admin/faq', body);
  }

  updateHelpArticle(id: number, body: JsonMap): Promise<unknown> {
    return this.client.putJson('/admin/faq/' + segment(id), body);
  }

  deleteHelpArticle(id: number): Promise<unknown> {
    return this.client.deleteJson('/admin/faq/' + segment(id));
  }
}
