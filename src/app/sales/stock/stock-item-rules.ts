// What the stock item page works out before drawing or sending: who may change the item, the
// fact rows, the movement rows' words and the receipt that the sheet's texts make.

import { statusLabel, tr } from '../../../server';
import { formatDate, formatTime, parseServerTime } from '../../foundation/format/date-format';
import { parseDecimalInput } from '../../foundation/format/json-readers';
import { speciesLabel } from '../../foundation/format/labels';
import { formatMoney, formatNumber, parseMoneyInputOrNull } from '../../foundation/format/number-format';
import { canAccess, type AppUser } from '../../foundation/models/app-user';
import type { InventoryItem } from '../../foundation/models/inventory';
import type { StockMovement } from '../../foundation/models/stock-movement';
import { inventoryCategoryLabel } from './stock-vocabulary';

/** Edit and receive: the inventory section, and not a farmer (the server refuses farmers too). */
export function mayEditStock(user: AppUser | null): boolean {
  return user !== null && canAccess(user, 'inventory') && user.role !== 'farmer';
}

/** A stock quantity: one decimal when it has a fraction, else none. */
export function stockQuantityText(qty: number): string {
  return formatNumber(qty, Number.isInteger(qty) ? 0 : 1);
}

/** The card's fact rows as [label, value]; species and supplier only when the item has them. */
export function stockItemFacts(item: InventoryItem): [string, string][] {
  const facts: [string, string][] = [
    [tr('Category'), inventoryCategoryLabel(item.category)],
    [tr('Reorder at'), `${formatNumber(item.reorderLevel, 0)} ${item.unit}`],
    [tr('Unit cost'), formatMoney(item.unitCost)],
    [tr('Stock value'), formatMoney(item.value)],
  ];
  if (item.species !== '') facts.push([tr('Species'), speciesLabel(item.species)]);
  if (item.supplier !== '') facts.push([tr('Supplier'), item.supplier]);
  return facts;
}

export function movementReasonLabel(reason: string): string {
  switch (reason) {
    case 'receive': return tr('Received');
    case 'feed': return tr('Used for feeding');
    case 'use': return tr('Used');
    default: return statusLabel(reason);
  }
}

/** Whether a movement brought stock in (0 counts as in: no sign, the inward icon). */
export function isInward(movement: Pick<StockMovement, 'delta'>): boolean {
  return movement.delta >= 0;
}

/** "+12.5 kg · Received"; a negative delta carries its own minus, 0 none. */
export function movementTitle(movement: Pick<StockMovement, 'delta' | 'reason'>, unit: string): string {
  const sign = movement.delta > 0 ? '+' : '';
  return `${sign}${stockQuantityText(movement.delta)} ${unit} · ${movementReasonLabel(movement.reason)}`;
}

/** The movement's local day and time, or "" when the server's time does not parse. */
export function movementTimeText(movement: Pick<StockMovement, 'at'>): string {
  const at = parseServerTime(movement.at);
  return at === null ? '' : `${formatDate(at)}, ${formatTime(at)}`;
}

/** What the receive sheet collects: the two texts as typed. */
export interface ReceiveStockValues {
  readonly qtyText: string;
  readonly costText: string;
}

export type ReceiveStockCheck =
  | { readonly ok: true; readonly qty: number; readonly unitCost: number }
  | { readonly ok: false; readonly problem: string };

/**
 * The receipt of what the sheet collected. An unreadable quantity ("NaN", "Infinity", letters)
 * reads 0 and is refused like 0; a cost that cannot be read is refused too, since sending it as
 * 0 would silently pull the average cost down.
 */
export function checkReceipt(values: ReceiveStockValues): ReceiveStockCheck {
  const qty = parseDecimalInput(values.qtyText);
  if (!(qty > 0)) return { ok: false, problem: tr('Enter a positive number') };
  const unitCost = parseMoneyInputOrNull(values.costText);
  if (unitCost === null) return { ok: false, problem: tr('Enter a valid unit cost') };
  return { ok: true, qty, unitCost };
}
