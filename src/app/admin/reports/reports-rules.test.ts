/*
 * Tests the pure rules behind the profit report: filtering and sorting rows, summing them, the
 * values derived from the sums, the bar weights and the dataset names. Rows come from one small
 * builder, so each case spells out only the numbers it depends on. The label tests alone change
 * shared state, the process language, and put it back after each case.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { applyProcessLanguage } from '../../foundation/root/app-root';
import type { CycleProfitRow } from '../../foundation/models/cycle-profit';
import { costBarWeights, costSlices, marginPercent, marginTone, profitTotals, reportDatasetLabel, shownProfitRows } from './reports-rules';

/**
 * The margin is given by hand and need not match the costs; the defaults would leave 480. The
 * overrides are spread last, so they win over the defaults.
 */
function row(cycle: string, status: string, margin: number, costs: Partial<CycleProfitRow> = {}): CycleProfitRow {
  return { cycle, status, revenue: 1000, feedCost: 300, seedCost: 100, other: 120, margin, ...costs };
}

/**
 * C-1 and C-4 share a margin of 200, so the expected orders below also prove that ties keep their
 * input order.
 */
const rows = [row('C-1', 'active', 200), row('C-2', 'harvested', -50), row('C-3', 'active', 900), row('C-4', 'harvested', 200)];

describe('shownProfitRows', () => {
  test.each<[string, string[]]>([
    ['all', ['C-3', 'C-1', 'C-4', 'C-2']],
    ['active', ['C-3', 'C-1']],
    ['harvested', ['C-4', 'C-2']],
    ['planned', []],
  ])('%s: highest margin first, ties in the server\'s order', (filter, codes) => {
    expect(shownProfitRows(rows, filter).map((r) => r.cycle)).toEqual(codes);
  });

  // Array sort works in place, so sorting the loaded list itself would reorder it for its other
  // readers.
  test('leaves the loaded list as it was', () => {
    shownProfitRows(rows, 'all');
    expect(rows.map((r) => r.cycle)).toEqual(['C-1', 'C-2', 'C-3', 'C-4']);
  });
});

describe('totals, margin share and ring', () => {
  // The two rows add up to a revenue of 1500 and a margin of 560, a share of about 37.3 percent.
  // Without revenue the share is null, since there is nothing to divide by. A margin of 0 still
  // counts as ok.
  test.each<[string, CycleProfitRow[], ReturnType<typeof profitTotals>, number | null, 'ok' | 'crit', number]>([
    ['no rows', [], { revenue: 0, feedCost: 0, seedCost: 0, other: 0, margin: 0 }, null, 'ok', 0],
    ['two rows', [row('A', 'active', 480), row('B', 'active', 80, { revenue: 500, feedCost: 200, seedCost: 160, other: 60 })],
      { revenue: 1500, feedCost: 500, seedCost: 260, other: 180, margin: 560 }, (560 / 1500) * 100, 'ok', 560],
    ['a loss', [row('A', 'active', -700, { revenue: 100, feedCost: 650, seedCost: 138, other: 12 })],
      { revenue: 100, feedCost: 650, seedCost: 138, other: 12, margin: -700 }, -700, 'crit', 0],
    ['no revenue at all', [row('A', 'active', -400, { revenue: 0, feedCost: 300, other: 0 })],
      { revenue: 0, feedCost: 300, seedCost: 100, other: 0, margin: -400 }, null, 'crit', 0],
  ])('%s', (_name, list, totals, percent, tone, ringMargin) => {
    const sums = profitTotals(list);
    expect(sums).toEqual(totals);
    expect(marginPercent(sums)).toBe(percent);
    expect(marginTone(sums.margin)).toBe(tone);
    // A ring slice can't be negative, so a loss of -700 becomes a margin slice of 0 while the cost
    // slices stay whole.
    expect(costSlices(sums)).toEqual({ feed: totals.feedCost, seed: totals.seedCost, other: totals.other, margin: ringMargin });
  });
});

describe('costBarWeights', () => {
  test.each<[string, Partial<CycleProfitRow>, [number, number, number]]>([
    ['every cost', { feedCost: 300, seedCost: 100, other: 120 }, [300, 100, 120]],
    ['a zero cost keeps a sliver', { feedCost: 300, seedCost: 0, other: 120 }, [300, 1, 120]],
    ['three zero costs split evenly', { feedCost: 0, seedCost: 0, other: 0 }, [1, 1, 1]],
  ])('%s', (_name, costs, weights) => {
    expect(costBarWeights(row('A', 'active', 0, costs))).toEqual(weights);
  });
});

describe('reportDatasetLabel', () => {
  // The language is set for the whole process, so a case left in English would carry over into
  // later tests.
  afterEach(() => applyProcessLanguage('id'));

  // An unknown key comes back unchanged in either language. The key constructor is included
  // because plain objects inherit a property of that name, which a bare lookup would find in place
  // of a label.
  test.each<['en' | 'id', string, string]>([
    ['en', 'production', 'Production'], ['en', 'water', 'Water quality'], ['en', 'feed', 'Feeding'], ['en', 'sales', 'Sales'],
    ['en', 'mortality', 'Mortality'], ['en', 'inventory', 'Stock'], ['en', 'harvests', 'harvests'], ['en', 'constructor', 'constructor'],
    ['id', 'water', 'Kualitas air'], ['id', 'inventory', 'Stok'], ['id', 'harvests', 'harvests'],
  ])('%s: %s is %s', (language, key, label) => {
    applyProcessLanguage(language);
    expect(reportDatasetLabel(key)).toBe(label);
  });
});
