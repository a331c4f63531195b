// Figure tiles and the grid that lays tiles out a fixed number per row.

import { Box, Card, LinearProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Children, type ReactNode } from 'react';
import { withAlpha } from './colour';
import { FitText } from './fit-text';
import { themeRoles, typeStyle } from './theme-roles';

export interface StatTileProps {
  label: string;
  value: string;
  subtitle?: string;
  /**
   * Tints the value, the subtitle and the bar together; when absent, the texts use the theme's
   * roles and the bar keeps its MUI colours.
   */
  colour?: string;
  /** A fraction 0..1 shown as a bar under the value. */
  progress?: number;
}

/**
 * Progress is clamped before it becomes a percentage: 1.3 shows as 100 and -0.2 as 0. Only
 * undefined hides the bar, so 0 still draws an empty one. The label stays on one line and the
 * subtitle on at most two, each cut with an ellipsis, and the label also names the bar for
 * assistive technology.
 */
export function StatTile({ label, value, subtitle, colour, progress }: StatTileProps) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  return (
    <Card>
      <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography
          component="span"
          sx={{ ...typeStyle(theme, 'labelMedium'), color: roles.onSurfaceVariant, width: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {label}
        </Typography>
        <FitText sx={{ mt: '4px', fontSize: 22, fontWeight: 900, lineHeight: 1.25, color: colour ?? roles.onSurface }}>{value}</FitText>
        {progress !== undefined && (
          <LinearProgress
            variant="determinate"
            value={Math.min(1, Math.max(0, progress)) * 100}
            aria-label={label}
            sx={{
              mt: '6px',
              width: '100%',
              height: 5,
              borderRadius: '4px',
              ...(colour ? { bgcolor: withAlpha(colour, 0.2), '& .MuiLinearProgress-bar': { bgcolor: colour } } : {}),
            }}
          />
        )}
        {subtitle !== undefined && (
          <Typography
            component="span"
            sx={{
              ...typeStyle(theme, 'bodySmall'),
              mt: '4px',
              color: colour ?? roles.onSurfaceVariant,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
    </Card>
  );
}

export interface TileGridProps {
  children: ReactNode;
  /** Whole number ≥ 1. */
  perRow: number;
}

/** Rows of perRow equal cells 8 apart; a short last row is filled with empty cells. */
export function TileGrid({ children, perRow }: TileGridProps) {
  // Rounds down and keeps at least 1, so 2.7 gives 2 and 0 gives 1; with a step of 0 the loop
  // below would never end.
  const per = Math.max(1, Math.floor(perRow));
  // toArray drops null, undefined and booleans, so a tile left out by a condition leaves no hole.
  // It flattens arrays but not fragments: a fragment takes one cell.
  const items = Children.toArray(children);
  const rows: ReactNode[][] = [];
  // Five items at 2 a row give slices of 2, 2 and 1. The short row stays short here; the render
  // below runs to per for each row, so the missing cells become fillers and the last tile keeps
  // its column width. Without items there are no rows.
  for (let i = 0; i < items.length; i += per) rows.push(items.slice(i, i + per));
  return (
    <Box data-testid="tile-grid">
      {rows.map((row, r) => (
        <Box key={r} data-testid="tile-row" sx={{ display: 'flex', alignItems: 'stretch', gap: '8px', mb: r < rows.length - 1 ? '8px' : 0 }}>
          {Array.from({ length: per }, (_, c) => (
            <Box
              key={c}
              data-testid={c < row.length ? 'tile-cell' : 'tile-filler'}
              sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', '& > *': { flexGrow: 1 } }}
            >
              {row[c]}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
