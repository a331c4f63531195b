import { asInt, asString, type JsonMap } from '../format/json-readers';

/** Dead animals counted in one cycle on one day, with the cause and who counted them. */
export interface MortalityLog {
  readonly id: number;
  readonly cycleId: number;
  readonly pondId: number;
  /** A server timestamp. */
  readonly date: string;
  readonly count: number;
  /** A cause key ("low_do", "disease", ...). */
  readonly cause: string;
  /** The name of the user who recorded it. */
  readonly by: string;
}

export function mortalityLogFromJson(json: JsonMap): MortalityLog {
  return {
    id: asInt(json.id),
    cycleId: asInt(json.cycle_id),
    pondId: asInt(json.pond_id),
    date: asString(json.date),
    count: asInt(json.count),
    cause: asString(json.cause),
    by: asString(json.by),
  };
}
