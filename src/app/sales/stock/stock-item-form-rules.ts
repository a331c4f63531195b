// What the stock item form holds, how an edited item fills it, and the request a save sends.

import { tr } from '../../../server';
import { parseDecimalInput, type JsonMap } from '../../foundation/format/json-readers';
import { moneyInputText, parseMoneyInput, plainDecimalText } from '../../foundation/format/number-format';
import type { InventoryItem } from '../../foundation/models/inventory';

/** The species an item can be meant for; the empty key is any species. */
export const stockItemSpecies = ['', 'shrimp', 'catfish', 'tilapia'] as const;

const defaultUnit = 'kg';

/** The form's values: the texts as typed and the choices made. */
export interface StockItemForm {
  readonly name: string;
  readonly unit: string;
  readonly qty: string;
  readonly reorder: string;
  /** Major units, as typed. */
  readonly unitCost: string;
  readonly supplier: string;
  readonly category: string;
  /** Empty for any species. */
  readonly species: string;
}

/** A new item: a feed counted in kilograms, nothing in stock, for any species. */
export const initialStockItemForm: StockItemForm = {
  name: '',
  unit: defaultUnit,
  qty: '0',
  reorder: '0',
  unitCost: '0',
  supplier: '',
  category: 'feed',
  species: '',
};

/** The form filled from an edited item; quantities keep a decimal (120 reads "120.0"). */
export function stockItemFormOf(item: InventoryItem): StockItemForm {
  return {
    name: item.name,
    unit: item.unit,
    qty: plainDecimalText(item.qty),
    reorder: plainDecimalText(item.reorderLevel),
    unitCost: moneyInputText(item.unitCost),
    supplier: item.supplier,
    category: item.category,
    species: item.species,
  };
}

/** Why the form cannot be sent as it is, or null. Unreadable numbers are not a reason: they save as 0. */
export function stockItemProblem(form: StockItemForm): string | null {
  return form.name.trim() === '' ? tr('{field} is required', { field: tr('Name') }) : null;
}

/** The request of a save, in the server's key order; a blank unit is the default one. */
export function stockItemBody(form: StockItemForm): JsonMap {
  return {
    name: form.name.trim(),
    category: form.category,
    unit: form.unit.trim() || defaultUnit,
    qty: parseDecimalInput(form.qty),
    reorder_level: parseDecimalInput(form.reorder),
    unit_cost: parseMoneyInput(form.unitCost),
    species: form.species,
    supplier: form.supplier.trim(),
  };
}
