/*
 * Checks the pure functions behind the harvest form: the date text and body a save sends, the
 * settling of cycle and weight, the copying of an edited harvest and the message after a save.
 * Nothing is rendered; forms are built with a small helper and the results compared directly. Two
 * process-wide settings steer the results, the time zone and the language, so cases that depend on
 * one set it before calling the function, and a hook resets both after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { applyProcessLanguage } from '../../foundation/root/app-root';
import { cycleFromJson } from '../../foundation/models/cycle';
import { harvestFromJson } from '../../foundation/models/harvest';
import {
  cycleChoiceText, defaultHarvestForm, harvestBody, harvestDateText, harvestFormOf, harvestSavedText, settledHarvestForm,
  withCycle, type HarvestForm,
} from './harvest-form-rules';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
  // Cases that never set a language, such as the empty prices, would otherwise run in whatever the
  // case before them chose.
  applyProcessLanguage('id');
});

/**
 * The order matters, since the first cycle is the fallback. The fractions test the rounding from
 * both sides: 2890.5 becomes 2891 and 5611.49 becomes 5611.
 */
const cycles = [
  cycleFromJson({ cycle_id: 4, pond_id: 10, code: 'B2-2611', biomass_kg: 2890.5 }),
  cycleFromJson({ cycle_id: 9, pond_id: 11, code: 'B3-2610', biomass_kg: 5611.49 }),
];

function form(change: Partial<HarvestForm> = {}): HarvestForm {
  // Months count from zero, so this is 21 December 2026 at 09:00, and the default harvest day is
  // 24 December.
  return { ...defaultHarvestForm(new Date(2026, 11, 21, 9)), ...change };
}

describe('harvestDateText: the local day at 06:00, in UTC', () => {
  // Jakarta is seven hours ahead of UTC, so 06:00 there is 23:00 of the day before; in Jayapura,
  // nine hours ahead, 1 January even falls into the old year.
  test.each<[string, [number, number, number], string]>([
    ['UTC', [2027, 0, 5], '2027-01-05T06:00:00.000Z'],
    ['Asia/Jakarta', [2027, 0, 5], '2027-01-04T23:00:00.000Z'],
    ['Asia/Jayapura', [2027, 0, 1], '2026-12-31T21:00:00.000Z'],
    ['America/Los_Angeles', [2027, 0, 5], '2027-01-05T14:00:00.000Z'],
    ['America/Los_Angeles', [2027, 6, 5], '2027-07-05T13:00:00.000Z'], // summer time
    ['Pacific/Kiritimati', [2027, 0, 5], '2027-01-04T16:00:00.000Z'],
  ])('%s, %j', (name, [year, month, day], expected) => {
    // Has to come before the dates are built, because their constructor reads local time in the
    // zone set at that moment.
    process.env.TZ = name;
    // Any time of that day gives the same text.
    expect(harvestDateText(new Date(year, month, day, 23, 59))).toBe(expected);
    expect(harvestDateText(new Date(year, month, day, 0, 0))).toBe(expected);
  });

  // Clocks in New York go forward on 8 March 2026. Adding 72 hours to 6 March 23:30 would give 10
  // March 00:30; counting calendar days gives 9 March 23:30.
  test('a new plan is three calendar days ahead, also across a clock change', () => {
    process.env.TZ = 'America/New_York';
    const date = defaultHarvestForm(new Date(2026, 2, 6, 23, 30)).date;
    expect([date.getDate(), date.getHours(), date.getMinutes()]).toEqual([9, 23, 30]);
  });
});

describe('harvestBody', () => {
  test.each<[string, 'en' | 'id', Partial<HarvestForm>, Record<string, unknown>]>([
    ['defaults', 'en', {}, { size_count: 50, crew: 6, note: '', buyer_id: null }],
    ['a decimal size and a blank crew', 'en', { size: '70.5', crew: ' ' }, { size_count: 50, crew: 6 }],
    ['whole numbers with blanks', 'en', { size: ' 45 ', crew: '12' }, { size_count: 45, crew: 12 }],
    ['a trimmed note and a buyer', 'en', { note: '  ice  ', buyerId: 7 }, { note: 'ice', buyer_id: 7 }],
    ['a price with a decimal comma', 'en', { price: '12,5' }, { price: 1250 }],
    ['a price in dollars', 'en', { price: '$1,234.50' }, { price: 123450 }],
    ['rupiah grouped with points', 'id', { price: '76.500' }, { price: 76500 }],
    ['rupiah with a trailing fraction', 'id', { price: '75000,00' }, { price: 75000 }],
  ])('%s', (_case, language, change, expected) => {
    applyProcessLanguage(language);
    // Cycle and weight are passed beside the form, whose own values for them are not read; the
    // weight goes out unrounded.
    const body = harvestBody(form(change), 9, 1200.5);
    const keys = ['cycle_id', 'harvest_date', 'kind', 'est_kg', 'size_count', 'crew', 'note', 'buyer_id'];
    // Comparing the key lists checks their order too, with a price last when there is one.
    expect(Object.keys(body)).toEqual('price' in expected ? [...keys, 'price'] : keys);
    expect(body).toMatchObject({ cycle_id: 9, kind: 'total', est_kg: 1200.5, ...expected });
  });

  test.each(['', '   '])('an empty price (%j) sends no price', (price) => {
    expect(harvestBody(form({ price }), 9, 10)).not.toHaveProperty('price');
  });
});

