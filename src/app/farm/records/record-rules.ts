// What the record lists show: which list a route's kind opens, the water filter chips, the
// sampling tone and the texts of each row.

import { tr } from '../../../server';
import { formatDate, formatDateTime, parseServerTime } from '../../foundation/format/date-format';
import { formatAmount, formatNumber, formatPercent } from '../../foundation/format/number-format';
import { textKey } from '../../foundation/i18n/text-key';
import type { Cycle, Sampling } from '../../foundation/models/cycle';
import type { MortalityLog } from '../../foundation/models/mortality-log';
import type { WaterLog } from '../../foundation/models/water-log';
import { mortalityCauseLabel } from './log-form-rules';

export type RecordList = 'water' | 'mortality' | 'sampling';

/** The list a route's kind shows: any kind but mortality and sampling shows the water readings. */
export function recordListOf(kind: string): RecordList {
  return kind === 'mortality' || kind === 'sampling' ? kind : 'water';
}

const titles: Readonly<Record<RecordList, string>> = {
  water: textKey('Water readings'),
  mortality: textKey('Mortality records'),
  sampling: textKey('Sampling records'),
};

export function recordsTitle(kind: string): string {
  return tr(titles[recordListOf(kind)]);
}

/** The water list's result chips in order; "all" asks for no result. */
export const waterFilters = ['all', 'ok', 'warn', 'crit'] as const;
export type WaterFilter = (typeof waterFilters)[number];

export function isWaterFilter(code: string): code is WaterFilter {
  return (waterFilters as readonly string[]).includes(code);
}

export function waterFilterLabels(): Record<WaterFilter, string> {
  return { all: tr('All'), ok: tr('Healthy'), warn: tr('Watch'), crit: tr('Critical') };
}

export function waterFilterResult(filter: WaterFilter): string | null {
  return filter === 'all' ? null : filter;
}

/** Cycle id → cycle code; empty while the cycles are not loaded. */
export function cycleCodeMap(cycles: readonly Cycle[] | undefined): ReadonlyMap<number, string> {
  return new Map((cycles ?? []).map((cycle) => [cycle.cycleId, cycle.code]));
}

/** A sample's weight against its target: from 97 % "ok", from 90 % "warn", else "crit". */
export function samplingTone(vsTargetPct: number): string {
  if (vsTargetPct >= 97) return 'ok';
  if (vsTargetPct >= 90) return 'warn';
  return 'crit';
}

/** "pond · when"; a pond the list no longer holds is named by its id. */
export function waterRowTitle(log: WaterLog, pondNames: ReadonlyMap<number, string>): string {
  const pond = pondNames.get(log.pondId) ?? `#${log.pondId}`;
  return `${pond} · ${formatDateTime(parseServerTime(log.loggedAt))}`;
}

/** The five figures of a reading, each with its short name or unit. */
export function waterFigures(log: WaterLog): string[] {
  return [
    `DO ${formatNumber(log.do, 1)}`,
    `pH ${formatNumber(log.ph, 1)}`,
    `${formatNumber(log.salinity, 1)} ppt`,
    `${formatNumber(log.temp, 1)} °C`,
    `NH₃ ${formatNumber(log.nh3, 2)}`,
  ];
}

export function samplingTitle(sampling: Sampling, cycleCodes: ReadonlyMap<number, string>): string {
  return `${formatNumber(sampling.abwG, 1)} g · ${cycleCodes.get(sampling.cycleId) ?? ''}`;
}

/** The parts of the line under a sampling, shown joined by " · ": day, target and share, date. */
export function samplingLine(sampling: Sampling): string[] {
  return [
    `${tr('Day')} ${sampling.dayOfCulture}`,
    `${tr('target')} ${formatNumber(sampling.targetAbwG, 1)} g (${formatPercent(sampling.vsTargetPct, 0)})`,
    formatDate(parseServerTime(sampling.date)),
  ];
}

export function mortalityTitle(log: MortalityLog): string {
  return tr('{n} dead', { n: formatAmount(log.count) });
}

/** The parts of the first line under a mortality record, shown joined by " · ": pond, cause, date. */
export function mortalityLine(log: MortalityLog, pondNames: ReadonlyMap<number, string>): string[] {
  return [pondNames.get(log.pondId) ?? '', mortalityCauseLabel(log.cause), formatDate(parseServerTime(log.date))];
}
