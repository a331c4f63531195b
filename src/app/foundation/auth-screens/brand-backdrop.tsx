// The full-screen brand gradient behind onboarding and sign-in: the theme's backdrop colour in
// the top-left corner, darkened toward black in the bottom-right one. It stays put while the
// content above it scrolls.

import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { diagonalGradient } from '../brand/splash-screen';
import { black, mixColour } from '../ui/colour';
import { useWindowShape } from '../ui/window-shape';

export interface BrandBackdropProps {
  /** How far the bottom-right corner is mixed toward black, 0..1. */
  darken: number;
  children: ReactNode;
}

export function BrandBackdrop({ darken, children }: BrandBackdropProps) {
  // The theme's primary, dimmed in the dark theme, so white text reads on it in both.
  const backdrop = useTheme().appColors.brandBackdrop;
  const [w, h] = useWindowShape();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', color: '#ffffff' }}>
      <Box
        aria-hidden
        data-testid="brand-backdrop"
        sx={{
          // Placed against the page layer, outside the scroll area, so it never scrolls.
          position: 'absolute',
          inset: 0,
          zIndex: 0,
          backgroundImage: diagonalGradient(backdrop, mixColour(backdrop, black, darken), w, h),
        }}
      />
      <Box
        sx={{
          position: 'relative',
          zIndex: 1,
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
