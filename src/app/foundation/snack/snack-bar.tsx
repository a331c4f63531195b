// The bar of one snack, above what the page keeps at its bottom. Loaded apart from the host,
// since no first page shows a snack.

import { Snackbar } from '@mui/material';
import { errorSnackColour, snackDurationMs, type Snack, type SnackMessenger } from './snack-messenger';

export interface SnackBarProps {
  snack: Snack;
  /** The height kept clear at the bottom, 0 when nothing is marked. */
  clearance: number;
  messenger: SnackMessenger;
}

export function SnackBar({ snack, clearance, messenger }: SnackBarProps) {
  // Nothing marked: the safe area at the bottom is the only thing to keep clear of.
  const above = (gap: number) => (clearance > 0 ? `${clearance + gap}px` : `calc(env(safe-area-inset-bottom, 0px) + ${gap}px)`);
  return (
    <Snackbar
      open
      autoHideDuration={snackDurationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') messenger.dismiss(snack.id);
      }}
      message={snack.text}
      sx={(theme) => ({ bottom: above(8), pointerEvents: 'none', [theme.breakpoints.up('sm')]: { bottom: above(24) } })}
      slotProps={{
        content: {
          sx: { pointerEvents: 'auto', ...(snack.error ? { bgcolor: errorSnackColour, color: '#fff' } : {}) },
        },
      }}
    />
  );
}
