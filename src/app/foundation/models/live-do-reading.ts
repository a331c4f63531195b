import { asDouble, asInt, asString, type JsonMap } from '../format/json-readers';

/** One pond's live dissolved-oxygen value. */
export interface LiveDoReading {
  readonly pondId: number;
  readonly pond: string;
  /** Dissolved oxygen in mg/L. */
  readonly do: number;
  /** "sensor" when a working sensor gave the value, "manual" for the latest water reading. */
  readonly source: string;
  /** Tone of the value as the server judged it: "ok", "warn" or "crit". */
  readonly level: string;
  readonly aeratorsOn: number;
}

export function liveDoReadingFromJson(json: JsonMap): LiveDoReading {
  return {
    pondId: asInt(json.pond_id),
    pond: asString(json.pond),
    do: asDouble(json.do),
    source: asString(json.source),
    level: asString(json.level),
    aeratorsOn: asInt(json.aerators_on),
  };
}
