// The labels and value texts of the pond's and the cycle's history charts.

import { formatWeight } from '../../foundation/format/number-format';

/** The day of the month of a yyyy-mm-dd text ("2026-12-07" gives "07"); empty for a shorter text. */
export function dayLabel(date: string): string {
  return date.length > 8 ? date.slice(8) : '';
}

/** A bar's value as a weight, "12 kg" or "10.5 t". */
export function weightLabel(kg: number): string {
  return formatWeight(kg);
}

/** A sample's x label: its day of culture after "D" ("D12"). */
export function cultureDayLabel(dayOfCulture: number): string {
  return `D${dayOfCulture}`;
}
