// The frame of a page that is not built yet: its app bar with the title and the back action,
// and a note saying so. Every page of the route table can be reached through it.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { tr } from '../../../../server';
import { AppLanguage, appLanguageLabels, appSettingsProvider, switchDemoLanguage } from '../../settings/app-settings';
import { useNavigator, usePage } from '../navigation-context';

/** Switches the demo between the two languages (and with it the farm). */
export function PlaceholderLanguageButton() {
  const store = useStore();
  const other = useAtomValue(appSettingsProvider).language === AppLanguage.en ? AppLanguage.id : AppLanguage.en;
  return (
    <Button
      color="inherit"
      lang={other}
      aria-label={appLanguageLabels[other]}
      onClick={() => void switchDemoLanguage(store, other)}
      sx={{ minWidth: 48, fontWeight: 700 }}
    >
      {other.toUpperCase()}
    </Button>
  );
}

export interface PlaceholderPageProps {
  /** Already translated. */
  title: string;
  /** Shows the back action when there is something to go back to; tab pages have none. */
  showBack?: boolean;
  actions?: ReactNode;
  children?: ReactNode;
}

export function PlaceholderPage({ title, showBack = true, actions, children }: PlaceholderPageProps) {
  const navigator = useNavigator();
  const { canPop } = usePage();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 0.5 }}>
          {showBack && canPop && (
            <IconButton edge="start" color="inherit" aria-label={tr('Back')} onClick={() => navigator.pop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="appBarTitle" component="h1" noWrap sx={{ flex: 1 }}>
            {title}
          </Typography>
          <PlaceholderLanguageButton />
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="bodyMedium" color="text.secondary">
          {tr('This page is not built yet.')}
        </Typography>
        {children}
      </Box>
    </Box>
  );
}
