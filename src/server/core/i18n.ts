// Text lookup for both languages: `tr` for whole texts, `statusLabel` for code words.
// The language defaults to the process-wide one; server handlers pass their database's.

import { currentLanguage } from './language';
import type { Language } from './tables';

// The English-to-Indonesian table, once it is in. The server's own entries (backend, tests) bring
// it in with them; the app loads it on demand (`loadTranslationTable`), before it shows or
// switches to Indonesian, so an English session never pays for it.
let translations: ReadonlyMap<string, string> | null = null;

/** Makes `table` the one `tr` reads; the table's module calls it as it loads. */
export function installTranslationTable(table: ReadonlyMap<string, string>): void {
  translations = table;
}

/** Whether `tr` has its Indonesian texts. */
export function translationTableLoaded(): boolean {
  return translations !== null;
}

/** Placeholder values by name; filled in the object's key order. */
export type TrArgs = Readonly<Record<string, unknown>>;

/** Indonesian words of status keys, audit actions and entities; English humanizes the key. */
export const statusWords: ReadonlyMap<string, string> = new Map([
  ['active', 'Aktif'],
  ['answered', 'Dijawab'],
  ['cancelled', 'Dibatalkan'],
  ['closed', 'Ditutup'],
  ['draft', 'Draf'],
  ['harvested', 'Sudah dipanen'],
  ['open', 'Terbuka'],
  ['overdue', 'Jatuh tempo'],
  ['paid', 'Lunas'],
  ['partial', 'Sebagian'],
  ['planned', 'Direncanakan'],
  ['resolved', 'Selesai'],
  ['sent', 'Terkirim'],
  ['confirmed', 'Dikonfirmasi'],
  ['prep', 'Persiapan'],
  ['fallow', 'Dikeringkan'],
  ['maint', 'Perbaikan'],
  ['ack', 'Diakui'],
  ['login', 'Masuk'],
  ['logout', 'Keluar'],
  ['create', 'Membuat'],
  ['update', 'Mengubah'],
  ['delete', 'Menghapus'],
  ['session', 'sesi'],
  ['cycle', 'siklus'],
  ['pond', 'petak'],
  ['water-log', 'catatan air'],
  ['harvest', 'panen'],
  ['instagram', 'Instagram'],
  ['website', 'Situs web'],
]);

const closeBrace = 125;
const hasOwn = Object.prototype.hasOwnProperty;

/**
 * The text to show: Indonesian from the table when the language is "id" and the text is a key,
 * otherwise the English text; then each "{name}" of `args` is filled in, in both languages.
 */
export function tr(text: string, args?: TrArgs, language?: Language): string {
  let out = (language ?? currentLanguage()) === 'id' ? (translations?.get(text) ?? text) : text;
  if (args === undefined || out.indexOf('{') < 0) return out;
  for (const name in args) {
    if (hasOwn.call(args, name)) out = fillPlaceholder(out, name, args[name]);
  }
  return out;
}

// Replaces every "{name}" by the value's text. Finds matches in place, so a placeholder
// that is absent costs no allocation at all.
function fillPlaceholder(text: string, name: string, value: unknown): string {
  let result = '';
  let valueText: string | undefined;
  let copied = 0;
  let at = text.indexOf('{');
  while (at >= 0) {
    const end = at + 1 + name.length;
    if (text.charCodeAt(end) === closeBrace && text.startsWith(name, at + 1)) {
      valueText ??= String(value);
      result += text.slice(copied, at) + valueText;
      copied = end + 1;
      at = text.indexOf('{', copied);
    } else {
      at = text.indexOf('{', at + 1);
    }
  }
  return copied === 0 ? text : result + text.slice(copied);
}

/** The word for a status or other code key: Indonesian from `statusWords`, else the key as words. */
export function statusLabel(key: string, language?: Language): string {
  if ((language ?? currentLanguage()) === 'id') {
    const word = statusWords.get(key);
    if (word !== undefined) return word;
  }
  return humanizeKey(key);
}

/** "pending_approval" → "Pending approval": "_" and "." become blanks, the first letter a capital. */
export function humanizeKey(key: string): string {
  if (key === '') return key;
  const words = key.replace(/[_.]/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}
