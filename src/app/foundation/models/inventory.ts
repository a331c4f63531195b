/*
 * Turns the stock list answer into typed records. The page reader passes each entry of items to
 * the item reader, while the counts and the total value come from the separate summary map as the
 * answer gives them, not recomputed from the rows. An empty answer gives an empty list and zeros.
 */
import { asDouble, asInt, asMap, asMapList, asString, type JsonMap } from '../format/json-readers';

/** A stock item; money in minor units of the currency. */
export interface InventoryItem {
  readonly id: number;
  readonly unitCost: number;
  readonly value: number;
  readonly name: string;
  readonly category: string;
  readonly unit: string;
  /** Empty when the item serves any species. */
  readonly species: string;
  readonly supplier: string;
  /** "ok", "low" or "critical". */
  readonly state: string;
  /**
   * Read as a real, so "1200.5" stays 1200.5, whereas a unit cost of 14500.4 is rounded to 14500.
   */
  readonly qty: number;
  readonly reorderLevel: number;
}

export interface InventoryPage {
  readonly items: readonly InventoryItem[];
  readonly itemCount: number;
  readonly lowCount: number;
  readonly totalValue: number;
}

export function inventoryItemFromJson(json: JsonMap): InventoryItem {
  return {
    id: asInt(json.id),
    unitCost: asInt(json.unit_cost),
    value: asInt(json.value),
    name: asString(json.name),
    category: asString(json.category),
    unit: asString(json.unit),
    species: asString(json.species),
    supplier: asString(json.supplier),
    state: asString(json.state),
    qty: asDouble(json.qty),
    reorderLevel: asDouble(json.reorder_level),
  };
}

export function inventoryPageFromJson(json: JsonMap): InventoryPage {
  const summary = asMap(json.summary);
  return {
    items: asMapList(json.items).map(inventoryItemFromJson),
    itemCount: asInt(summary.items),
    lowCount: asInt(summary.low),
    totalValue: asInt(summary.value),
  };
}
