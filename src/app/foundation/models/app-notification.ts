/*
 * Copies a notification from the server's JSON into a typed record; a missing text becomes "", and
 * a read flag sent as the text "true" still counts as unread.
 */
import { asString, isTrue, type JsonMap } from '../format/json-readers';

/** An in-app notification of kind "ok", "info", "warn" or "bad". */
export interface AppNotification {
  readonly title: string;
  readonly body: string;
  readonly kind: string;
  readonly createdAt: string;
  readonly read: boolean;
}

export function appNotificationFromJson(json: JsonMap): AppNotification {
  return {
    title: asString(json.title),
    body: asString(json.body),
    kind: asString(json.kind),
    createdAt: asString(json.created_at),
    read: isTrue(json.read),
  };
}
