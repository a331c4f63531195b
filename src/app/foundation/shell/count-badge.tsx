// The red count of open alerts and unread notifications: on an icon, or standing alone at the
// end of a menu row. Counts are shown in full, never capped ("120", not "99+").

import { Badge, Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * An icon with the count on its corner; below 1 nothing shows, so no hidden "0" is left behind.
 * The figure is hidden from screen readers: the control it sits on names the count itself.
 */
export function IconCountBadge({ count, children }: { count: number; children: ReactNode }) {
  if (count < 1) return <>{children}</>;
  return (
    <Badge badgeContent={count} max={Number.POSITIVE_INFINITY} color="error" overlap="rectangular">
      {children}
    </Badge>
  );
}

/** The count as a pill of its own, for the trailing end of a row. */
export function CountBadge({ count }: { count: number }) {
  const theme = useTheme();
  return (
    <Box
      component="span"
      data-testid="count-badge"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        minWidth: 16,
        height: 16,
        px: '4px',
        borderRadius: '8px',
        bgcolor: theme.palette.error.main,
        color: theme.palette.error.contrastText,
        fontSize: 11,
        fontWeight: 500,
        lineHeight: 1,
      }}
    >
      {count}
    </Box>
  );
}
