// The dissolved-oxygen half gauge: critical, warning and good bands over the top of a half
// circle, the value arc and its knob in the tone colour, and the reading written below.

import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { tr } from '../../../server';
import { formatNumber } from '../format/number-format';
import { withAlpha } from '../ui/colour';
import { useTween } from '../ui/motion';
import { statusColor } from '../ui/status-colour';
import { themeRoles, typeStyle } from '../ui/theme-roles';
import { arcPath, polar, type Point } from './svg';

/**
 * The hex colours are used for the bands, which gaugeGeometry draws at 0.35 opacity; the arc, knob
 * and reading take their colour from statusColor.
 */
const bandColours = {
  light: { crit: '#C92A2A', warn: '#F08C00', ok: '#2B8A3E' },
  dark: { crit: '#FF8787', warn: '#FCC419', ok: '#69DB7C' },
} as const;

/**
 * Both comparisons are strict, so a limit counts as the better tone: with warn 4.5 and crit 3.5,
 * 3.49 is crit, 3.5 is warn and 4.5 is ok. crit has to be tested first, since a value below it is
 * below warn too.
 */
export function gaugeTone(value: number, warn: number, crit: number): 'crit' | 'warn' | 'ok' {
  if (value < crit) return 'crit';
  if (value < warn) return 'warn';
  return 'ok';
}

export interface GaugeBand {
  readonly path: string;
  readonly colour: string;
}

export interface GaugeGeometry {
  readonly bands: readonly GaugeBand[];
  /** Empty when the value is at or below 0. */
  readonly valueArc: string;
  /**
   * Set even when valueArc is empty: at 0 the knob rests on the left end of the half circle.
   */
  readonly knob: Point;
  readonly radius: number;
}

/** What the gauge draws for a (possibly animated) value on a w × h canvas. */
export function gaugeGeometry(value: number, warn: number, crit: number, w: number, h: number, dark: boolean, max = 10): GaugeGeometry {
  const cx = w / 2;
  const cy = h - 6;
  // The smaller of half the width and the height limits the circle, and 6 leaves room for half of
  // the 10 wide stroke. A 150 × 99 canvas gives centre (75, 93) and radius 69.
  const r = Math.min(w / 2, h) - 6;
  // Keeps drawing on the scale: 12 is drawn as 10 and -2 as 0. The band limits pass through it
  // too, by way of angle.
  const clamp = (v: number) => Math.min(Math.max(v, 0), max);
  // π is the left end and 2π the right. SVG's y axis points down, so the angles between them pass
  // over the top; 3.5 of 10 lies at 1.35 π.
  const angle = (v: number) => Math.PI + (clamp(v) / max) * Math.PI;
  // Neighbouring bands use the same limit for end and start, so they meet without a gap. The sweep
  // is a difference of angles and expects from to be no larger than to.
  const band = (from: number, to: number, colour: string): GaugeBand => ({
    path: arcPath(cx, cy, r, angle(from), angle(to) - angle(from)),
    colour: withAlpha(colour, 0.35),
  });
  const colours = dark ? bandColours.dark : bandColours.light;
  const sweep = (clamp(value) / max) * Math.PI;
  return {
    bands: [band(0, crit, colours.crit), band(crit, warn, colours.warn), band(warn, max, colours.ok)],
    valueArc: arcPath(cx, cy, r, Math.PI, sweep),
    knob: polar(cx, cy, r, Math.PI + sweep),
    radius: r,
  };
}

export interface DoGaugeProps {
  /** mg/L */
  value: number;
  /**
   * Expected to lie at or above crit, because the middle band runs from crit up to warn.
   */
  warn: number;
  crit: number;
  max?: number;
  /** The width; the gauge is 0.66 of it high. */
  size?: number;
  /** For screen readers; the reading by default. */
  title?: string;
}

export function DoGauge({ value, warn, crit, max = 10, size = 150, title }: DoGaugeProps) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  // The tween feeds the geometry alone. Tone and reading use the real value, so a good reading
  // does not pass through the critical colour while the knob climbs from 0.
  const shown = useTween(value, 600);
  const w = size;
  const h = Math.round(size * 0.66);
  const tone = statusColor(theme, gaugeTone(value, warn, crit));
  const geometry = gaugeGeometry(shown, warn, crit, w, h, roles.dark, max);
  const reading = formatNumber(value, 1);
  return (
    <Box sx={{ position: 'relative', width: w, height: h, flex: 'none' }}>
      <svg role="img" width={w} height={h} viewBox={`0 0 ${w} ${h}`} style={{ display: 'block', overflow: 'visible' }}>
        <title>{title ?? `${tr('Dissolved oxygen')} ${reading} mg/L`}</title>
        {geometry.bands.map((band, i) =>
          band.path ? <path key={i} data-part="band" d={band.path} fill="none" stroke={band.colour} strokeWidth={10} strokeLinecap="butt" /> : null,
        )}
        {geometry.valueArc && (
          <path data-part="value" d={geometry.valueArc} fill="none" stroke={tone} strokeWidth={10} strokeLinecap="round" />
        )}
        <circle data-part="knob" cx={geometry.knob.x} cy={geometry.knob.y} r={7} fill={tone} />
        <circle cx={geometry.knob.x} cy={geometry.knob.y} r={3} fill="#ffffff" />
      </svg>
      <Box
        aria-hidden
        sx={{ position: 'absolute', left: 0, right: 0, top: '77.5%', transform: 'translateY(-77.5%)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <Box component="span" data-part="reading" sx={{ color: tone, fontSize: 33, fontWeight: 900, lineHeight: 1 }}>
          {reading}
        </Box>
        <Typography component="span" sx={typeStyle(theme, 'labelSmall')}>
          {'mg/L ' + tr('DO')}
        </Typography>
      </Box>
    </Box>
  );
}
