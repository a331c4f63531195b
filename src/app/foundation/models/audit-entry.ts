import { asString, type JsonMap } from '../format/json-readers';

/** One recorded action of the farm's audit log; every field is the server's text, "" when missing. */
export interface AuditEntry {
  /** Server time of the action. */
  readonly at: string;
  /** The person who acted, or "system". */
  readonly user: string;
  /** "login", "create", "update", "delete", "ack", "fault", ... */
  readonly action: string;
  /** The kind of record acted on: "staff", "pond", "alert", ... */
  readonly entity: string;
  readonly detail: string;
}

/** The row's "id" is not kept: nothing opens an entry. */
export function auditEntryFromJson(json: JsonMap): AuditEntry {
  return {
    at: asString(json.at),
    user: asString(json.user),
    action: asString(json.action),
    entity: asString(json.entity),
    detail: asString(json.detail),
  };
}
