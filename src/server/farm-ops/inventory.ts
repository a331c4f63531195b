// Stock items: the item view, the one way a quantity changes (moveStock) and low-stock alerts.

import type { DemoDatabase } from '../core/database';
import { roundTo } from '../core/numbers';
import type { AlertRow, InventoryItemRow, StockMovementRow } from '../core/tables';
import { alertIndex } from './alert-index';
import { raiseAlert } from './alerts';

export const inventoryCategories = ['feed', 'probiotic', 'mineral', 'chemical', 'fuel', 'part', 'seed'] as const;

export type StockState = 'critical' | 'low' | 'ok';

export type InventoryItemView = InventoryItemRow & { state: StockState; value: number };

export function findInventoryItem(db: DemoDatabase, id: number | null | undefined): InventoryItemRow | null {
  return db.inventoryItems.find(id) ?? null;
}

export function stockState(item: InventoryItemRow): StockState {
  if (item.qty < item.reorder_level / 2) return 'critical';
  return item.qty < item.reorder_level ? 'low' : 'ok';
}

export function inventoryItemView(item: InventoryItemRow): InventoryItemView {
  // Object.assign, not a spread with added keys: the same keys, but far cheaper to build and collect.
  return Object.assign({}, item, { state: stockState(item), value: roundTo(item.qty * item.unit_cost) });
}

/** Plain code-unit order of "name", the same in every language and locale. */
export function compareByName<T extends { name: string }>(a: T, b: T): number {
  if (a.name < b.name) return -1;
  return a.name > b.name ? 1 : 0;
}

export function stockAlertRef(item: InventoryItemRow): string {
  return `i${item.id}`;
}

/** Only open alerts count: an acknowledged one neither blocks a new alert nor is resolved. */
function openStockAlerts(db: DemoDatabase, item: InventoryItemRow): AlertRow[] {
  return alertIndex(db)
    .withRef(stockAlertRef(item))
    .filter((a) => a.type === 'stock' && a.status === 'open');
}

/** Raises the item's low-stock alert when it is below its reorder level and has none open. */
export function checkStockAlert(db: DemoDatabase, item: InventoryItemRow): AlertRow | null {
  if (item.qty >= item.reorder_level) return null;
  if (openStockAlerts(db, item).length > 0) return null;
  const severity = item.qty < item.reorder_level / 2 ? 'crit' : 'warn';
  return raiseAlert(db, 'stock', severity, null, stockAlertRef(item), item.qty, item.reorder_level, item.name);
}

/**
 * Changes the quantity by delta (never below 0), books the movement with the requested delta
 * and raises or resolves the low-stock alert. Callers check their values first: a delta that
 * would leave a quantity that is not finite is a programming error and changes nothing.
 */
export function moveStock(db: DemoDatabase, item: InventoryItemRow, reason: string, ref: string, delta: number): void {
  const qty = roundTo(Math.max(0, item.qty + delta), 3);
  if (!Number.isFinite(delta) || !Number.isFinite(qty)) {
    throw new RangeError(`stock of item ${item.id} cannot move by ${delta}`);
  }
  item.qty = qty;
  db.stockMovements.insert({
    id: db.stockMovements.nextId(),
    item_id: item.id,
    delta,
    reason,
    ref,
    at: db.demoNow(),
  });
  if (delta <= 0) {
    checkStockAlert(db, item);
    return;
  }
  if (item.qty < item.reorder_level) return;
  for (const alert of openStockAlerts(db, item)) alert.status = 'resolved';
}

const noMovements: readonly StockMovementRow[] = [];
const movementIndexes = new WeakMap<DemoDatabase, Map<number, StockMovementRow[]>>();

/**
 * An item's movements in table order. Every feed tick books one, so the movement table grows
 * all day; the index keeps an item's history from costing a scan of everyone's.
 */
export function movementsOfItem(db: DemoDatabase, itemId: number): readonly StockMovementRow[] {
  let index = movementIndexes.get(db);
  if (!index) {
    const byItem = new Map<number, StockMovementRow[]>();
    db.stockMovements.listen((event, row) => {
      const list = byItem.get(row.item_id);
      if (event === 'insert') {
        if (list) list.push(row);
        else byItem.set(row.item_id, [row]);
      } else if (list && list.includes(row)) {
        list.splice(list.indexOf(row), 1);
      }
    });
    index = byItem;
    movementIndexes.set(db, index);
  }
  return index.get(itemId) ?? noMovements;
}
