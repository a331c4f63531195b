// The frame of the reset and registration pages: an app bar with the back action and the
// title, and the content in a column padded 20 on every side.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { FormEvent, ReactNode } from 'react';
import { tr } from '../../../server';
import { useNavigator, usePage } from '../navigation/navigation-context';

export interface FormPageProps {
  /** Already translated. */
  title: string;
  onSubmit: () => void;
  children: ReactNode;
}

export function FormPage({ title, onSubmit, children }: FormPageProps) {
  const navigator = useNavigator();
  const { canPop } = usePage();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ gap: 0.5 }}>
          {canPop && (
            <IconButton edge="start" color="inherit" aria-label={tr('Back')} onClick={() => navigator.pop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="appBarTitle" noWrap sx={{ flex: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        aria-label={title}
        onSubmit={submit}
        sx={{
          p: '20px',
          pb: 'calc(20px + env(safe-area-inset-bottom))',
          maxWidth: 560,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
