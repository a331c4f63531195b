import { asDouble, asInt, asMapList, asString, requireList, type JsonMap } from '../format/json-readers';

/** The public farm settings the app keeps: the sales tax and automatic aeration. */
export interface FarmConfig {
  readonly taxLabel: string;
  readonly taxPct: number;
  readonly autoAerate: boolean;
}

/** One species entry of the public settings; read to check the answer, not kept. */
export interface SpeciesConfig {
  readonly key: string;
  readonly harvestDays: number;
  readonly targetFcr: number;
  readonly meals: readonly number[];
}

export function speciesConfigFromJson(json: JsonMap): SpeciesConfig {
  return {
    key: asString(json.key),
    harvestDays: asInt(json.harvest_days),
    targetFcr: asDouble(json.target_fcr),
    meals: requireList(json.meals, 'meals', asInt),
  };
}

export function farmConfigFromJson(json: JsonMap): FarmConfig {
  // The species are not kept, but a broken species list still fails the read.
  asMapList(json.species).forEach(speciesConfigFromJson);
  const taxLabel = asString(json.tax_label);
  return {
    taxLabel: taxLabel === '' ? 'PPN' : taxLabel,
    taxPct: asDouble(json.tax_pct),
    autoAerate: json.auto_aerate !== false,
  };
}

/** The tax to assume when the settings cannot be read, by the edition's currency. */
export function fallbackFarmConfig(currency: string): FarmConfig {
  return currency === 'IDR'
    ? { taxLabel: 'PPN', taxPct: 11, autoAerate: true }
    : { taxLabel: 'Sales tax', taxPct: 0, autoAerate: true };
}
