// Manual water readings: their judgement, a pond's latest reading and health, and the routes.

import { alertAdvice } from '../core/alert-texts';
import { doubleOf, intOf, listLimit, listOffset, newestFirstBy, textOf } from '../core/body';
import type { DemoDatabase } from '../core/database';
import type { DemoRequest } from '../core/request';
import type { PondRow, Species, WaterLogRow } from '../core/tables';
import { classifyWater, type WaterIssue, type WaterIssueMap } from '../core/water';
import { raiseAlert } from './alerts';
import { refusal } from '../core/refusal';
import { waterLogIndex } from './water-index';

export type WaterResult = 'ok' | 'warn' | 'crit';
export type WaterLogView = WaterLogRow & { result: WaterResult };

export interface PondHealth {
  level: WaterResult | 'none';
  issues: WaterIssueMap[];
}

/** The issues of a stored reading against the farm's current limits for a species. */
export function classifyWaterLog(db: DemoDatabase, row: WaterLogRow, species: Species): WaterIssue[] {
  return classifyWater(db.thresholds[species], row.do, row.nh3, row.ph, row.salinity, row.temp);
}

export function issueLevel(issues: readonly WaterIssue[]): WaterResult {
  if (issues.some((issue) => issue.severity === 'crit')) return 'crit';
  return issues.length > 0 ? 'warn' : 'ok';
}

export function waterLogView(db: DemoDatabase, row: WaterLogRow, species: Species): WaterLogView {
  // Object.assign, not a spread with an added key: lists build hundreds of these per request,
  // and the spread form is several times slower and far costlier to collect.
  return Object.assign({}, row, { result: issueLevel(classifyWaterLog(db, row, species)) });
}

/** The pond's reading with the latest time; among equal times the one stored first. */
export function latestWaterLog(db: DemoDatabase, pondId: number): WaterLogRow | null {
  return waterLogIndex(db).latestOf(pondId) ?? null;
}

/** A pond's health while it runs a cycle: its latest reading judged against today's limits. */
export function pondHealth(db: DemoDatabase, pond: PondRow): PondHealth {
  const latest = latestWaterLog(db, pond.id);
  if (!latest || !db.activeCycleOf(pond.id)) return { level: 'none', issues: [] };
  const issues = classifyWaterLog(db, latest, pond.species);
  return { level: issueLevel(issues), issues: issues.map((issue) => issue.toMap()) };
}

/** Bounds no probe or hand reading can pass, limits included. */
const possibleRanges: readonly (readonly ['ph' | 'do' | 'salinity' | 'temp', number, number])[] = [
  ['ph', 0, 14],
  ['do', 0, 25],
  ['salinity', 0, 60],
  ['temp', 0, 45],
];

interface RaisedAlert {
  id: number;
  type: string;
  severity: string;
  message: string;
  advice: string[];
}

/** POST "/water-logs": stores a reading and raises one alert per parameter outside its limits. */
export function handleCreateWaterLog(db: DemoDatabase, request: DemoRequest): WaterLogView & { alerts: RaisedAlert[] } {
  const body = request.bodyMap();
  const pond = db.findPond(intOf(body, 'pond_id'));
  if (!pond) throw refusal(db, 404, 'Pond not found');
  if (pond.status !== 'active') throw refusal(db, 409, 'The pond is not stocked');
  for (const [key, low, high] of possibleRanges) {
    const value = doubleOf(body, key);
    if (value < low || value > high) throw refusal(db, 422, 'A value is outside the possible range');
  }
  const row = db.waterLogs.insert({
    id: db.waterLogs.nextId(),
    pond_id: pond.id,
    logged_at: db.demoNow(),
    ph: doubleOf(body, 'ph'),
    do: doubleOf(body, 'do'),
    salinity: doubleOf(body, 'salinity'),
    temp: doubleOf(body, 'temp'),
    nh3: doubleOf(body, 'nh3'),
    clarity_cm: intOf(body, 'clarity_cm'),
    by: request.caller.name,
    note: textOf(body, 'note'),
  });
  // Each issue is its own alert, even when the pond already has one open for it.
  const alerts = classifyWaterLog(db, row, pond.species).map((issue): RaisedAlert => {
    const alert = raiseAlert(db, issue.type, issue.severity, pond, `w${row.id}`, issue.value, issue.limit);
    const { id, type, severity, message } = alert;
    return { id, type, severity, message, advice: alertAdvice(type, db.language === 'id') };
  });
  db.addAuditEntry(request.caller, 'create', 'water-log', pond.name);
  return { ...waterLogView(db, row, pond.species), alerts };
}

/** Only the newest readings are judged per request, whatever the paging asks. */
const judgedReadings = 1500;

/** GET "/water-logs": readings with their result, newest first; "total" counts the whole farm. */
export function handleListWaterLogs(db: DemoDatabase, request: DemoRequest): { items: WaterLogView[]; total: number } {
  const pondId = request.queryInt('pond_id');
  const index = waterLogIndex(db);
  // The whole farm's order is kept between requests; one pond's few readings are sorted here.
  const ordered = pondId === null ? index.newestFirst() : newestFirstBy(index.readingsOf(pondId), (r) => r.logged_at);
  const newest = ordered.slice(0, judgedReadings);
  const view = (row: WaterLogRow) => waterLogView(db, row, db.findPond(row.pond_id)?.species ?? 'shrimp');
  const result = request.queryParam('result');
  const offset = listOffset(request);
  const end = offset + listLimit(request, 50);
  // Without a result filter only the page itself needs judging.
  const items = result === null
    ? newest.slice(offset, end).map(view)
    : newest.map(view).filter((v) => v.result === result).slice(offset, end);
  return { items, total: db.waterLogs.length };
}

/** DELETE "/water-logs/{wid}": the alerts the reading raised stay as they are. */
export function handleDeleteWaterLog(db: DemoDatabase, request: DemoRequest): { ok: true } {
  const row = db.waterLogs.find(request.pathInt('wid'));
  if (!row) throw refusal(db, 404, 'Reading not found');
  db.waterLogs.remove(row.id);
  db.addAuditEntry(request.caller, 'delete', 'water-log', `#${row.id}`);
  return { ok: true };
}
