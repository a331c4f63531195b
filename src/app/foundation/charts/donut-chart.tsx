// A ring of segments that sweeps in from the top, with a legend of one row per segment.

import { Box, Typography } from '@mui/material';
import { keyframes, useTheme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { easeOutCubicCss } from '../ui/motion';
import { themeRoles, typeStyle } from '../ui/theme-roles';
import { arcPath } from './svg';

export interface DonutSegment {
  readonly label: string;
  /**
   * Any unit will do, since the ring uses each value's share of the sum; the legend writes the
   * value itself through valueText.
   */
  readonly value: number;
  readonly colour: string;
}

/**
 * Radians taken off the end of each arc, about 1.5 px along the default ring of radius 51.
 */
const gap = 0.03;

export interface RingArc {
  readonly path: string;
  readonly colour: string;
}

/** The segment arcs at animation phase t on a ring of width w; none while the total is not above 0. */
export function ringArcs(segments: readonly DonutSegment[], t: number, w: number): RingArc[] {
  const total = segments.reduce((sum, s) => sum + s.value, 0);
  // Written as a negation so that a NaN total is caught as well; total <= 0 would let it through.
  // It also keeps the division below from dividing by 0.
  if (!(total > 0)) return [];
  const c = w / 2;
  // 9 is half of the mask's 18 wide stroke, so the mask reaches exactly to the edge of the box: 51
  // + 9 = 60 at the default size.
  const r = w / 2 - 9;
  // Angle 0 points right and y grows downwards, so a quarter turn back is the top and adding to
  // the angle goes clockwise.
  let start = -Math.PI / 2;
  const arcs: RingArc[] = [];
  for (const segment of segments) {
    // For 3000 of 4000 at t = 1 this is 1.5 π; at t = 0.5 it is 0.75 π.
    const sweep = (segment.value / total) * 2 * Math.PI * t;
    // At t = 1 a segment below roughly 0.5 % of the total sweeps less than the gap and gets no
    // arc, though its legend row remains. The result can therefore be shorter than the segments,
    // and each arc carries its own colour.
    const drawn = Math.max(0, sweep - gap);
    if (drawn > 0) arcs.push({ path: arcPath(c, c, r, start, drawn), colour: segment.colour });
    // Moves on by the full sweep, not the drawn part. That leaves the gap open and keeps the place
    // of a segment that was too thin to draw.
    start += sweep;
  }
  return arcs;
}

// The ring is drawn whole once and uncovered by a mask whose stroke the compositor animates:
// no frame of the sweep rebuilds the chart.
const sweep = keyframes`from { stroke-dashoffset: 1; } to { stroke-dashoffset: 0; }`;

export interface DonutChartProps {
  segments: readonly DonutSegment[];
  /** Shown in the middle of the ring. */
  centre?: ReactNode;
  size?: number;
  valueText: (value: number) => string;
  title?: string;
}

export function DonutChart({ segments, centre, size = 120, valueText, title }: DonutChartProps) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  // Each chart needs its own mask id, or two donuts on one page would refer to the same mask.
  // useId can return punctuation such as colons, which is stripped so the id works inside
  // url(#...).
  const maskId = 'ring' + useId().replace(/[^a-zA-Z0-9]/g, '');
  const c = size / 2;
  // Has to stay the same as the radius in ringArcs: track, segments and mask must lie on one
  // circle. The mask's stroke is 2 wider than the segments', so it does not trim their edges once
  // it is fully uncovered.
  const r = size / 2 - 9;
  // Names the image for screen readers; a title replaces the whole list of labels and values.
  const summary = title ?? segments.map((s) => `${s.label} ${valueText(s.value)}`).join(', ');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ position: 'relative', width: size, height: size, flex: 'none' }}>
        <svg role="img" width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block' }}>
          <title>{summary}</title>
          <mask id={maskId}>
            <Box
              component="circle"
              cx={c}
              cy={c}
              r={r}
              fill="none"
              stroke="#ffffff"
              strokeWidth={18}
              pathLength={1}
              strokeDasharray="1 1"
              transform={`rotate(-90 ${c} ${c})`}
              sx={{ animation: `${sweep} 800ms ${easeOutCubicCss} both`, '@media (prefers-reduced-motion: reduce)': { animation: 'none' } }}
            />
          </mask>
          <circle data-part="track" cx={c} cy={c} r={r} fill="none" stroke={roles.surfaceContainerHighest} strokeWidth={16} />
          <g mask={`url(#${maskId})`}>
            {ringArcs(segments, 1, size).map((arc, i) => (
              <path key={i} data-part="segment" d={arc.path} fill="none" stroke={arc.colour} strokeWidth={16} strokeLinecap="butt" />
            ))}
          </g>
        </svg>
        {centre !== undefined && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
            {centre}
          </Box>
        )}
      </Box>
      <Box component="ul" sx={{ flex: 1, minWidth: 0, ml: '14px', p: 0, my: 0, listStyle: 'none' }}>
        {segments.map((segment, i) => (
          <Box component="li" key={i} data-part="legend-row" sx={{ display: 'flex', alignItems: 'center', py: '3px' }}>
            <Box sx={{ width: 10, height: 10, borderRadius: '3px', bgcolor: segment.colour, flex: 'none' }} />
            <Typography
              component="span"
              sx={{ ...typeStyle(theme, 'bodySmall'), ml: '8px', flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {segment.label}
            </Typography>
            <Box component="span" sx={{ fontSize: 12, fontWeight: 800, flex: 'none', ml: '4px' }}>
              {valueText(segment.value)}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
