// A filled button in the quieter secondary container, as the theme's scheme gives it.

import type { Theme } from '@mui/material/styles';

/** The sx of a contained button drawn tonal: pass it to a Button with variant "contained". */
export function tonalButtonSx(theme: Theme) {
  return {
    bgcolor: theme.scheme.secondaryContainer,
    color: theme.scheme.onSecondaryContainer,
    '&:hover': { bgcolor: theme.scheme.secondaryContainer, filter: 'brightness(0.96)' },
  };
}
