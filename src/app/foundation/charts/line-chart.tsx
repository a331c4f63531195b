// Several series over shared x labels, with an optional target band; a tap highlights the
// nearest point and writes its values above the chart, a second tap clears it.

import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type KeyboardEvent, type MouseEvent } from 'react';
import { formatNumber } from '../format/number-format';
import { withAlpha } from '../ui/colour';
import { useTween } from '../ui/motion';
import { themeRoles, typeStyle } from '../ui/theme-roles';
import { highlightText, lineChartGeometry, pointAt, type ChartSeries, type LineChartDefinition } from './line-chart-geometry';
import { baselineBelow, n2, useElementWidth } from './svg';

export type { ChartSeries } from './line-chart-geometry';

/**
 * Drawn at opacity 0.1, so the grid lines under the band still show through.
 */
const bandGreen = '#2B8A3E';
/**
 * Used both as the font size and to work out baselines, so the two stay in step: a grid label
 * whose top is 6 above its line gets its baseline about 2.8 below it.
 */
const labelSize = 9.5;

export interface LineChartProps {
  /**
   * The number of labels also decides which points can be picked, whatever the length of a series.
   */
  xLabels: readonly string[];
  series: readonly ChartSeries[];
  /**
   * Low end first. The band also counts as values when the scale is worked out, so it stays in
   * view even if the data lies elsewhere.
   */
  band?: readonly [number, number];
  /**
   * Height of the SVG alone; the legend above and the caption below add to it.
   */
  height: number;
  /**
   * Applies to the highlighted values and the spoken summary. Grid labels choose their own
   * decimals from the range.
   */
  decimals?: number;
  /**
   * Fixing both ends drops the 8 % margin, but ends less than 0.5 apart are still widened by 0.5
   * each way.
   */
  fixedMin?: number;
  fixedMax?: number;
  /** Shown under the chart when there is a band. */
  caption?: string;
  /**
   * Replaces the generated summary as the chart's accessible name.
   */
  title?: string;
}

/**
 * Walks back from the end past null, undefined, NaN and infinities, so 2.1, 3.4, null gives 3.4.
 * Zero counts as present; a series with no finite number gives null.
 */
function lastPresent(values: ChartSeries['values']): number | null {
  for (let i = values.length - 1; i >= 0; i--) {
    const v = values[i];
    if (typeof v === 'number' && Number.isFinite(v)) return v;
  }
  return null;
}

/**
 * Each render feeds the measured width, the animation progress and the picked point into
 * lineChartGeometry, and the JSX just draws what comes back. Taps and arrow keys change nothing
 * but the highlighted index, so the legend text, the vertical line and the dots cannot disagree.
 */
