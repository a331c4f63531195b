// Two form fields side by side, each half the width, tops aligned when one shows a helper line.

import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export function FieldPair({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', mt: '12px', alignItems: 'start' }}>{children}</Box>;
}
