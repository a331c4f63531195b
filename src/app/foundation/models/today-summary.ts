import { asDouble, asDoubleOrNull, asInt, asIntOrNull, asMapList, asString, isJsonMap, isTrue, type JsonMap } from '../format/json-readers';

/** One task of the farmer's day: a meal to give, a water reading or a sampling. */
export interface TodayTask {
  /** "meal", "water" or "sampling". */
  readonly type: string;
  readonly pondId: number;
  /** Hour of the day it is due. */
  readonly hour: number;
  readonly done: boolean;
  /** The cycle of a meal or a sampling. */
  readonly cycleId: number | null;
  /** A meal's number in today's plan. */
  readonly index: number | null;
  /** A meal's ration. */
  readonly kg: number | null;
}

/** The open harvest with the earliest date. */
export interface NextHarvest {
  readonly pondId: number;
  /** A server timestamp. */
  readonly date: string;
  readonly estKg: number;
}

/** The farm's day at a glance: figures, today's tasks by hour, and the next harvest. */
export interface TodaySummary {
  readonly activeCycles: number;
  readonly openAlertCount: number;
  readonly liveBiomassKg: number;
  /** 0 when no running cycle has been fed enough to count. */
  readonly avgFcr: number;
  readonly fedTodayKg: number;
  readonly tasks: readonly TodayTask[];
  readonly tasksPending: number;
  readonly nextHarvest: NextHarvest | null;
}

export function todayTaskFromJson(json: JsonMap): TodayTask {
  return {
    type: asString(json.type),
    pondId: asInt(json.pond_id),
    hour: asInt(json.hour),
    done: isTrue(json.done),
    cycleId: asIntOrNull(json.cycle_id),
    index: asIntOrNull(json.index),
    kg: asDoubleOrNull(json.kg),
  };
}

// "id" comes along; the tile shows only the pond, the date and the estimate.
export function nextHarvestFromJson(json: JsonMap): NextHarvest {
  return { pondId: asInt(json.pond_id), date: asString(json.date), estKg: asDouble(json.est_kg) };
}

export function todaySummaryFromJson(json: JsonMap): TodaySummary {
  return {
    activeCycles: asInt(json.active_cycles),
    openAlertCount: asInt(json.open_alerts),
    liveBiomassKg: asDouble(json.biomass_kg),
    avgFcr: asDouble(json.avg_fcr),
    fedTodayKg: asDouble(json.fed_today_kg),
    tasks: asMapList(json.tasks).map(todayTaskFromJson),
    tasksPending: asInt(json.tasks_pending),
    nextHarvest: isJsonMap(json.next_harvest) ? nextHarvestFromJson(json.next_harvest) : null,
  };
}
