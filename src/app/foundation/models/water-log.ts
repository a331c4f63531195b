/*
 * Turns the JSON of a water reading into a typed, read-only record, together with the alerts it
 * raised. The reading's converter maps the alert converter over its list, so one call builds the
 * whole tree.
 */
import { asDouble, asInt, asMapList, asString, requireList, type JsonMap } from '../format/json-readers';

/** An alert that a water reading raised, with its advice lines. */
export interface WaterAlert {
  readonly message: string;
  readonly advice: readonly string[];
}

/** A water reading with its result ("ok", "warn" or "crit"). */
export interface WaterLog {
  readonly id: number;
  readonly pondId: number;
  readonly loggedAt: string;
  /**
   * Never empty when built by waterLogFromJson, though a word other than the three is kept as it
   * came.
   */
  readonly result: string;
  readonly ph: number;
  readonly do: number;
  readonly salinity: number;
  readonly temp: number;
  readonly nh3: number;
  readonly alerts: readonly WaterAlert[];
}

export function waterAlertFromJson(json: JsonMap): WaterAlert {
  return { message: asString(json.message), advice: requireList(json.advice, 'advice', asString) };
}

export function waterLogFromJson(json: JsonMap): WaterLog {
  // A missing result reads as an empty text, which becomes "ok" below; "warn" passes through
  // unchanged.
  const result = asString(json.result);
  return {
    id: asInt(json.id),
    pondId: asInt(json.pond_id),
    loggedAt: asString(json.logged_at),
    result: result === '' ? 'ok' : result,
    ph: asDouble(json.ph),
    do: asDouble(json.do),
    salinity: asDouble(json.salinity),
    temp: asDouble(json.temp),
    nh3: asDouble(json.nh3),
    alerts: asMapList(json.alerts).map(waterAlertFromJson),
  };
}

