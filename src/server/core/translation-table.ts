// The English-to-Indonesian table behind `tr`: built once at load, in table order, and handed
// to `tr` as it loads.
// Keys are whole texts matched exactly; several keys may share one Indonesian text.

import { installTranslationTable } from './i18n';
import { translationPairsA } from './translation-table-a';
import { translationPairsB } from './translation-table-b';
import { translationPairsC } from './translation-table-c';
import { translationPairsD } from './translation-table-d';

/** Every [English, Indonesian] pair in table order. */
export const translationPairs: readonly (readonly [string, string])[] = Object.freeze([
  ...translationPairsA,
  ...translationPairsB,
  ...translationPairsC,
  ...translationPairsD,
]);

export const translationTable: ReadonlyMap<string, string> = new Map(translationPairs);

// Whoever loads the table loads it for `tr`.
installTranslationTable(translationTable);
