// Water limits for each species and the judgement of one reading against them.

import type { Species } from './tables';

export type WaterParameter = 'do' | 'ph' | 'sal' | 'temp' | 'nh3';
export type Severity = 'crit' | 'warn';

/** The parameter keys in the order of every thresholds map and of every issue list. */
export const waterParameters: readonly WaterParameter[] = ['do', 'ph', 'sal', 'temp', 'nh3'];

/**
 * Two limits of one parameter. For "do" and "nh3": warning, then critical.
 * For "ph", "sal" and "temp": minimum, then maximum.
 */
export type ThresholdPair = [number, number];
export type SpeciesThresholds = Record<WaterParameter, ThresholdPair>;
export type Thresholds = Record<Species, SpeciesThresholds>;

/** Fresh maps and lists on every call, so a database may edit its copy in place. */
export function defaultThresholds(): Thresholds {
  return {
    shrimp: { do: [4.5, 3.5], ph: [7.5, 8.5], sal: [15.0, 30.0], temp: [27.0, 32.0], nh3: [0.15, 0.3] },
    catfish: { do: [3.5, 2.5], ph: [6.5, 8.5], sal: [0.0, 3.0], temp: [26.0, 32.0], nh3: [0.2, 0.4] },
    tilapia: { do: [4.0, 3.0], ph: [6.5, 8.5], sal: [0.0, 5.0], temp: [26.0, 32.0], nh3: [0.15, 0.3] },
  };
}

export interface WaterIssueMap {
  type: WaterParameter;
  severity: Severity;
  value: number;
  limit: number;
}

/** One parameter of a reading outside its limits; limit is the one the reading crossed. */
export class WaterIssue {
  readonly type: WaterParameter;
  readonly severity: Severity;
  readonly value: number;
  readonly limit: number;

  constructor(type: WaterParameter, severity: Severity, value: number, limit: number) {
    this.type = type;
    this.severity = severity;
    this.value = value;
    this.limit = limit;
  }

  toMap(): WaterIssueMap {
    return { type: this.type, severity: this.severity, value: this.value, limit: this.limit };
  }
}

type Limits = Readonly<Record<WaterParameter, readonly [number, number]>>;

function oxygenIssue(value: number, [warning, critical]: readonly [number, number]): WaterIssue | undefined {
  if (value < critical) return new WaterIssue('do', 'crit', value, critical);
  if (value < warning) return new WaterIssue('do', 'warn', value, warning);
  return undefined;
}

function phIssue(value: number, [min, max]: readonly [number, number]): WaterIssue | undefined {
  if (value > max + 0.4) return new WaterIssue('ph', 'crit', value, max);
  if (value > max) return new WaterIssue('ph', 'warn', value, max);
  if (value < min - 0.4) return new WaterIssue('ph', 'crit', value, min);
  if (value < min) return new WaterIssue('ph', 'warn', value, min);
  return undefined;
}

function salinityIssue(value: number, [min, max]: readonly [number, number]): WaterIssue | undefined {
  if (value > max + 2) return new WaterIssue('sal', 'crit', value, max);
  if (value > max) return new WaterIssue('sal', 'warn', value, max);
  // A minimum of 0 marks a freshwater species: only too salty water counts.
  if (min > 0 && value < min - 4) return new WaterIssue('sal', 'crit', value, min);
  if (min > 0 && value < min) return new WaterIssue('sal', 'warn', value, min);
  return undefined;
}

function temperatureIssue(value: number, [min, max]: readonly [number, number]): WaterIssue | undefined {
  if (value > max + 1) return new WaterIssue('temp', 'crit', value, max);
  if (value > max) return new WaterIssue('temp', 'warn', value, max);
  // Slightly cool water is harmless; only a real cold spell counts, and then as critical.
  if (value < min - 1.5) return new WaterIssue('temp', 'crit', value, min);
  return undefined;
}

function ammoniaIssue(value: number, [warning, critical]: readonly [number, number]): WaterIssue | undefined {
  if (value > critical) return new WaterIssue('nh3', 'crit', value, critical);
  if (value > warning) return new WaterIssue('nh3', 'warn', value, warning);
  return undefined;
}

/**
 * The issues of one reading against the limits of its species: at most one per parameter,
 * in the order do, ph, sal, temp, nh3; empty when the water is fine.
 */
export function classifyWater(
  limits: Limits,
  dissolvedOxygen: number,
  ammonia: number,
  ph: number,
  salinity: number,
  temperature: number,
): WaterIssue[] {
  const found = [
    oxygenIssue(dissolvedOxygen, limits.do),
    phIssue(ph, limits.ph),
    salinityIssue(salinity, limits.sal),
    temperatureIssue(temperature, limits.temp),
    ammoniaIssue(ammonia, limits.nh3),
  ];
  return found.filter((issue): issue is WaterIssue => issue !== undefined);
}

export { alertAdvice, alertLabels, alertMessage, numberText } from './alert-texts';
export type { AlertType } from './alert-texts';
