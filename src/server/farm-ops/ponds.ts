// Ponds: the pond view every pond answer uses, the list, the daily water series and editing.

import { hasValue, textOf, textOr } from '../core/body';
import { cycleMetrics, isSpecies, type CycleMetrics } from '../core/cycle-model';
import type { DemoDatabase } from '../core/database';
import { matchesSpeciesQuery, matchesStatusQuery, pondCodeMatches } from '../core/filters';
import { boundedRealOf } from '../core/limits';
import { roundTo } from '../core/numbers';
import type { DemoRequest } from '../core/request';
import type { EquipmentRow, PondMap, PondRow, WaterLogRow } from '../core/tables';
import { refusal, requiredField } from '../core/refusal';
import { waterLogIndex } from './water-index';
import { latestWaterLog, pondHealth, waterLogView, type PondHealth, type WaterLogView } from './water-logs';

export type PondView = PondRow & {
  health: PondHealth;
  cycle: CycleMetrics | null;
  latest_water: WaterLogView | null;
  equipment?: EquipmentRow[];
};

export function pondView(db: DemoDatabase, pond: PondRow, withEquipment = false): PondView {
  const cycle = db.activeCycleOf(pond.id);
  const latest = latestWaterLog(db, pond.id);
  // Object.assign keeps the keys of a spread; a spread with added keys is slow to build and collect.
  const view: PondView = Object.assign({}, pond, {
    map: { ...pond.map },
    health: pondHealth(db, pond),
    cycle: cycle ? cycleMetrics(db, cycle) : null,
    latest_water: latest ? waterLogView(db, latest, pond.species) : null,
  });
  if (withEquipment) view.equipment = db.equipment.rows.filter((d) => d.pond_id === pond.id).map((d) => ({ ...d }));
  return view;
}

/** Plain code-unit order of the codes, so A10 sorts before A2. */
export function compareByCode(a: PondRow, b: PondRow): number {
  if (a.code === b.code) return 0;
  return a.code < b.code ? -1 : 1;
}

const pondStatuses: readonly string[] = ['active', 'prep', 'fallow', 'maint'];

function pondOf(db: DemoDatabase, request: DemoRequest): PondRow {
  const pond = db.findPond(request.pathInt('pid'));
  if (!pond) throw refusal(db, 404, 'Pond not found');
  return pond;
}

/** GET "/ponds": every pond by code, with optional species and status filters. */
export function handleListPonds(db: DemoDatabase, request: DemoRequest): PondView[] {
  return db.ponds.rows
    .slice()
    .sort(compareByCode)
    .filter((p) => request.queryParam('species') === null || matchesSpeciesQuery(request, p))
    .filter((p) => request.queryParam('status') === null || matchesStatusQuery(request, p))
    .map((p) => pondView(db, p));
}

/** GET "/ponds/{pid}": the pond with its devices. */
export function handleGetPond(db: DemoDatabase, request: DemoRequest): PondView {
  return pondView(db, pondOf(db, request), true);
}

const dayMs = 24 * 60 * 60 * 1000;
/** Morning readings (before 11:00 UTC) stand for the day: afternoons run warmer and richer in oxygen. */
const morningEndHour = 11;

export interface SeriesPoint {
  date: string;
  do: number | null;
  ph: number | null;
  salinity: number | null;
  temp: number | null;
  readings: number;
}

type SeriesKey = 'do' | 'ph' | 'salinity' | 'temp';

function seriesAverage(rows: readonly WaterLogRow[], key: SeriesKey): number | null {
  if (rows.length === 0) return null;
  let sum = 0;
  for (const row of rows) sum += row[key];
  return roundTo(sum / rows.length, 2);
}

/** GET "/ponds/{pid}/series": one point per UTC day, oldest first, the last one today. */
export function handlePondSeries(db: DemoDatabase, request: DemoRequest): SeriesPoint[] {
  const pond = pondOf(db, request);
  const days = Math.min(90, Math.max(1, request.queryInt('days') ?? 14));
  const from = db.demoToday().getTime() - (days - 1) * dayMs;
  const byDay: WaterLogRow[][] = Array.from({ length: days }, () => []);
  for (const row of waterLogIndex(db).readingsOf(pond.id)) {
    const day = Math.floor((row.logged_at.getTime() - from) / dayMs);
    if (day >= 0 && day < days) byDay[day].push(row);
  }
  return byDay.map((rows, day): SeriesPoint => {
    const mornings = rows.filter((r) => r.logged_at.getUTCHours() < morningEndHour);
    const chosen = mornings.length > 0 ? mornings : rows;
    return {
      date: new Date(from + day * dayMs).toISOString().slice(0, 10),
      do: seriesAverage(chosen, 'do'),
      ph: seriesAverage(chosen, 'ph'),
      salinity: seriesAverage(chosen, 'salinity'),
      temp: seriesAverage(chosen, 'temp'),
      readings: rows.length,
    };
  });
}

