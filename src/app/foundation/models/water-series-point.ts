import { asDoubleOrNull, asString, type JsonMap } from '../format/json-readers';

/** One day of a pond's water series; a day without any reading keeps none of its values. */
export interface WaterSeriesPoint {
  /** The day as yyyy-mm-dd. */
  readonly date: string;
  /** Dissolved oxygen in mg/L. */
  readonly do: number | null;
  readonly ph: number | null;
  /** Salinity in ppt. */
  readonly salinity: number | null;
  /** Temperature in °C. */
  readonly temp: number | null;
}

/** Reads one day leniently; "readings" (how many readings the day had) is not kept. */
export function waterSeriesPointFromJson(json: JsonMap): WaterSeriesPoint {
  return {
    date: asString(json.date),
    do: asDoubleOrNull(json.do),
    ph: asDoubleOrNull(json.ph),
    salinity: asDoubleOrNull(json.salinity),
    temp: asDoubleOrNull(json.temp),
  };
}
