// Key-figure tiles: an icon, the number counted up, its change against the previous period
// and a small trend line.

import type { SvgIconComponent } from '@mui/icons-material';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { tr } from '../../../server';
import { formatPercent } from '../format/number-format';
import { withAlpha } from '../ui/colour';
import { FitText } from '../ui/fit-text';
import { easeOutCubic } from '../ui/motion';
import { statusColor } from '../ui/status-colour';
import { TileGrid } from '../ui/tiles';
import { typeStyle } from '../ui/theme-roles';
import { Sparkline } from './sparkline';


/** The change in percent against the previous period; absent when there is none to compare. */
export function ChangeChip({ change }: { change?: number | null }) {
  const theme = useTheme();
  if (change === undefined || change === null) {
    return (
      <Typography component="span" sx={typeStyle(theme, 'bodySmall')}>
        {tr('no earlier data')}
      </Typography>
    );
  }
  const rising = change >= 0;
  // The tone colours read on the card in both themes; a fixed green or red does not.
  const colour = statusColor(theme, rising ? 'ok' : 'crit');
  const Arrow = rising ? ArrowUpwardRounded : ArrowDownwardRounded;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '4px' }}>
      <Box component="span" data-direction={rising ? 'up' : 'down'} sx={{ display: 'inline-flex', alignItems: 'center', color: colour }}>
        <Arrow aria-hidden sx={{ fontSize: 13, mr: '2px' }} />
        <Box component="span" sx={{ fontSize: 12, fontWeight: 800 }}>
          {formatPercent(Math.abs(change))}
        </Box>
      </Box>
      <Typography component="span" sx={typeStyle(theme, 'bodySmall')}>
        {tr('vs previous')}
      </Typography>
    </Box>
  );
}

export interface KpiTileProps {
  label: string;
  icon: SvgIconComponent;
  value: number;
  valueText: (value: number) => string;
  change?: number | null;
  series?: readonly number[];
  colour?: string;
  onTap?: () => void;
}

export function KpiTile({ label, icon: Icon, value, valueText, change, series, colour, onTap }: KpiTileProps) {
  const theme = useTheme();
  const c = colour ?? theme.palette.primary.main;
  const body = (
    <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <Box sx={{ p: '6px', borderRadius: '10px', bgcolor: withAlpha(c, 0.12), display: 'flex', flex: 'none' }}>
          <Icon aria-hidden sx={{ fontSize: 16, color: c }} />
        </Box>
        <Typography
          component="span"
          sx={{ ...typeStyle(theme, 'labelMedium'), ml: '8px', flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {label}
        </Typography>
      </Box>
      <FitText sx={{ mt: '10px', fontSize: 22, fontWeight: 900, lineHeight: 1.25 }}>
        <CountUp value={value} valueText={valueText} />
        {/* Screen readers hear the final figure, not every frame of the count. */}
        <Box component="span" sx={visuallyHidden}>
          {valueText(value)}
        </Box>
      </FitText>
      <Box sx={{ mt: '4px' }}>
        <ChangeChip change={change} />
      </Box>
      {series && series.length >= 2 && (
        <Box sx={{ mt: '6px', width: '100%' }}>
          <Sparkline values={series} colour={c} height={32} title={label} />
        </Box>
      )}
    </Box>
  );
  return <Card sx={{ overflow: 'hidden' }}>{onTap ? <CardActionArea onClick={onTap}>{body}</CardActionArea> : body}</Card>;
}

const countUpMs = 800;

/**
 * The figure counted up to `value` (from the number shown, 0 at first) over 800 ms. Each frame
 * writes the text straight into the span: a tile full of views is not rebuilt 50 times a second.
 */
function CountUp({ value, valueText }: { value: number; valueText: (value: number) => string }) {
  const span = useRef<HTMLSpanElement>(null);
  const shown = useRef(0);
  const format = useRef(valueText);
  format.current = valueText;
  useLayoutEffect(() => {
    const node = span.current;
    if (!node) return;
    const from = shown.current;
    const write = (v: number) => {
      shown.current = v;
      node.textContent = format.current(v);
    };
    write(from);
    if (from === value) return;
    const start = performance.now();
    let frame = 0;
    const step = () => {
      const progress = Math.min(1, Math.max(0, (performance.now() - start) / countUpMs));
      write(progress >= 1 ? value : from + (value - from) * easeOutCubic(progress));
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return <span ref={span} aria-hidden data-part="kpi-value" />;
}

const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** Key-figure tiles two to a row. */
export function TwoColumnGrid({ children }: { children: ReactNode }) {
  return <TileGrid perRow={2}>{children}</TileGrid>;
}
