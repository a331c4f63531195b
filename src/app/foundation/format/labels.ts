// Code words (species, roles, health levels) as words, and avatar initials.

import { statusLabel, tr } from '../../../server';
import { textKey } from '../i18n/text-key';

/** The word of a code from its table, through `tr`; a code the table lacks gives its status label. */
export function labelOf(words: Readonly<Record<string, string>>, key: string): string {
  return Object.hasOwn(words, key) ? tr(words[key]) : statusLabel(key);
}

const speciesWords = { shrimp: textKey('Whiteleg shrimp'), catfish: textKey('Catfish'), tilapia: textKey('Tilapia') };
const speciesShortWords = { shrimp: textKey('Shrimp'), catfish: textKey('Catfish'), tilapia: textKey('Tilapia') };
const roleWords = { owner: textKey('Owner'), manager: textKey('Manager'), farmer: textKey('Farmer'), buyer: textKey('Buyer') };
const healthWords: Readonly<Record<string, string>> = { ok: textKey('Healthy'), warn: textKey('Watch'), crit: textKey('Critical') };

export function speciesLabel(key: string): string {
  return labelOf(speciesWords, key);
}

export function speciesShortLabel(key: string): string {
  return labelOf(speciesShortWords, key);
}

export function roleLabel(key: string): string {
  return labelOf(roleWords, key);
}

/** Health levels have no status-word fallback: anything else, "none" too, is "No data". */
export function healthLabel(level: string): string {
  return tr(Object.hasOwn(healthWords, level) ? healthWords[level] : 'No data');
}

/** What initials are drawn from; an account has more, but nothing else is read. */
export interface NamedAccount {
  readonly name: string;
  readonly username: string;
}

function firstLetter(word: string): string {
  const [first = ''] = Array.from(word);
  return first.toUpperCase();
}

export function userInitials(user: NamedAccount): string {
  const words = user.name.trim().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return user.username === '' ? '?' : firstLetter(user.username);
  return words.slice(0, 2).map(firstLetter).join('');
}
