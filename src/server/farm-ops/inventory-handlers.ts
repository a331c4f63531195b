// The stock routes: the item list, creating and editing items, receipts, restock requests and
// an item's movements.

import { hasValue, newestFirstBy, textOf, textOr } from '../core/body';
import type { DemoDatabase } from '../core/database';
import { tr } from '../core/i18n';
import { boundedIntOf, boundedRealOf, withinBound } from '../core/limits';
import { roundTo } from '../core/numbers';
import { refusal, requiredField } from '../core/refusal';
import type { DemoRequest, JsonMap } from '../core/request';
import type { InventoryItemRow, StockMovementRow } from '../core/tables';
import {
  checkStockAlert, compareByName, findInventoryItem, inventoryCategories, inventoryItemView, moveStock,
  movementsOfItem, type InventoryItemView,
} from './inventory';

export type InventoryItemFields = Omit<InventoryItemRow, 'id'>;

const movementLimit = 50;

function isCategory(value: string): boolean {
  return (inventoryCategories as readonly string[]).includes(value);
}

/** A quantity, level or cost that may be 0; negatives and values past the kind's bound are refused. */
function amountOf(db: DemoDatabase, body: JsonMap, key: string, kind: 'quantity' | 'unitCost'): number {
  const value = kind === 'unitCost' ? boundedIntOf(db, body, key, kind) : boundedRealOf(db, body, key, kind);
  if (value < 0) throw refusal(db, 422, 'A value is outside the possible range');
  return value;
}

/** Reads the eight item fields; every check runs before the caller writes anything. */
export function inventoryItemFromBody(db: DemoDatabase, request: DemoRequest): InventoryItemFields {
  const body = request.bodyMap();
  const name = textOf(body, 'name').trim();
  if (name === '') throw requiredField(db, 'Name');
  const category = textOr(body, 'category', 'feed');
  if (!isCategory(category)) throw refusal(db, 422, 'Unknown category');
  const qty = amountOf(db, body, 'qty', 'quantity');
  const reorderLevel = amountOf(db, body, 'reorder_level', 'quantity');
  const unitCost = amountOf(db, body, 'unit_cost', 'unitCost');
  return {
    name,
    category,
    unit: textOr(body, 'unit', 'kg'),
    qty,
    reorder_level: reorderLevel,
    unit_cost: unitCost,
    species: textOr(body, 'species', ''),
    supplier: textOr(body, 'supplier', ''),
  };
}

/** Farmers feed from stock but neither edit items nor book deliveries. */
function refuseFarmer(db: DemoDatabase, request: DemoRequest): void {
  if (request.userRole() === 'farmer') throw refusal(db, 403, 'You do not have access to this resource');
}

function itemOf(db: DemoDatabase, request: DemoRequest): InventoryItemRow {
  const item = findInventoryItem(db, request.pathInt('iid'));
  if (!item) throw refusal(db, 404, 'Item not found');
  return item;
}

/** A real as the audit writes it: whole numbers keep one decimal (50 is "50.0"). */
function realText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

export interface InventoryList {
  summary: { items: number; low: number; value: number };
  items: InventoryItemView[];
}

/** GET "/inventory": items by name, filtered by category and, with "low", by state. */
export function handleListInventory(db: DemoDatabase, request: DemoRequest): InventoryList {
  const category = request.queryParam('category');
  const lowOnly = request.queryParam('low') === 'true';
  const items = db.inventoryItems.rows
    .slice()
    .sort(compareByName)
    .filter((item) => category === null || item.category === category)
    .map(inventoryItemView)
    .filter((view) => !lowOnly || view.state !== 'ok');
  return {
    summary: {
      items: items.length,
      low: items.filter((view) => view.state !== 'ok').length,
      value: items.reduce((sum, view) => sum + view.value, 0),
    },
    items,
  };
}

/** POST "/inventory": an item created below its reorder level raises its alert at once. */
export function handleCreateInventoryItem(db: DemoDatabase, request: DemoRequest): InventoryItemView {
  const fields = inventoryItemFromBody(db, request);
  const item = db.inventoryItems.insert({ id: db.inventoryItems.nextId(), ...fields });
  checkStockAlert(db, item);
  db.addAuditEntry(request.caller, 'create', 'inventory', item.name);
  return inventoryItemView(item);
}

/** PUT "/inventory/{iid}": replaces all eight fields; a missing key takes its default. */
export function handleUpdateInventoryItem(db: DemoDatabase, request: DemoRequest): InventoryItemView {
  refuseFarmer(db, request);
  const item = itemOf(db, request);
  Object.assign(item, inventoryItemFromBody(db, request));
  checkStockAlert(db, item);
  db.addAuditEntry(request.caller, 'update', 'inventory', item.name);
  return inventoryItemView(item);
}

/** POST "/inventory/{iid}/receive": books a delivery; a given cost is averaged in by quantity. */
export function handleReceiveStock(db: DemoDatabase, request: DemoRequest): InventoryItemView {
  refuseFarmer(db, request);
  const item = itemOf(db, request);
  const body = request.bodyMap();
  const received = boundedRealOf(db, body, 'qty', 'quantity');
  if (!(received > 0)) throw refusal(db, 422, 'Enter a positive number');
  // The stock itself stays within the bound of a quantity, however many deliveries come in.
  withinBound(db, roundTo(item.qty + received, 3), 'quantity');
  let unitCost = item.unit_cost;
  if (hasValue(body, 'unit_cost')) {
    const cost = amountOf(db, body, 'unit_cost', 'unitCost');
    // Stored quantities are never negative, so the sum below is above 0; the mean stays within the bound.
    unitCost = roundTo((item.qty * item.unit_cost + received * cost) / (item.qty + received));
  }
  item.unit_cost = unitCost;
  moveStock(db, item, 'receive', `by ${request.caller.username}`, received);
  db.addAuditEntry(request.caller, 'receive', 'inventory', `${item.name} +${realText(received)}`);
  return inventoryItemView(item);
}

/** POST "/inventory/{iid}/request": tells everyone that the item should be reordered. */
export function handleRequestRestock(db: DemoDatabase, request: DemoRequest): { ok: true } {
  const item = itemOf(db, request);
  db.addNotification(null, tr('Restock requested', undefined, db.language), `${item.name} · ${request.caller.name}`, 'info');
  db.addAuditEntry(request.caller, 'request', 'restock', item.name);
  return { ok: true };
}

/** GET "/inventory/{iid}/movements": the 50 newest; an unknown item has none. */
export function handleListStockMovements(db: DemoDatabase, request: DemoRequest): StockMovementRow[] {
  return newestFirstBy(movementsOfItem(db, request.pathInt('iid')), (m) => m.at)
    .slice(0, movementLimit)
    .map((m) => ({ ...m }));
}
