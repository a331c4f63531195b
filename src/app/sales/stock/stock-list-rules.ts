// What the stock list decides without drawing: its category chips, which items the chip, the
// low-stock toggle and the search keep, and the order that puts the emptiest items first.

import { tr } from '../../../server';
import type { InventoryItem } from '../../foundation/models/inventory';
import { inventoryCategories, inventoryCategoryLabel } from './stock-vocabulary';

/** The chip that keeps every category. */
export const allCategories = 'all';

export interface StockFilters {
  /** A category key, or "all". */
  readonly category: string;
  /** Lower-cased, not trimmed: a blank typed is looked for too. */
  readonly search: string;
  readonly lowOnly: boolean;
}

export const noStockFilters: StockFilters = { category: allCategories, search: '', lowOnly: false };

/** The chips' labels by key: "All", then the categories in their order. */
export function stockChipOptions(): Record<string, string> {
  const options: Record<string, string> = { [allCategories]: tr('All') };
  for (const key of inventoryCategories) options[key] = inventoryCategoryLabel(key);
  return options;
}

/** Quantity over reorder level; an item without a level counts by its quantity alone. */
export function stockUrgency(item: Pick<InventoryItem, 'qty' | 'reorderLevel'>): number {
  return item.qty / (item.reorderLevel > 0 ? item.reorderLevel : 1);
}

function keeps(item: InventoryItem, filters: StockFilters): boolean {
  if (filters.category !== allCategories && item.category !== filters.category) return false;
  if (filters.lowOnly && item.state === 'ok') return false;
  return filters.search === '' || item.name.toLowerCase().includes(filters.search);
}

/**
 * The items the filters keep, the emptiest relative to its reorder level first. The sort is
 * stable, so equal ratios stay in the server's order (by name).
 */
export function keptStock(items: readonly InventoryItem[], filters: StockFilters): readonly InventoryItem[] {
  return items
    .filter((item) => keeps(item, filters))
    .map((item) => ({ item, urgency: stockUrgency(item) }))
    .sort((a, b) => a.urgency - b.urgency)
    .map(({ item }) => item);
}
