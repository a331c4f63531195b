import { asInt, asString, type JsonMap } from '../format/json-readers';

/** One cycle's revenue, costs and margin, in minor units of the farm's currency. */
export interface CycleProfitRow {
  /** The cycle's code. */
  readonly cycle: string;
  /** The cycle's status key ("active", "harvested"). */
  readonly status: string;
  readonly revenue: number;
  readonly feedCost: number;
  readonly seedCost: number;
  readonly other: number;
  readonly margin: number;
}

export function cycleProfitRowFromJson(json: JsonMap): CycleProfitRow {
  return {
    cycle: asString(json.cycle),
    status: asString(json.status),
    revenue: asInt(json.revenue),
    feedCost: asInt(json.feed_cost),
    seedCost: asInt(json.seed_cost),
    other: asInt(json.other),
    margin: asInt(json.margin),
  };
}