describe('the cycle and the weight', () => {
  // The number after the form change is the query's cycle id; the last two values are the cycle
  // and weight expected.
  test.each<[string, Partial<HarvestForm>, number | null, number, string]>([
    ['the query cycle is chosen', {}, 9, 9, '5611'],
    ['an unknown query gives the first', {}, 99, 4, '2891'],
    ['no query gives the first', {}, null, 4, '2891'],
    ['a chosen cycle stays', { cycleId: 9 }, 4, 9, '5611'],
    ['a typed weight stays', { estKg: '100' }, null, 4, '100'],
    ['an edited cycle no longer running shows the first, and keeps the weight', { cycleId: 77, estKg: '300' }, null, 77, '300'],
  ])('%s', (_case, change, query, cycleId, estKg) => {
    const settled = settledHarvestForm(form(change), cycles, query);
    expect([settled.cycleId, settled.estKg]).toEqual([cycleId, estKg]);
  });

  test('a settled form is the same form', () => {
    const settled = settledHarvestForm(form(), cycles, null);
    // Identity, not equality: with cycle 4 and weight 2891 already filled in, the argument itself
    // comes back. An empty list returns before its first cycle would be read.
    expect(settledHarvestForm(settled, cycles, null)).toBe(settled);
    expect(settledHarvestForm(settled, [], null)).toBe(settled);
  });

  test('choosing a cycle replaces a typed weight with its biomass', () => {
    expect(withCycle(form({ cycleId: 4, estKg: '12' }), cycles[1])).toMatchObject({ cycleId: 9, estKg: '5611' });
  });

  test('the drop-down line names the pond, else the code', () => {
    applyProcessLanguage('en');
    expect(cycleChoiceText(cycles[0], new Map([[10, 'Pond B2']]))).toBe('Pond B2 · B2-2611 · 2,891 kg');
    expect(cycleChoiceText(cycles[0], new Map())).toBe('B2-2611 · B2-2611 · 2,891 kg');
  });
});

describe('harvestFormOf', () => {
  const harvest = harvestFromJson({
    id: 3, cycle_id: 9, date: '2027-01-12T12:00:00', kind: 'partial', est_kg: 4156.5, size_count: 49, price: 1102, crew: 7,
    buyer_id: 5, note: 'Bring ice',
  });

  test('copies every field, the weight rounded half away from zero and the price as it is typed', () => {
    applyProcessLanguage('en');
    const copied = harvestFormOf(harvest, form());
    expect(copied).toMatchObject({
      cycleId: 9, buyerId: 5, kind: 'partial', estKg: '4157', size: '49', crew: '7', price: '11.02', note: 'Bring ice',
    });
    // The harvest's date text carries no zone and is read as UTC.
    expect(copied.date.toISOString()).toBe('2027-01-12T12:00:00.000Z');
  });

  test('an unreadable date keeps the current one; rupiah stay whole', () => {
    applyProcessLanguage('id');
    const current = form();
    const copied = harvestFormOf({ ...harvest, date: 'soon', price: 75500 }, current);
    // The very same date object is kept, because parsing "soon" yields nothing to replace it.
    expect(copied.date).toBe(current.date);
    expect(copied.price).toBe('75500');
  });
});

test.each<[string, boolean, string]>([
  ['farmer', true, 'Harvest proposed: a manager will confirm it'],
  ['farmer', false, 'Harvest saved'],
  ['manager', true, 'Harvest saved'],
  ['owner', false, 'Harvest saved'],
])('a %s saving a new harvest (%s) is told "%s"', (role, isNew, text) => {
  applyProcessLanguage('en');
  expect(harvestSavedText(role, isNew)).toBe(text);
});
