import { asInt, asMapList, asString, type JsonMap } from '../format/json-readers';

/** One message of a ticket: "support" for the farm's answers, "user" for the writer's. */
export interface TicketMessage {
  readonly author: string;
  readonly text: string;
  /** Server time. */
  readonly at: string;
}

/** A help-desk ticket of status "open", "answered" or "closed". */
export interface SupportTicket {
  readonly id: number;
  readonly subject: string;
  readonly status: string;
  /** The writer's name. */
  readonly by: string;
  /** Server time. */
  readonly createdAt: string;
  readonly messagesCount: number;
  /** Oldest first; empty in list answers. */
  readonly messages: readonly TicketMessage[];
}

export function ticketMessageFromJson(json: JsonMap): TicketMessage {
  return { author: asString(json.author), text: asString(json.text), at: asString(json.at) };
}

export function supportTicketFromJson(json: JsonMap): SupportTicket {
  return {
    id: asInt(json.id),
    subject: asString(json.subject),
    status: asString(json.status),
    by: asString(json.by),
    createdAt: asString(json.created_at),
    messagesCount: asInt(json.messages_count),
    messages: asMapList(json.messages).map(ticketMessageFromJson),
  };
}
