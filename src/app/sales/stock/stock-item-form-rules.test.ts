/*
 * Exercises, without rendering anything, the pure functions that turn an item into form texts and
 * form texts into a save request. Most cases start from one valid form, change a few fields and
 * compare the request body or the refusal text. Money parsing and translated texts follow a
 * process-wide language, so a case that depends on them sets it first. One test joins both
 * directions by filling a form from an item and saving it untouched.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { applyProcessLanguage } from '../../foundation/root/app-root';
import { inventoryItemFromJson } from '../../foundation/models/inventory';
import { initialStockItemForm, stockItemBody, stockItemFormOf, stockItemProblem, type StockItemForm } from './stock-item-form-rules';

// The language outlives a test, so without this reset a case that sets none would run in whichever
// one the previous case chose.
afterEach(() => applyProcessLanguage('id'));

/**
 * The name is filled in because stockItemProblem refuses the initial empty one. The change is
 * spread last, so a case can still override it.
 */
const form = (change: Partial<StockItemForm> = {}): StockItemForm => ({ ...initialStockItemForm, name: 'Pellet 2mm', ...change });

describe('stockItemBody', () => {
  test('a form with only a name: the defaults, in the server\'s key order', () => {
    applyProcessLanguage('en');
    const body = stockItemBody(form());
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual(['name', 'category', 'unit', 'qty', 'reorder_level', 'unit_cost', 'species', 'supplier']);
    expect(body).toEqual({ name: 'Pellet 2mm', category: 'feed', unit: 'kg', qty: 0, reorder_level: 0, unit_cost: 0, species: '', supplier: '' });
  });

  test.each<[string, Partial<StockItemForm>, Record<string, unknown>]>([
    ['texts trimmed', { name: '  Lime  ', unit: ' sack ', supplier: '  PT Kapur ' }, { name: 'Lime', unit: 'sack', supplier: 'PT Kapur' }],
    ['a blank unit', { unit: '   ' }, { unit: 'kg' }],
    ['an empty unit', { unit: '' }, { unit: 'kg' }],
    ['decimal commas', { qty: '12,5', reorder: ' 40,0 ' }, { qty: 12.5, reorder_level: 40 }],
    ['decimal points', { qty: '1250.75', reorder: '300' }, { qty: 1250.75, reorder_level: 300 }],
    ['empty numbers', { qty: '', reorder: '', unitCost: '' }, { qty: 0, reorder_level: 0, unit_cost: 0 }],
    ['"Infinity" and "NaN"', { qty: 'Infinity', reorder: 'NaN', unitCost: 'Infinity' }, { qty: 0, reorder_level: 0, unit_cost: 0 }],
    ['an overflowing exponent', { qty: '1e999', reorder: '-1e999' }, { qty: 0, reorder_level: 0 }],
    ['words', { qty: 'ten', reorder: '5 kg', unitCost: 'five' }, { qty: 0, reorder_level: 0, unit_cost: 0 }],
    ['a category and a species', { category: 'chemical', species: 'tilapia' }, { category: 'chemical', species: 'tilapia' }],
  ])('%s', (_case, change, expected) => {
    applyProcessLanguage('en');
    // Only the listed keys are compared, so a row names just the fields it is about.
    expect(stockItemBody(form(change))).toMatchObject(expected);
  });

  test.each<['en' | 'id', string, number]>([
    ['en', '1.250,5', 125050],
    ['en', '1,250.50', 125050],
    ['en', '$12.5', 1250],
    ['en', '7', 700],
    ['en', '-5', 0],
    ['id', '12.500', 12500],
    ['id', 'Rp 12.500', 12500],
    ['id', '12.500,00', 12500],
    ['id', '1e9', 0],
  ])('in the %s edition a unit cost of "%s" is %d minor units', (language, typed, sent) => {
    // English amounts are sent in cents: "1.250,5" reads as 1250.50 and becomes 125050. Indonesian
    // amounts have no minor digits, so the point in "12.500" groups thousands and 12500 is sent.
    applyProcessLanguage(language);
    expect(stockItemBody(form({ unitCost: typed })).unit_cost).toBe(sent);
  });
});

describe('stockItemFormOf', () => {
  const item = (json: Record<string, unknown>) => inventoryItemFromJson({
    id: 7, name: 'Pellet 2mm', category: 'mineral', unit: 'sack', unit_cost: 1250, species: 'shrimp', supplier: 'PT Pakan', ...json,
  });

  test.each<['en' | 'id', Record<string, unknown>, Partial<StockItemForm>]>([
    ['en', { qty: 12.5, reorder_level: 40 }, { qty: '12.5', reorder: '40.0', unitCost: '12.50' }],
    ['en', { qty: 120, reorder_level: 0.25 }, { qty: '120.0', reorder: '0.25' }],
    ['en', { qty: 0, reorder_level: 1e21, unit_cost: 5 }, { qty: '0.0', reorder: '1000000000000000000000.0', unitCost: '0.05' }],
    ['id', { qty: 3.75, reorder_level: 10, unit_cost: 12500 }, { qty: '3.75', reorder: '10.0', unitCost: '12500' }],
  ])('in the %s edition %j fills %j', (language, json, expected) => {
    applyProcessLanguage(language);
    // 1250 cents fill "12.50". String(1e21) would give "1e+21", so that row holds the filled text
    // to plain digits.
    const filled = stockItemFormOf(item(json));
    expect(filled).toMatchObject({ name: 'Pellet 2mm', unit: 'sack', supplier: 'PT Pakan', category: 'mineral', species: 'shrimp', ...expected });
  });

  test('a filled form saves what it was filled with', () => {
    applyProcessLanguage('en');
    // The texts must parse back to their source: 1250 becomes "12.50" and then 1250 again, 40
    // becomes "40.0" and then 40. Otherwise saving an untouched edit would change the item.
    const filled = stockItemFormOf(item({ qty: 12.5, reorder_level: 40 }));
    expect(stockItemBody(filled)).toEqual({
      name: 'Pellet 2mm', category: 'mineral', unit: 'sack', qty: 12.5, reorder_level: 40, unit_cost: 1250, species: 'shrimp', supplier: 'PT Pakan',
    });
  });
});

describe('stockItemProblem', () => {
  test.each<['en' | 'id', string, string | null]>([
    ['en', '', 'Name is required'],
    ['en', ' \t ', 'Name is required'],
    ['id', '   ', 'Nama wajib diisi'],
    ['en', ' x ', null],
  ])('in the %s edition a name of %j', (language, name, expected) => {
    applyProcessLanguage(language);
    expect(stockItemProblem(form({ name }))).toBe(expected);
  });

  test('unreadable numbers are no problem: they save as 0', () => {
    // The name is valid here, so null shows that the three unreadable texts alone do not block a
    // save.
    expect(stockItemProblem(form({ qty: 'NaN', reorder: 'abc', unitCost: '-' }))).toBeNull();
  });
});
