// The process-wide language and currency that texts and formatters read.
// The app sets them on start and on every language switch; tests set them explicitly.

import type { Language } from './tables';

let language: Language = 'id';
let currency = 'IDR';

export function currentLanguage(): Language {
  return language;
}

export function currentCurrency(): string {
  return currency;
}

export function setCurrentLanguage(code: string): Language {
  language = code === 'en' ? 'en' : 'id';
  currency = language === 'en' ? 'USD' : 'IDR';
  return language;
}

export function setCurrentCurrency(code: string): void {
  currency = code;
}
