// Daily records of a running cycle: deaths counted and weight samplings.

import { hasValue, intOf, listLimit, newestFirstBy, textOf, textOr } from '../core/body';
import { cycleMetrics, targetAbw, type CycleMetrics } from '../core/cycle-model';
import type { DemoDatabase } from '../core/database';
import { tr } from '../core/i18n';
import { boundedIntOf, boundedRealOf } from '../core/limits';
import { roundTo } from '../core/numbers';
import type { DemoRequest } from '../core/request';
import type { CycleRow, MortalityLogRow, SamplingRow } from '../core/tables';
import { refusal } from '../core/refusal';

const dayMs = 24 * 60 * 60 * 1000;

export const mortalityCauses: readonly string[] = ['low_do', 'disease', 'stress', 'predator', 'unknown', 'molting'];

/** Deaths above this share of the stocked animals in one count warn the whole farm. */
const highMortalityShare = 0.004;

export interface SamplingView {
  id: number;
  cycle_id: number;
  date: Date;
  day_of_culture: number;
  abw_g: number;
  animals: number;
  by: string;
  target_abw_g: number;
  vs_target_pct: number;
}

/** A sample against the species' target weight on the day it was taken. */
export function samplingView(sampling: SamplingRow, cycle: CycleRow): SamplingView {
  const day = Math.max(0, Math.trunc((sampling.date.getTime() - cycle.started_at.getTime()) / dayMs));
  const target = targetAbw(cycle.species, day);
  return {
    id: sampling.id,
    cycle_id: sampling.cycle_id,
    date: sampling.date,
    day_of_culture: day,
    abw_g: sampling.abw_g,
    animals: sampling.animals,
    by: sampling.by,
    target_abw_g: roundTo(target, 2),
    vs_target_pct: roundTo((sampling.abw_g / Math.max(0.01, target)) * 100, 1),
  };
}

/** The active cycle a new record is for. */
function activeCycleFor(db: DemoDatabase, cycleId: number): CycleRow {
  const cycle = db.findCycle(cycleId);
  if (!cycle) throw refusal(db, 404, 'Cycle not found');
  if (cycle.status !== 'active') throw refusal(db, 409, 'The cycle is not active');
  return cycle;
}

/**
 * Animals that can still die: the model's live count, but never more than were stocked less the
 * deaths already recorded; the model keeps survival at a floor, which alone would let a cycle
 * record deaths without end.
 */
function liveAnimals(db: DemoDatabase, cycle: CycleRow): number {
  return Math.min(cycleMetrics(db, cycle).live_count, cycle.stock_count - cycle.extra_dead);
}

/** Rows of one cycle when the query names one, newest first, at most the list limit. */
function recordList<T extends { cycle_id: number; date: Date }>(rows: readonly T[], request: DemoRequest): T[] {
  const cycleId = request.queryInt('cycle_id');
  return newestFirstBy(rows, (r) => r.date)
    .filter((r) => cycleId === null || r.cycle_id === cycleId)
    .slice(0, listLimit(request, 60));
}

/** POST "/mortality-logs": deaths lower the cycle's survival through "extra_dead". */
export function handleCreateMortalityLog(db: DemoDatabase, request: DemoRequest): { id: number; survival: number } {
  const body = request.bodyMap();
  const cycle = activeCycleFor(db, intOf(body, 'cycle_id'));
  const cause = textOr(body, 'cause', 'unknown');
  if (!mortalityCauses.includes(cause)) throw refusal(db, 422, 'Unknown cause');
  const count = boundedIntOf(db, body, 'count', 'count');
  if (count < 1) throw refusal(db, 422, 'Enter a positive number');
  if (count > liveAnimals(db, cycle)) throw refusal(db, 422, 'More deaths than live animals');
  const row = db.mortalityLogs.insert({
    id: db.mortalityLogs.nextId(),
    cycle_id: cycle.id,
    pond_id: cycle.pond_id,
    date: db.demoNow(),
    count,
    cause,
    by: request.caller.name,
    note: textOf(body, 'note'),
  });
  cycle.extra_dead += count;
  if (count > cycle.stock_count * highMortalityShare) {
    const pondName = db.findPond(cycle.pond_id)?.name ?? '';
    db.addNotification(null, tr('High mortality', undefined, db.language), `${pondName}: ${count}`, 'bad');
  }
  db.addAuditEntry(request.caller, 'create', 'mortality', `${cycle.code} ${count}`);
  return { id: row.id, survival: cycleMetrics(db, cycle).survival };
}

/** GET "/mortality-logs". */
export function handleListMortalityLogs(db: DemoDatabase, request: DemoRequest): MortalityLogRow[] {
  return recordList(db.mortalityLogs.rows, request);
}

/** DELETE "/mortality-logs/{mid}": gives the deaths back to the cycle, whatever its status. */
export function handleDeleteMortalityLog(db: DemoDatabase, request: DemoRequest): { ok: true } {
  const row = db.mortalityLogs.find(request.pathInt('mid'));
  if (!row) throw refusal(db, 404, 'Record not found');
  const cycle = db.findCycle(row.cycle_id);
  if (cycle) cycle.extra_dead = Math.max(0, cycle.extra_dead - row.count);
  db.mortalityLogs.remove(row.id);
  db.addAuditEntry(request.caller, 'delete', 'mortality', `#${row.id}`);
  return { ok: true };
}

/** A weight as the audit log writes it: always with a decimal part (12 g reads 12.0 g). */
function weightText(grams: number): string {
  return Number.isInteger(grams) ? grams.toFixed(1) : String(grams);
}

/** POST "/samplings": the measured weight replaces the curve's in the cycle's figures. */
export function handleCreateSampling(db: DemoDatabase, request: DemoRequest): SamplingView & { cycle: CycleMetrics } {
  const body = request.bodyMap();
  const cycle = activeCycleFor(db, intOf(body, 'cycle_id'));
  const abw = boundedRealOf(db, body, 'abw_g', 'grams');
  if (abw <= 0) throw refusal(db, 422, 'Enter a positive number');
  const animals = hasValue(body, 'animals') ? boundedIntOf(db, body, 'animals', 'count') : 50;
  const row = db.samplings.insert({
    id: db.samplings.nextId(),
    cycle_id: cycle.id,
    date: db.demoNow(),
    abw_g: abw,
    animals,
    by: request.caller.name,
  });
  db.addAuditEntry(request.caller, 'create', 'sampling', `${cycle.code} ${weightText(abw)} g`);
  return { ...samplingView(row, cycle), cycle: cycleMetrics(db, cycle) };
}

/** GET "/samplings". */
export function handleListSamplings(db: DemoDatabase, request: DemoRequest): SamplingView[] {
  const views: SamplingView[] = [];
  for (const row of recordList(db.samplings.rows, request)) {
    // Cycles are never deleted, so every sample has its cycle.
    const cycle = db.findCycle(row.cycle_id);
    if (cycle) views.push(samplingView(row, cycle));
  }
  return views;
}

/** DELETE "/samplings/{sid}": the cycle's weight falls back to the other samples or the curve. */
export function handleDeleteSampling(db: DemoDatabase, request: DemoRequest): { ok: true } {
  const row = db.samplings.find(request.pathInt('sid'));
  if (!row) throw refusal(db, 404, 'Sample not found');
  db.samplings.remove(row.id);
  db.addAuditEntry(request.caller, 'delete', 'sampling', `#${row.id}`);
  return { ok: true };
}
