// Which ponds the Ponds tab lists: the chip, the typed search, and the live oxygen per pond.

import { statusLabel, tr } from '../../../server';
import { textKey } from '../../foundation/i18n/text-key';
import type { LiveDoReading } from '../live/live-do';
import type { Pond } from '../../foundation/models/pond';
import { hasActiveCycle } from '../water/water-parameters';

/** The chips in the order shown; a key without a text of its own is labelled by its status word. */
const chipTexts: readonly (readonly [string, string | null])[] = [
  ['all', textKey('All')],
  ['alert', textKey('Needs a look')],
  ['shrimp', textKey('Shrimp')],
  ['catfish', textKey('Catfish')],
  ['tilapia', textKey('Tilapia')],
  ['prep', null],
  ['fallow', null],
  ['maint', null],
];

/** The filter chips of the Ponds tab, key to label, in the language shown. */
export function pondChipOptions(): Map<string, string> {
  return new Map(chipTexts.map(([key, text]) => [key, text === null ? statusLabel(key) : tr(text)]));
}

/**
 * Whether a pond passes a chip. Every key is matched against the species and the status
 * first; "alert" then lists the running ponds whose health is not "ok" (a pond without a
 * reading yet counts: nobody has looked at it).
 */
export function passesChip(pond: Pond, key: string): boolean {
  if (key === 'all') return true;
  if (pond.species === key || pond.status === key) return true;
  return key === 'alert' && hasActiveCycle(pond) && pond.healthLevel !== 'ok';
}

/** Whether a pond matches the search text, which is already lower case and is not trimmed. */
export function matchesSearch(pond: Pond, search: string): boolean {
  return search === '' || pond.name.toLowerCase().includes(search) || pond.code.toLowerCase().includes(search);
}

/** The ponds that pass both the chip and the search, in the list's order. */
export function keptPonds(ponds: readonly Pond[], key: string, search: string): Pond[] {
  return ponds.filter((pond) => passesChip(pond, key) && matchesSearch(pond, search));
}

/** Pond id to its live oxygen (mg/L); a later reading of the same pond wins. */
export function liveDoByPond(readings: readonly LiveDoReading[]): Map<number, number> {
  return new Map(readings.map((reading) => [reading.pondId, reading.do]));
}
