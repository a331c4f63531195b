// The page of the start route while the session is restored; the router moves on from it, so
// it has no timer and no buttons. The column grows in once with a slight overshoot.

import { Box, CircularProgress } from '@mui/material';
import { keyframes, useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { tr } from '../../../server';
import { businessProfileProvider } from '../providers/brand-providers';
import { valueOf } from '../state/async-value';
import { easeOutBackCss } from '../ui/motion';
import { typeStyle } from '../ui/theme-roles';
import { useWindowShape } from '../ui/window-shape';
import { BrandLogo } from './brand-logo';

/**
 * A gradient from the top-left to the bottom-right corner of a w × h box, along its diagonal,
 * so the two corners carry the two end colours whatever the box's shape.
 */
export function diagonalGradient(from: string, to: string, w: number, h: number): string {
  if (!(w > 0 && h > 0)) return `linear-gradient(to bottom right, ${from}, ${to})`;
  const degrees = 180 - (Math.atan(w / h) * 180) / Math.PI;
  return `linear-gradient(${Math.round(degrees * 100) / 100}deg, ${from}, ${to})`;
}

const growIn = keyframes`
  from { transform: scale(0.85); opacity: 0.85; }
  to { transform: scale(1); opacity: 1; }
`;

export function SplashScreen() {
  const theme = useTheme();
  const profile = valueOf(useAtomValue(businessProfileProvider));
  const [w, h] = useWindowShape();
  const { brandBackdrop, brandBackdropAccent, onBrandBackdropMuted } = theme.appColors;
  const tagline = profile?.tagline ? profile.tagline : tr('Run your shrimp and fish farm from one app');
  return (
    <Box
      component="main"
      aria-busy="true"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundImage: diagonalGradient(brandBackdrop, brandBackdropAccent, w, h),
      }}
    >
      <Box
        data-testid="splash-column"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          maxWidth: '100%',
          px: 3,
          animation: `${growIn} 700ms ${easeOutBackCss} both`,
        }}
      >
        <BrandLogo size={72} showName onDark />
        <Box component="p" sx={{ ...typeStyle(theme, 'bodyMedium'), m: 0, mt: '10px', textAlign: 'center', color: onBrandBackdropMuted }}>
          {tagline}
        </Box>
        <CircularProgress size={26} thickness={(2.5 * 44) / 26} aria-label={tagline} sx={{ mt: '28px', color: '#ffffff' }} />
      </Box>
    </Box>
  );
}
