// What the reports screen shows of the cycle profits: the rows of the status filter, best margin
// first, their totals, and the export datasets.

import { tr } from '../../../server';
import type { ReportName } from '../../foundation/api/repositories/admin-repository';
import type { CycleProfitRow } from '../../foundation/models/cycle-profit';

/** The export datasets, in the order their chips are shown. */
export const reportDatasets: readonly ReportName[] = ['production', 'water', 'feed', 'sales', 'mortality', 'inventory'];

const datasetLabels: Readonly<Record<string, string>> = {
  production: 'Production',
  water: 'Water quality',
  feed: 'Feeding',
  sales: 'Sales',
  mortality: 'Mortality',
  inventory: 'Stock',
};

/** The label of a dataset; an unknown key is its own label. */
export function reportDatasetLabel(key: string): string {
  return Object.hasOwn(datasetLabels, key) ? tr(datasetLabels[key]) : key;
}

/** The status filter keys of the chips, in order; "all" keeps every row. */
export const profitFilters = ['all', 'active', 'harvested'] as const;

/** The rows of the filter, highest margin first (equal margins keep the server's order). */
export function shownProfitRows(rows: readonly CycleProfitRow[], filter: string): CycleProfitRow[] {
  return rows.filter((row) => filter === 'all' || row.status === filter).sort((a, b) => b.margin - a.margin);
}

export interface ProfitTotals {
  readonly revenue: number;
  readonly feedCost: number;
  readonly seedCost: number;
  readonly other: number;
  readonly margin: number;
}

export function profitTotals(rows: readonly CycleProfitRow[]): ProfitTotals {
  const totals = { revenue: 0, feedCost: 0, seedCost: 0, other: 0, margin: 0 };
  for (const row of rows) {
    totals.revenue += row.revenue;
    totals.feedCost += row.feedCost;
    totals.seedCost += row.seedCost;
    totals.other += row.other;
    totals.margin += row.margin;
  }
  return totals;
}

/** The margin as a share of the revenue in percent, or null when there is no revenue to share. */
export function marginPercent(totals: ProfitTotals): number | null {
  return totals.revenue >= 1 ? (totals.margin / totals.revenue) * 100 : null;
}

/** "crit" for a loss, else "ok". */
export function marginTone(margin: number): 'ok' | 'crit' {
  return margin < 0 ? 'crit' : 'ok';
}

export interface CostSlices {
  readonly feed: number;
  readonly seed: number;
  readonly other: number;
  /** The part of the ring that is left to the farm; a loss leaves nothing. */
  readonly margin: number;
}

/** Where the money goes, as ring segment values. */
export function costSlices(totals: ProfitTotals): CostSlices {
  return { feed: totals.feedCost, seed: totals.seedCost, other: totals.other, margin: Math.max(0, totals.margin) };
}

/** The widths of a row's cost bar: feed, seed and other, each at least 1 so that none vanishes. */
export function costBarWeights(row: CycleProfitRow): [number, number, number] {
  return [Math.max(1, row.feedCost), Math.max(1, row.seedCost), Math.max(1, row.other)];
}