export function LineChart({ xLabels, series, band, height, decimals = 1, fixedMin, fixedMax, caption, title }: LineChartProps) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  const [ref, w] = useElementWidth<HTMLDivElement>();
  const [highlighted, setHighlighted] = useState<number | null>(null);
  const t = useTween(1, 700);
  const def: LineChartDefinition = { xLabels, series, band, fixedMin, fixedMax };
  const n = xLabels.length;
  // The stored index can outlive its data: with index 9 kept and the labels cut to 5, it counts as
  // no highlight instead of reading past the end.
  const point = highlighted !== null && highlighted < n ? highlighted : null;
  // The width is 0 until the element has been measured. Until then the SVG holds its title but no
  // drawing.
  const geometry = w > 0 ? lineChartGeometry(def, w, height, t, point) : null;

  // Picking the current point again clears it. The updater form compares with the latest state,
  // not with the value this render captured. Null comes from pointAt when there are no labels and
  // leaves the highlight as it is.
  const pick = (i: number | null) => {
    if (i === null) return;
    setHighlighted((current) => (current === i ? null : i));
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // clientX counts from the viewport, while the geometry counts from the chart's left edge.
    // currentTarget is the box holding the handler, even when the click lands on a line or dot
    // inside it.
    const rect = event.currentTarget.getBoundingClientRect();
    pick(pointAt(event.clientX - rect.left, rect.width || w, n));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // With n = 0 the clamp below would store -1, which passes the highlighted < n check and would
    // be taken for a point.
    if (n === 0) return;
    const moves: Record<string, number> = { ArrowRight: 1, ArrowLeft: -1 };
    if (event.key in moves) {
      // Keeps the arrow keys from scrolling the page while the chart has focus.
      event.preventDefault();
      // With no highlight the start lies just outside the data, so Right lands on index 0 and Left
      // on n - 1.
      const from = point ?? (moves[event.key] > 0 ? -1 : n);
      // Stops at the ends instead of wrapping: on the last of 5 points Right gives min(4, 5) = 4,
      // and the highlight stays.
      setHighlighted(Math.min(n - 1, Math.max(0, from + moves[event.key])));
    } else if (event.key === 'Escape') {
      setHighlighted(null);
    }
  };
  // Becomes the SVG's title, for example "Sampled: 3.4; Target curve: 4.2". A series with no
  // finite value is listed by name alone.
  const summary =
    title ??
    series
      .map((s) => {
        const v = lastPresent(s.values);
        return v === null ? s.name : `${s.name}: ${formatNumber(v, decimals)}`;
      })
      .join('; ');

  // The box that is measured is also the one that takes taps, and the SVG has no viewBox, so a
  // pixel offset in the box is an SVG coordinate. The literal 28 and 6 must agree with the plot's
  // left and top edges in lineChartGeometry. Later elements paint over earlier ones, which puts
  // the highlight on top of the series.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <Box data-part="legend" aria-live="polite" sx={{ minHeight: 20, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '12px' }}>
        {point !== null ? (
          <Box component="span" sx={{ fontSize: 12, fontWeight: 800 }}>
            {highlightText(def, point, decimals)}
          </Box>
        ) : (
          series.map((s, i) => (
            <Box key={i} component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
              <Box component="span" sx={{ width: 10, height: 3, bgcolor: s.colour, mr: '4px' }} />
              <Typography component="span" sx={typeStyle(theme, 'labelSmall')}>
                {s.name}
              </Typography>
            </Box>
          ))
        )}
      </Box>
      <Box ref={ref} tabIndex={0} onClick={onClick} onKeyDown={onKeyDown} sx={{ width: '100%', height, cursor: n > 0 ? 'pointer' : 'default', outlineOffset: 2 }}>
        <svg role="img" width="100%" height={height} style={{ display: 'block' }}>
          <title>{summary}</title>
          {geometry && (
            <>
              {geometry.grid.map((g, i) => (
                <line key={i} x1={28} x2={geometry.plotRight} y1={g.y} y2={g.y} stroke={withAlpha(roles.outlineVariant, 0.5)} strokeWidth={1} />
              ))}
              {geometry.band && (
                <rect
                  data-part="band"
                  x={28}
                  y={geometry.band.top}
                  width={Math.max(0, geometry.plotRight - 28)}
                  height={Math.max(0, geometry.band.bottom - geometry.band.top)}
                  fill={withAlpha(bandGreen, 0.1)}
                />
              )}
              <g fill={roles.onSurfaceVariant} fontSize={labelSize} aria-hidden>
                {geometry.grid.map((g, i) => (
                  <text key={i} x={0} y={n2(baselineBelow(g.y - 6, labelSize))}>
                    {g.label}
                  </text>
                ))}
                {geometry.xLabels.map((l, i) => (
                  <text key={i} data-part="x-label" x={n2(l.x - 10)} y={n2(baselineBelow(height - 14, labelSize))}>
                    {l.text}
                  </text>
                ))}
              </g>
              {geometry.series.map((s, i) => (
                <g key={i} data-part="series">
                  <path
                    d={s.d}
                    fill="none"
                    stroke={s.colour}
                    strokeWidth={2.2}
                    strokeLinecap="round"
                    strokeLinejoin="round"
                    strokeDasharray={s.dashed ? '5 4' : undefined}
                  />
                  {s.endDot && <circle data-part="end-dot" cx={s.endDot.x} cy={s.endDot.y} r={3.2} fill={s.colour} />}
                </g>
              ))}
              {geometry.highlight && (
                <g data-part="highlight">
                  <line x1={geometry.highlight.x} x2={geometry.highlight.x} y1={6} y2={geometry.plotBottom} stroke={withAlpha(roles.primary, 0.5)} strokeWidth={1.2} />
                  {geometry.highlight.dots.map((d, i) => (
                    <circle key={i} cx={d.x} cy={d.y} r={4} fill={d.colour} />
                  ))}
                </g>
              )}
            </>
          )}
        </svg>
      </Box>
      {band && caption !== undefined && (
        <Typography component="span" sx={{ ...typeStyle(theme, 'labelSmall'), pt: '2px' }}>
          {caption}
        </Typography>
      )}
    </Box>
  );
}
