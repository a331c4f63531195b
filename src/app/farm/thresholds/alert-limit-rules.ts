// What the alert limits screen writes and reads: the rows' texts, the edit sheet's labels and
// starting texts, and the one-pair body it sends.

import { currentLanguage, realText, tr, waterParameters, type Species } from '../../../server';
import { parseDecimalInputOrNull, type JsonMap } from '../../foundation/format/json-readers';
import { formatNumber } from '../../foundation/format/number-format';
import { textKey } from '../../foundation/i18n/text-key';
import { thresholdsToJson } from '../../foundation/models/thresholds';
import { limitText } from '../water/water-parameters';

/** The species the screen lists, in its order. */
export const limitSpecies: readonly Species[] = ['shrimp', 'catfish', 'tilapia'];

/** The parameters of each species, in the order of its rows. */
export const limitParameters: readonly string[] = waterParameters;

// Oxygen and ammonia hold a warning and a critical level; the others a safe range.
function hasCriticalLevel(parameter: string): boolean {
  return parameter === 'do' || parameter === 'nh3';
}

/** The row's subtitle: the limit text, and for oxygen and ammonia the critical level. */
export function limitSubtitle(parameter: string, pair: readonly number[]): string {
  const text = limitText(parameter, pair);
  if (!hasCriticalLevel(parameter)) return text;
  return `${text}  ·  ${tr('critical')} ${formatNumber(pair[1] ?? 0, 2)}`;
}

const fieldLabels: Readonly<Record<string, readonly [string, string]>> = {
  do: [textKey('Warning below'), textKey('Critical below')],
  nh3: [textKey('Warning above'), textKey('Critical above')],
};

const rangeLabels = [textKey('Minimum'), textKey('Maximum')] as const;

/** The labels of the sheet's two fields, in the language. */
export function limitFieldLabels(parameter: string): [string, string] {
  const [first, second] = Object.hasOwn(fieldLabels, parameter) ? fieldLabels[parameter] : rangeLabels;
  return [tr(first), tr(second)];
}

/**
 * A limit as a field starts with: the shortest decimal that reads back as itself, with at
 * least one decimal (27.0, 0.05). Indonesian writes a decimal comma, since there a point before
 * three digits groups thousands and "0.125" would read back as 125.
 */
export function limitInputText(value: number): string {
  const text = realText(value);
  return currentLanguage() === 'id' ? text.replace('.', ',') : text;
}

/** Both typed limits as numbers, or null when either is not a number (also when empty). */
export function readLimitPair(first: string, second: string): [number, number] | null {
  const low = parseDecimalInputOrNull(first);
  const high = parseDecimalInputOrNull(second);
  return low === null || high === null ? null : [low, high];
}

/** The save body: exactly the one edited pair, under its species and parameter. */
export function limitEditBody(species: string, parameter: string, pair: readonly [number, number]): JsonMap {
  return thresholdsToJson({ limits: { [species]: { [parameter]: pair } } });
}
