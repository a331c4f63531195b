/*
 * Turns one device's JSON into a typed record; a missing number reads as 0 and a missing text as
 * "", but a missing sensor value stays null so that it differs from a measured 0.
 */
import { asDouble, asDoubleOrNull, asInt, asString, isTrue, type JsonMap } from '../format/json-readers';

/** An aerator, sensor or feeder of a pond. */
export interface Equipment {
  readonly id: number;
  readonly pondId: number;
  readonly runHours: number;
  readonly kind: string;
  readonly model: string;
  readonly serial: string;
  readonly status: string;
  readonly lastSeen: string;
  readonly autoMode: boolean;
  readonly powerKw: number;
  /** A sensor's last oxygen value; null when it has none. */
  readonly lastReading: number | null;
}

/**
 * autoMode needs the boolean true: the text "true" reads as false. lastSeen is "" when the device
 * sent none, so test it before parsing it as a time.
 */
export function equipmentFromJson(json: JsonMap): Equipment {
  return {
    id: asInt(json.id),
    pondId: asInt(json.pond_id),
    runHours: asInt(json.run_hours),
    kind: asString(json.kind),
    model: asString(json.model),
    serial: asString(json.serial),
    status: asString(json.status),
    lastSeen: asString(json.last_seen),
    autoMode: isTrue(json.auto_mode),
    powerKw: asDouble(json.power_kw),
    lastReading: asDoubleOrNull(json.last_reading),
  };
}
