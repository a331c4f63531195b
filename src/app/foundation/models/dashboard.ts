import { asDouble, asInt, asMap, asMapList, asString, type JsonMap } from '../format/json-readers';

/** One key figure of the period and of the equally long period before it. */
export interface KpiValue {
  readonly value: number;
  readonly previous: number;
}

/** One day of the period's series; revenue in minor units, weights in kilograms. */
export interface DashboardDay {
  /** "yyyy-mm-dd". */
  readonly date: string;
  readonly revenue: number;
  readonly harvestKg: number;
  readonly feedKg: number;
}

/** A running cycle's feed conversion against its species' target. */
export interface CycleFcr {
  readonly cycle: string;
  readonly pondId: number;
  readonly fcr: number;
  readonly target: number;
}

/** The owner's figures of a period, from GET "/admin/dashboard"; missing values read as zeros. */
export interface DashboardAnalytics {
  readonly periodDays: number;
  readonly revenue: KpiValue;
  readonly harvestKg: KpiValue;
  readonly feedKg: KpiValue;
  readonly avgDo: KpiValue;
  readonly avgFcr: number;
  readonly openAlertCount: number;
  readonly activeCycles: number;
  readonly liveBiomassKg: number;
  /** Species key to kilograms. */
  readonly biomassBySpecies: Readonly<Record<string, number>>;
  /** In date order, one entry per day. */
  readonly series: readonly DashboardDay[];
  /** Highest FCR first. */
  readonly fcrByCycle: readonly CycleFcr[];
  /** Age band ("not_due", "d1_15", "d16_30", "d30_plus") to minor units. */
  readonly receivables: Readonly<Record<string, number>>;
}

/** The change in percent against the period before; none when there is nothing to compare with. */
export function kpiChange(kpi: KpiValue): number | null {
  return kpi.previous === 0 ? null : ((kpi.value - kpi.previous) / kpi.previous) * 100;
}

export function kpiValueFromJson(json: JsonMap): KpiValue {
  return { value: asDouble(json.value), previous: asDouble(json.previous) };
}

export function dashboardDayFromJson(json: JsonMap): DashboardDay {
  return { date: asString(json.date), revenue: asDouble(json.revenue), harvestKg: asDouble(json.harvest_kg), feedKg: asDouble(json.feed_kg) };
}

export function cycleFcrFromJson(json: JsonMap): CycleFcr {
  return { cycle: asString(json.cycle), pondId: asInt(json.pond_id), fcr: asDouble(json.fcr), target: asDouble(json.target) };
}

function numberMap(value: unknown, read: (v: unknown) => number): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [key, v] of Object.entries(asMap(value))) out[key] = read(v);
  return out;
}

export function dashboardFromJson(json: JsonMap): DashboardAnalytics {
  const kpis = asMap(json.kpis);
  return {
    periodDays: asInt(json.period_days),
    revenue: kpiValueFromJson(asMap(kpis.revenue)),
    harvestKg: kpiValueFromJson(asMap(kpis.harvest_kg)),
    feedKg: kpiValueFromJson(asMap(kpis.feed_kg)),
    avgDo: kpiValueFromJson(asMap(kpis.avg_do)),
    avgFcr: asDouble(kpis.avg_fcr),
    openAlertCount: asInt(kpis.open_alerts),
    activeCycles: asInt(kpis.active_cycles),
    liveBiomassKg: asDouble(kpis.biomass_kg),
    biomassBySpecies: numberMap(json.biomass_by_species, asDouble),
    series: asMapList(json.series).map(dashboardDayFromJson),
    fcrByCycle: asMapList(json.fcr_by_cycle).map(cycleFcrFromJson),
    receivables: numberMap(json.receivables, asInt),
  };
}
