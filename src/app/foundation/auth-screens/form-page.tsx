// The frame of the reset and registration pages: the scaffold with the back action and the
// title, and the form in a column padded 20 on every side.

import { Box } from '@mui/material';
import type { FormEvent, ReactNode } from 'react';
import { ScreenScaffold } from '../ui/screen-scaffold';

export interface FormPageProps {
  /** Already translated. */
  title: string;
  onSubmit: () => void;
  children: ReactNode;
}

export function FormPage({ title, onSubmit, children }: FormPageProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <ScreenScaffold title={title}>
      <Box
        component="form"
        noValidate
        aria-label={title}
        onSubmit={submit}
        sx={{
          p: '20px',
          // The body lays its children out in a column; without a width the centred form would shrink to its content.
          width: '100%',
          maxWidth: 560,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
        }}
      >
        {children}
      </Box>
    </ScreenScaffold>
  );
}
