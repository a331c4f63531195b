// Dissolved oxygen from the pond sensors: a reading with its automatic aeration and alert, and
// the live poll that every open oxygen screen repeats every 6 seconds.

import { doubleOf, isNonFiniteValue } from '../core/body';
import type { DemoDatabase } from '../core/database';
import { roundTo } from '../core/numbers';
import { refusal } from '../core/refusal';
import type { DemoRequest } from '../core/request';
import type { EquipmentRow, PondRow } from '../core/tables';
import type { SpeciesThresholds, ThresholdPair } from '../core/water';
import { alertIndex } from './alert-index';
import { raiseAlert } from './alerts';
import { compareByCode } from './ponds';
import { latestWaterLog } from './water-logs';

const twoHoursMs = 2 * 60 * 60 * 1000;
const possibleOxygen = { low: 0, high: 25 } as const;
const liveOxygen = { fallback: 5.5, pull: 0.15, wave: 0.08, wavePeriodS: 9, noise: 0.12, low: 1.2, high: 12 } as const;

/** The (warning, critical) oxygen limits of the pond's species; a species without limits is a bug. */
function oxygenLimits(db: DemoDatabase, pond: PondRow): ThresholdPair {
  const limits: SpeciesThresholds | undefined = db.thresholds[pond.species];
  if (!limits) throw new Error(`no water limits for species ${pond.species}`);
  return limits.do;
}

function devicesOfPond(db: DemoDatabase, pondId: number): EquipmentRow[] {
  return db.equipment.rows.filter((d) => d.pond_id === pondId);
}

export interface SensorEffects {
  aerators_started: number[];
  alert_id: number | null;
}

/** Starts the pond's idle automatic aerators, raises a critical alert unless one is fresh, stores the value. */
export function applySensorReading(db: DemoDatabase, pond: PondRow, value: number): SensorEffects {
  const [warning, critical] = oxygenLimits(db, pond);
  const now = db.demoNow();
  const devices = devicesOfPond(db, pond.id);
  const started: number[] = [];
  if (db.settings.auto_aerate && value < warning) {
    for (const d of devices) {
      if (d.kind !== 'aerator' || !d.auto_mode || d.status !== 'off') continue;
      d.status = 'on';
      started.push(d.id);
    }
  }
  let alertId: number | null = null;
  if (value < critical) {
    const since = now.getTime() - twoHoursMs;
    const fresh = alertIndex(db)
      .ofPond(pond.id)
      .some((a) => a.type === 'do' && a.status === 'open' && a.created_at.getTime() > since);
    if (!fresh) alertId = raiseAlert(db, 'do', 'crit', pond, 'sensor', value, critical).id;
  }
  for (const d of devices) {
    if (d.kind !== 'sensor' || d.status === 'fault') continue;
    d.last_reading = value;
    d.last_seen = now;
  }
  return { aerators_started: started, alert_id: alertId };
}

/** POST "/ponds/{pid}/sensor-reading": any pond status; no audit entry. */
export function handleSensorReading(
  db: DemoDatabase,
  request: DemoRequest,
): { pond_id: number; do: number } & SensorEffects {
  const pond = db.findPond(request.pathInt('pid'));
  if (!pond) throw refusal(db, 404, 'Pond not found');
  const body = request.bodyMap();
  const value = doubleOf(body, 'do');
  // An endless value would otherwise read as 0, the worst reading there is.
  if (isNonFiniteValue(body, 'do') || value < possibleOxygen.low || value > possibleOxygen.high) {
    throw refusal(db, 422, 'A value is outside the possible range');
  }
  return { pond_id: pond.id, do: value, ...applySensorReading(db, pond, value) };
}

export interface LiveOxygenEntry {
  pond_id: number;
  pond: string;
  do: number;
  source: 'sensor' | 'manual';
  level: 'ok' | 'warn' | 'crit';
  aerators_on: number;
}

interface PondDevices {
  sensor: EquipmentRow | undefined;
  aeratorsOn: number;
}

/** One pass over the devices: each pond's first working sensor and its running aerators. */
function devicesByPond(db: DemoDatabase): Map<number, PondDevices> {
  const byPond = new Map<number, PondDevices>();
  for (const d of db.equipment.rows) {
    let entry = byPond.get(d.pond_id);
    if (!entry) {
      entry = { sensor: undefined, aeratorsOn: 0 };
      byPond.set(d.pond_id, entry);
    }
    if (d.kind === 'sensor' && d.status !== 'fault') entry.sensor ??= d;
    else if (d.kind === 'aerator' && d.status === 'on') entry.aeratorsOn++;
  }
  return byPond;
}

/**
 * GET "/live/do": one entry per active pond by code. A sensor's value drifts 15% towards the
 * latest manual reading, with a slow wave and a little noise, and is stored as its reading; a
 * pond without a working sensor shows its latest manual reading. The poll draws the database's
 * generator once per sensor pond, so the demo sequence follows the number of polls.
 */
export function liveDoReadings(db: DemoDatabase, _request?: DemoRequest): LiveOxygenEntry[] {
  const now = db.demoNow();
  const seconds = now.getTime() / 1000;
  const devices = devicesByPond(db);
  const entries: LiveOxygenEntry[] = [];
  const active = db.ponds.rows.filter((p) => p.status === 'active').sort(compareByCode);
  for (const pond of active) {
    const own = devices.get(pond.id);
    const manual = latestWaterLog(db, pond.id);
    const [warning, critical] = oxygenLimits(db, pond);
    let value: number;
    let source: LiveOxygenEntry['source'];
    if (own?.sensor) {
      const target = manual ? manual.do : liveOxygen.fallback;
      const start = own.sensor.last_reading ?? target;
      const drift =
        start +
        (target - start) * liveOxygen.pull +
        liveOxygen.wave * Math.sin(seconds / liveOxygen.wavePeriodS + pond.id) +
        liveOxygen.noise * (db.random.nextDouble() - 0.5);
      value = roundTo(Math.min(liveOxygen.high, Math.max(liveOxygen.low, drift)), 1);
      own.sensor.last_reading = value;
      own.sensor.last_seen = now;
      source = 'sensor';
    } else if (manual) {
      value = manual.do;
      source = 'manual';
    } else {
      continue;
    }
    const level = value < critical ? 'crit' : value < warning ? 'warn' : 'ok';
    entries.push({ pond_id: pond.id, pond: pond.name, do: value, source, level, aerators_on: own?.aeratorsOn ?? 0 });
  }
  return entries;
}
