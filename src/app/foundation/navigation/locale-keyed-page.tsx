// Every routed page is keyed by the language and the farm's currency: a language switch (and
// the other farm's profile arriving) discards the page and builds it again, so it shows the
// other farm's data and texts with fresh filters and inputs.

import { Box } from '@mui/material';
import { atom, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { businessProfileProvider } from '../providers/shared-providers';
import { appSettingsProvider } from '../settings/app-settings';
import { valueOf } from '../state/async-value';

export function localePageKey(language: string, currency: string): string {
  return language + '|' + currency;
}

/** The key of every page: the language code, "|", and the profile's currency (empty without one). */
export const localePageKeyProvider = atom((get) =>
  localePageKey(get(appSettingsProvider).language, valueOf(get(businessProfileProvider))?.currency ?? ''),
);

/** The page's own scroll area, rebuilt from scratch when the key changes. */
export function LocaleKeyedPage({ page }: { page: ReactNode }) {
  const key = useAtomValue(localePageKeyProvider);
  return (
    <Box key={key} data-page-key={key} sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      {page}
    </Box>
  );
}
