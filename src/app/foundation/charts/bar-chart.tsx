// Bars scaled to the largest value, one box per bar growing from 0; a tap selects a bar and
// names it above the bars, a second tap on it clears the selection.

import { Box, Typography } from '@mui/material';
import { keyframes, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { withAlpha } from '../ui/colour';
import { easeOutCubicCss } from '../ui/motion';
import { typeStyle } from '../ui/theme-roles';

export interface BarDatum {
  readonly label: string;
  readonly value: number;
}

/** Each bar's share of the bar area: value / largest, 0 when the largest is 0. */
export function barFractions(bars: readonly BarDatum[]): number[] {
  // Math.max called with no arguments returns -Infinity, so an empty list gets 1 instead; the map
  // below then returns an empty array either way.
  const max = bars.length === 0 ? 1 : Math.max(...bars.map((b) => b.value));
  // Values 5, 10 and 0 give 0.5, 1 and 0. When the largest is 0, a zero bar would come out as 0 /
  // 0, which is NaN, and its CSS height would be invalid.
  return bars.map((b) => (max === 0 ? 0 : b.value / max));
}

/** The drawn height: a zero bar keeps a sliver of 2 %. */
export function drawnFraction(fraction: number): number {
  // 0 becomes 0.02 and 0.5 stays as it is. A negative value beside a positive one has a negative
  // fraction and is raised to the same sliver.
  return Math.min(1, Math.max(0.02, fraction));
}

/**
 * The bars start together and finish from left to right, without any delay: bar 0 takes 500 ms and
 * bar 5 takes 700 ms. The same time serves the first growth and later height changes.
 */
export function barGrowMs(index: number): number {
  return 500 + 40 * index;
}

/**
 * With no end keyframe the browser animates towards the element's own height, so one keyframe set
 * fits bars of every height.
 */
const grow = keyframes`from { height: 0; }`;

export interface BarChartProps {
  bars: readonly BarDatum[];
  height: number;
  /** The theme's primary colour when absent. */
  colour?: string;
  valueText: (value: number) => string;
  title?: string;
}

export function BarChart({ bars, height, colour, valueText, title }: BarChartProps) {
  const theme = useTheme();
  const c = colour ?? theme.palette.primary.main;
  // Holds a position, not a datum: when new data arrive, the selection stays on the same place and
  // names the new value there.
  const [selected, setSelected] = useState<number | null>(null);
  const fractions = barFractions(bars);
  // The index can outlive the data. If bar 4 is selected and the list shrinks to three bars, this
  // gives null and the line above the bars is blank, where reading the label of undefined would
  // throw.
  const chosen = selected !== null && selected < bars.length ? bars[selected] : null;
  const summary = title ?? bars.map((b) => `${b.label}: ${valueText(b.value)}`).join(', ');
  return (
    <Box role="group" aria-label={summary} sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box data-part="selection" aria-live="polite" sx={{ height: 22, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {chosen ? `${chosen.label}: ${valueText(chosen.value)}` : ''}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', height }}>
        {bars.map((bar, i) => {
          const on = selected === i;
          // Unselected bars fade from 0.9 at the top to 0.55 at the foot; the selected one has 1
          // at both ends and so looks solid.
          const top = withAlpha(c, on ? 1 : 0.9);
          const bottom = withAlpha(c, on ? 1 : 0.55);
          return (
            <Box
              key={i}
              component="button"
              type="button"
              aria-pressed={on}
              aria-label={`${bar.label}: ${valueText(bar.value)}`}
              onClick={() => setSelected(on ? null : i)}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                height: '100%',
                px: '3px',
                py: 0,
                m: 0,
                border: 0,
                background: 'none',
                font: 'inherit',
                color: 'inherit',
                cursor: 'pointer',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              <Box sx={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', alignItems: 'flex-end' }}>
                <Box
                  data-part="bar"
                  sx={{
                    width: '100%',
                    height: `${drawnFraction(fractions[i]) * 100}%`,
                    borderRadius: '6px 6px 0 0',
                    backgroundImage: `linear-gradient(to top, ${bottom}, ${top})`,
                    animation: `${grow} ${barGrowMs(i)}ms ${easeOutCubicCss}`,
                    transition: `height ${barGrowMs(i)}ms ${easeOutCubicCss}`,
                  }}
                />
              </Box>
              <Typography
                component="span"
                sx={{ ...typeStyle(theme, 'labelSmall'), mt: '4px', width: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textAlign: 'center' }}
              >
                {bar.label}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
