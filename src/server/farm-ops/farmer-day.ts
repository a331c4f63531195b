// The field worker's day in one answer: farm figures, today's tasks and the next harvest.
// It only reads; meals, readings and samplings are recorded through their own routes.

import { cycleMetrics, cycleSamplings } from '../core/cycle-model';
import type { DemoDatabase } from '../core/database';
import { isActiveStatus, isOpenHarvest, isOpenStatus } from '../core/filters';
import { roundTo } from '../core/numbers';
import type { DemoRequest } from '../core/request';
import { feedLogIndex } from './feed-log-index';
import { cycleDailyRation, mealPlan } from './feeding';
import { mealsDoneToday } from './meal-checklist';
import { latestWaterLog } from './water-logs';

const dayMs = 86_400_000;
/** A cycle is due for sampling when its last sample is older than this. */
const samplingIntervalMs = 7 * dayMs;
const samplingHour = 9;
const waterHour = 6;
/** FCRs at or below this come from cycles that have hardly been fed yet. */
const minCountedFcr = 0.3;

export interface MealTask {
  type: 'meal';
  cycle_id: number;
  pond_id: number;
  index: number;
  hour: number;
  kg: number;
  done: boolean;
}

export interface SamplingTask {
  type: 'sampling';
  cycle_id: number;
  pond_id: number;
  hour: number;
  done: false;
}

export interface WaterTask {
  type: 'water';
  pond_id: number;
  hour: number;
  done: false;
}

export type FarmerTask = MealTask | SamplingTask | WaterTask;

export interface NextHarvest {
  id: number;
  pond_id: number;
  date: Date;
  est_kg: number;
}

export interface FarmerDay {
  active_cycles: number;
  open_alerts: number;
  biomass_kg: number;
  avg_fcr: number;
  fed_today_kg: number;
  tasks: FarmerTask[];
  tasks_pending: number;
  next_harvest: NextHarvest | null;
}

function nextHarvest(db: DemoDatabase): NextHarvest | null {
  let next: NextHarvest | null = null;
  // The first of equal dates in table order wins.
  for (const h of db.harvests.rows) {
    if (!isOpenHarvest(h) || (next !== null && h.date.getTime() >= next.date.getTime())) continue;
    next = { id: h.id, pond_id: h.pond_id, date: h.date, est_kg: h.est_kg };
  }
  return next;
}

/** GET "/farmer/today": the same for every staff user; it covers the whole farm. */
export function farmerToday(db: DemoDatabase, _request: DemoRequest): FarmerDay {
  const now = db.demoNow().getTime();
  const today = db.demoToday();
  const tasks: FarmerTask[] = [];
  const fcrs: number[] = [];
  let activeCycles = 0;
  let biomass = 0;

  for (const cycle of db.cycles.rows) {
    if (!isActiveStatus(cycle)) continue;
    const metrics = cycleMetrics(db, cycle);
    activeCycles += 1;
    biomass += metrics.biomass_kg;
    if (metrics.fcr > minCountedFcr) fcrs.push(metrics.fcr);
    const done = mealsDoneToday(db, cycle.id);
    for (const meal of mealPlan(cycle.species, cycleDailyRation(db, cycle, metrics))) {
      tasks.push({
        type: 'meal', cycle_id: cycle.id, pond_id: cycle.pond_id,
        index: meal.index, hour: meal.hour, kg: meal.kg, done: done.includes(meal.index),
      });
    }
    const last = cycleSamplings(db, cycle.id).at(-1);
    if (!last || now - last.date.getTime() > samplingIntervalMs) {
      tasks.push({ type: 'sampling', cycle_id: cycle.id, pond_id: cycle.pond_id, hour: samplingHour, done: false });
    }
  }
  for (const pond of db.ponds.rows) {
    if (!isActiveStatus(pond)) continue;
    const latest = latestWaterLog(db, pond.id);
    if (!latest || latest.logged_at.getTime() < today.getTime()) {
      tasks.push({ type: 'water', pond_id: pond.id, hour: waterHour, done: false });
    }
  }
  // Stable: tasks of one hour keep the order of cycles, then ponds.
  tasks.sort((a, b) => a.hour - b.hour);

  const fed = feedLogIndex(db).logsSince(today).reduce((sum, row) => sum + row.kg, 0);
  const meanFcr = fcrs.length === 0 ? 0 : roundTo(fcrs.reduce((sum, f) => sum + f, 0) / fcrs.length, 2);
  return {
    active_cycles: activeCycles,
    open_alerts: db.alerts.rows.filter(isOpenStatus).length,
    biomass_kg: roundTo(biomass, 1),
    avg_fcr: meanFcr,
    fed_today_kg: roundTo(fed, 1),
    tasks,
    tasks_pending: tasks.filter((t) => !t.done).length,
    next_harvest: nextHarvest(db),
  };
}
