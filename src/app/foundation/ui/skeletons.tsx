// Loading placeholders: boxes that pulse between 6 % and 13 % of the text colour.

import { Box, CircularProgress } from '@mui/material';
import { keyframes, useTheme } from '@mui/material/styles';
import { withAlpha } from './colour';
import { themeRoles } from './theme-roles';

export interface SkeletonBoxProps {
  /** Absent: as wide as the parent allows. */
  width?: number;
  height: number;
  radius: number;
}

export function SkeletonBox({ width, height, radius }: SkeletonBoxProps) {
  const { onSurface } = themeRoles(useTheme());
  const pulse = keyframes`
    from { background-color: ${withAlpha(onSurface, 0.06)}; }
    to { background-color: ${withAlpha(onSurface, 0.13)}; }
  `;
  return (
    <Box
      aria-hidden
      data-testid="skeleton-box"
      sx={{
        width: width ?? '100%',
        maxWidth: '100%',
        height,
        flex: width === undefined ? undefined : 'none',
        borderRadius: `${radius}px`,
        bgcolor: withAlpha(onSurface, 0.06),
        animation: `${pulse} 1100ms linear infinite alternate`,
      }}
    />
  );
}

function SkeletonRow() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: '8px' }}>
      <SkeletonBox width={44} height={44} radius={12} />
      <Box sx={{ flex: 1, minWidth: 0, mx: '12px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px' }}>
        <SkeletonBox width={160} height={14} radius={8} />
        <SkeletonBox width={240} height={10} radius={8} />
      </Box>
      <SkeletonBox width={56} height={14} radius={8} />
    </Box>
  );
}

/** The placeholder of a list while it loads for the first time. */
export function SkeletonList({ count = 7 }: { count?: number }) {
  return (
    <Box data-testid="skeleton-list" aria-busy="true" sx={{ p: '12px', overflow: 'hidden' }}>
      {Array.from({ length: count }, (_, i) => (
        <SkeletonRow key={i} />
      ))}
    </Box>
  );
}

/** The placeholder of a card page while it loads for the first time. */
export function SkeletonCards({ count = 4 }: { count?: number }) {
  return (
    <Box data-testid="skeleton-cards" aria-busy="true" sx={{ p: '12px', overflow: 'hidden' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box key={i} sx={{ mb: '12px' }}>
          <SkeletonBox height={110} radius={16} />
        </Box>
      ))}
    </Box>
  );
}

/** A small form's loading state (a sheet's list of choices): a spinner centred in 120 of height. */
export function SpinnerArea() {
  return (
    <Box sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}
