import { asDouble, asString, type JsonMap } from '../format/json-readers';

/** One change of a stock item's quantity, in the item's unit: positive in, negative out. */
export interface StockMovement {
  readonly delta: number;
  /** "receive", "feed", "use" or another key. */
  readonly reason: string;
  /** The server's timestamp text. */
  readonly at: string;
}

export function stockMovementFromJson(json: JsonMap): StockMovement {
  return {
    delta: asDouble(json.delta),
    reason: asString(json.reason),
    at: asString(json.at),
  };
}
