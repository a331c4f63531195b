import { asInt, asIntOrNull, asMapList, asString, requireList, type JsonMap } from '../format/json-readers';

/** A farm alert: a water value, a stock level or a device fault. */
export interface Alert {
  readonly id: number;
  /** Null when the alert concerns no pond. */
  readonly pondId: number | null;
  readonly createdAt: string;
  readonly type: string;
  readonly severity: string;
  readonly status: string;
  readonly message: string;
  readonly handledBy: string;
  readonly advice: readonly string[];
}

/** The open alerts of the whole farm, whatever the filter, and the filtered list. */
export interface AlertPage {
  readonly open: number;
  readonly items: readonly Alert[];
}

export function alertFromJson(json: JsonMap): Alert {
  return {
    id: asInt(json.id),
    pondId: asIntOrNull(json.pond_id),
    createdAt: asString(json.created_at),
    type: asString(json.type),
    severity: asString(json.severity),
    status: asString(json.status),
    message: asString(json.message),
    handledBy: asString(json.handled_by),
    advice: requireList(json.advice, 'advice', asString),
  };
}

export function alertPageFromJson(json: JsonMap): AlertPage {
  return { open: asInt(json.open), items: asMapList(json.items).map(alertFromJson) };
}
