// The two buttons of the app bars of the More page and the home shell's tab pages: the
// language switch (which also switches the demo farm) and the notifications bell.

import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Translate from '@mui/icons-material/Translate';
import { IconButton, Tooltip } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import type { ReactElement } from 'react';
import { tr } from '../../../server';
import { useNavigator } from '../navigation/navigation-context';
import { unreadNotificationCountProvider } from '../providers/shared-providers';
import { AppLanguage, appSettingsProvider, switchDemoLanguage } from '../settings/app-settings';
import { IconCountBadge } from './count-badge';

export function otherLanguage(language: AppLanguage): AppLanguage {
  return language === AppLanguage.id ? AppLanguage.en : AppLanguage.id;
}

/** What the bell is called: its tooltip, then the count its badge shows, if any. */
export function bellLabel(unread: number): string {
  return unread >= 1 ? tr('Notifications, {n} unread', { n: unread }) : tr('Notifications');
}

/** Icon buttons at the full touch size (the default is 40). */
const touchSize = { width: 48, height: 48 } as const;

export function AppBarActions() {
  const store = useStore();
  const navigator = useNavigator();
  const language = useAtomValue(appSettingsProvider).language;
  const unread = useAtomValue(unreadNotificationCountProvider);
  // Each name begins with the tooltip, the label the user sees.
  const switchLabel = tr('Switch language');
  return (
    <>
      <Tooltip title={switchLabel}>
        <IconButton
          color="inherit"
          aria-label={switchLabel}
          onClick={() => void switchDemoLanguage(store, otherLanguage(language))}
          sx={touchSize}
        >
          <Translate />
        </IconButton>
      </Tooltip>
      <Tooltip title={tr('Notifications')}>
        <IconButton color="inherit" aria-label={bellLabel(unread)} onClick={() => void navigator.push('/notifications')} sx={touchSize}>
          <IconCountBadge count={unread}>
            <NotificationsNone />
          </IconCountBadge>
        </IconButton>
      </Tooltip>
    </>
  );
}

/** The call form for an app bar's actions. */
export function appBarActions(): ReactElement {
  return <AppBarActions />;
}
