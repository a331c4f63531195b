/*
 * Reads one device entry of the answer into a typed record, keeping the creation time as text
 * without parsing it.
 */
import { asInt, asString, type JsonMap } from '../format/json-readers';

/** One signed-in device of the user. */
export interface SessionDevice {
  readonly id: number;
  readonly device: string;
  readonly ip: string;
  readonly createdAt: string;
}

export function sessionDeviceFromJson(json: JsonMap): SessionDevice {
  return { id: asInt(json.id), device: asString(json.device), ip: asString(json.ip), createdAt: asString(json.created_at) };
}
