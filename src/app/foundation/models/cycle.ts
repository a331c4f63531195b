/*
 * Turns the server's JSON for production cycles into typed records, reading missing figures as 0
 * and missing texts as "". cycleFromJson builds the outer record and hands its nested lists to
 * samplingFromJson and feedDayFromJson. Nothing is computed or cross-checked on the way, so
 * related figures such as abwG and targetAbwG agree only as far as the answer does.
 */
import { asDouble, asInt, asMapList, asString, asStringOrNull, type JsonMap } from '../format/json-readers';

/** The feed given on one day of a cycle. */
export interface FeedDay {
  readonly date: string;
  readonly kg: number;
}

/** A weight sampling of a cycle against the target curve. */
export interface Sampling {
  readonly id: number;
  readonly cycleId: number;
  readonly dayOfCulture: number;
  readonly date: string;
  readonly abwG: number;
  readonly targetAbwG: number;
  /** The sample's weight as a percentage of the target (100 = on target). */
  readonly vsTargetPct: number;
}

/** A production cycle with the figures the server computes for it. */
export interface Cycle {
  readonly cycleId: number;
  readonly pondId: number;
  readonly dayOfCulture: number;
  readonly targetDays: number;
  readonly liveCount: number;
  readonly harvestInDays: number;
  readonly stockCount: number;
  readonly code: string;
  readonly species: string;
  readonly status: string;
  readonly source: string;
  readonly pondName: string;
  readonly abwG: number;
  readonly targetAbwG: number;
  readonly survival: number;
  readonly biomassKg: number;
  readonly feedTotalKg: number;
  readonly fcr: number;
  readonly targetFcr: number;
  readonly feedingRatePct: number;
  readonly density: number;
  readonly feedAdjustPct: number;
  /**
   * Null when the answer has no "started_at"; an empty text stays "", so a check for null alone
   * does not catch it.
   */
  readonly startedAt: string | null;
  /**
   * Empty when the answer carries no samples, which looks the same as a cycle that was never
   * sampled.
   */
  readonly samples: readonly Sampling[];
  readonly feedDays: readonly FeedDay[];
}

/**
 * A list entry that is not a map still yields a record and keeps its place: "x" becomes { date:
 * "", kg: 0 }. The weight may come as text, "12.5" giving 12.5.
 */
export function feedDayFromJson(json: JsonMap): FeedDay {
  return { date: asString(json.date), kg: asDouble(json.kg) };
}

/**
 * The percentage is taken as sent, not derived: { abw_g: 12.5, vs_target_pct: 96 } gives
 * vsTargetPct 96 beside a targetAbwG of 0.
 */
export function samplingFromJson(json: JsonMap): Sampling {
  return {
    id: asInt(json.id),
    cycleId: asInt(json.cycle_id),
    dayOfCulture: asInt(json.day_of_culture),
    date: asString(json.date),
    abwG: asDouble(json.abw_g),
    targetAbwG: asDouble(json.target_abw_g),
    vsTargetPct: asDouble(json.vs_target_pct),
  };
}

export function cycleFromJson(json: JsonMap): Cycle {
  return {
    cycleId: asInt(json.cycle_id),
    pondId: asInt(json.pond_id),
    dayOfCulture: asInt(json.day_of_culture),
    targetDays: asInt(json.target_days),
    liveCount: asInt(json.live_count),
    harvestInDays: asInt(json.harvest_in_days),
    stockCount: asInt(json.stock_count),
    code: asString(json.code),
    species: asString(json.species),
    status: asString(json.status),
    source: asString(json.source),
    pondName: asString(json.pond_name),
    abwG: asDouble(json.abw_g),
    targetAbwG: asDouble(json.target_abw_g),
    survival: asDouble(json.survival),
    biomassKg: asDouble(json.biomass_kg),
    feedTotalKg: asDouble(json.feed_total_kg),
    fcr: asDouble(json.fcr),
    targetFcr: asDouble(json.target_fcr),
    feedingRatePct: asDouble(json.feeding_rate_pct),
    density: asDouble(json.density),
    feedAdjustPct: asDouble(json.feed_adjust_pct),
    startedAt: asStringOrNull(json.started_at),
    samples: asMapList(json.samples).map(samplingFromJson),
    feedDays: asMapList(json.feed_days).map(feedDayFromJson),
  };
}
