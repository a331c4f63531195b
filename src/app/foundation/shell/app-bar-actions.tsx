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

export function AppBarActions() {
  const store = useStore();
  const navigator = useNavigator();
  const language = useAtomValue(appSettingsProvider).language;
  const unread = useAtomValue(unreadNotificationCountProvider);
  const switchLabel = tr('Switch language');
  const bellLabel = tr('Notifications');
  return (
    <>
      <Tooltip title={switchLabel}>
        <IconButton color="inherit" aria-label={switchLabel} onClick={() => void switchDemoLanguage(store, otherLanguage(language))}>
          <Translate />
        </IconButton>
      </Tooltip>
      <Tooltip title={bellLabel}>
        <IconButton color="inherit" aria-label={bellLabel} onClick={() => void navigator.push('/notifications')}>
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
