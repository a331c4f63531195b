// The frame of a page that is not built yet: the scaffold with its title and the back action,
// and a note saying so. Every page of the route table can be reached through it.

import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { tr } from '../../../../server';
import { appBarActions } from '../../shell/app-bar-actions';
import { ScreenScaffold, useInHomeTab } from '../../ui/screen-scaffold';

export interface PlaceholderPageProps {
  /** Already translated. */
  title: string;
  /** Shows the back action when there is something to go back to; tab pages have none. */
  showBack?: boolean;
  children?: ReactNode;
}

/** On a home tab it carries the tab pages' app-bar actions and no back, whatever it was given. */
export function PlaceholderPage({ title, showBack = true, children }: PlaceholderPageProps) {
  const inTab = useInHomeTab();
  return (
    <ScreenScaffold title={title} showBack={showBack && !inTab} actions={inTab ? appBarActions() : undefined}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="bodyMedium" color="text.secondary">
          {tr('This page is not built yet.')}
        </Typography>
        {children}
      </Box>
    </ScreenScaffold>
  );
}
