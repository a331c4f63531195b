// Every routed page is keyed by the language and its farm's currency: a language switch discards
// the page and builds it again, once, so it shows the other farm's data and texts with fresh
// filters and inputs. The key follows the switch at once rather than the other farm's profile,
// which would build every page a second time when it arrives. The page thrown away leaves the
// document once the new one has painted.

import { Box } from '@mui/material';
import { atom, useAtomValue } from 'jotai';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { AppLanguage, appSettingsProvider } from '../settings/app-settings';
import { deferChildRemoval } from './deferred-removal';

export function localePageKey(language: string, currency: string): string {
  return language + '|' + currency;
}

/** The currency of a language's demo farm, the one its formatters use. */
export function editionCurrency(language: AppLanguage): string {
  return language === AppLanguage.en ? 'USD' : 'IDR';
}

/** The key of every page: the language code, "|", and its farm's currency. */
export const localePageKeyProvider = atom((get) => {
  const { language } = get(appSettingsProvider);
  return localePageKey(language, editionCurrency(language));
});

/** The page's own scroll area, rebuilt from scratch when the key changes. */
export function LocaleKeyedPage({ page }: { page: ReactNode }) {
  const key = useAtomValue(localePageKeyProvider);
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (host.current ? deferChildRemoval(host.current) : undefined), []);
  return (
    <Box ref={host} sx={{ height: '100%', position: 'relative' }}>
      <Box key={key} data-page-key={key} sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {page}
      </Box>
    </Box>
  );
}