const newPondWidth = 80;
const newPondHeight = 60;
const newPondRowStep = newPondHeight + 10;
const newPondTop = 440;

function overlaps(a: PondMap, b: PondMap): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

/**
 * New ponds go six to a row below the seeded blocks; the slot's column follows the pond count,
 * and the first row from the top where the slot is free takes it.
 */
function newPondPlace(db: DemoDatabase): PondMap {
  const place = { x: 40 + 90 * (db.ponds.length % 6), y: newPondTop, w: newPondWidth, h: newPondHeight };
  while (db.ponds.rows.some((p) => overlaps(place, p.map))) place.y += newPondRowStep;
  return place;
}

/** The code a pond gets without one: its name without blanks, at most the last four characters. */
function derivedCode(name: string): string {
  return Array.from(name.replace(/\s/g, '')).slice(-4).join('');
}

/** POST "/ponds". */
export function handleCreatePond(db: DemoDatabase, request: DemoRequest): PondView {
  const body = request.bodyMap();
  const species = textOr(body, 'species', 'shrimp');
  const status = textOr(body, 'status', 'prep');
  if (!isSpecies(species) || !pondStatuses.includes(status)) throw refusal(db, 422, 'Unknown species or status');
  const name = textOf(body, 'name').trim();
  if (name === '') throw requiredField(db, 'Name');
  const area = boundedRealOf(db, body, 'area_m2', 'area');
  if (area <= 0) throw refusal(db, 422, 'Enter a positive number');
  const depth = hasValue(body, 'depth_m') ? boundedRealOf(db, body, 'depth_m', 'depth') : 1.4;
  const code = textOf(body, 'code') !== '' ? textOf(body, 'code') : derivedCode(name);
  if (db.ponds.rows.some((p) => pondCodeMatches(p, code))) throw refusal(db, 409, 'Pond code already exists');
  const pond = db.ponds.insert({
    id: db.ponds.nextId(),
    code,
    name,
    block: textOr(body, 'block', 'A'),
    species,
    status,
    lining: textOr(body, 'lining', 'hdpe'),
    area_m2: area,
    depth_m: depth,
    map: newPondPlace(db),
  });
  db.addAuditEntry(request.caller, 'create', 'pond', name);
  return pondView(db, pond);
}

/** PUT "/ponds/{pid}": code and map never change; a stocked pond stays stocked. */
export function handleUpdatePond(db: DemoDatabase, request: DemoRequest): PondView {
  const pond = pondOf(db, request);
  const body = request.bodyMap();
  const species = textOr(body, 'species', pond.species);
  const status = textOr(body, 'status', pond.status);
  if (!isSpecies(species) || !pondStatuses.includes(status)) throw refusal(db, 422, 'Unknown species or status');
  if (status !== 'active' && db.activeCycleOf(pond.id)) {
    throw refusal(db, 409, 'A pond with an active cycle must stay stocked');
  }
  // An area of 0 would stock no animals and turn every later ration negative.
  const area = hasValue(body, 'area_m2') ? boundedRealOf(db, body, 'area_m2', 'area') : pond.area_m2;
  if (hasValue(body, 'area_m2') && area <= 0) throw refusal(db, 422, 'Enter a positive number');
  const depth = hasValue(body, 'depth_m') ? boundedRealOf(db, body, 'depth_m', 'depth') : pond.depth_m;
  for (const key of ['name', 'block', 'lining'] as const) {
    if (hasValue(body, key)) pond[key] = textOf(body, key);
  }
  pond.species = species;
  pond.status = status;
  pond.area_m2 = area;
  pond.depth_m = depth;
  db.addAuditEntry(request.caller, 'update', 'pond', pond.name);
  return pondView(db, pond);
}

/** DELETE "/ponds/{pid}": a pond with any cycle history stays; its readings and devices are kept. */
export function handleDeletePond(db: DemoDatabase, request: DemoRequest): { ok: true } {
  const pond = pondOf(db, request);
  if (db.cycles.rows.some((c) => c.pond_id === pond.id)) {
    throw refusal(db, 409, 'This pond has cycles; set it to maintenance instead');
  }
  db.ponds.remove(pond.id);
  db.addAuditEntry(request.caller, 'delete', 'pond', pond.name);
  return { ok: true };
}
