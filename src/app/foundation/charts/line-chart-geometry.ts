// The scales, grid, band, labels and series pieces of the line chart, as plain numbers, so the
// drawing is testable without a browser.

import { formatNumber } from '../format/number-format';
import { n2, type Point } from './svg';

export interface ChartSeries {
  readonly name: string;
  /** One entry per x label; null or undefined is a gap. */
  readonly values: readonly (number | null | undefined)[];
  readonly colour: string;
  readonly dashed?: boolean;
}

export interface LineChartDefinition {
  readonly xLabels: readonly string[];
  readonly series: readonly ChartSeries[];
  /**
   * Lower limit first: the geometry takes the top edge from the second number and the bottom edge
   * from the first.
   */
  readonly band?: readonly [number, number];
  readonly fixedMin?: number;
  readonly fixedMax?: number;
}

export interface ValueScale {
  readonly lo: number;
  readonly top: number;
  readonly range: number;
}

/**
 * With the 8 kept free on the right this makes the 36 taken off the width in both
 * lineChartGeometry and pointAt. Change them together, or taps will pick the wrong point.
 */
const left = 28;
const plotTop = 6;

/**
 * NaN and the infinities count as gaps, as they would spoil the minimum and maximum; 0 is a real
 * value.
 */
function present(v: number | null | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The value axis; null when there is nothing to draw. */
export function valueScale(def: LineChartDefinition): ValueScale | null {
  const values = def.series.flatMap((s) => s.values.filter(present));
  // The band takes part in the scale, so it stays in view unless a fixed end cuts it off, and a
  // band without any series values still gives an axis.
  if (def.band) values.push(def.band[0], def.band[1]);
  if (values.length === 0) return null;
  let lo = def.fixedMin ?? Math.min(...values);
  let hi = def.fixedMax ?? Math.max(...values);
  // Opens up a flat series, whose range of 0 would otherwise be divided by. A lone 7 becomes 6.5
  // to 7.5, and 6.42 to 7.58 with the margins.
  if (hi - lo < 0.5) {
    lo -= 0.5;
    hi += 0.5;
  }
  // 8 % of air at each end that is not fixed: 10 to 20 becomes 9.2 to 20.8.
  const margin = (hi - lo) * 0.08;
  if (def.fixedMin === undefined) lo -= margin;
  const top = def.fixedMax === undefined ? hi + margin : hi;
  return { lo, top, range: top - lo };
}

export interface GridLine {
  readonly y: number;
  readonly label: string;
}

export interface XLabel {
  readonly x: number;
  readonly text: string;
}

export interface SeriesPath {
  readonly colour: string;
  readonly dashed: boolean;
  /** One SVG path; a gap starts a new piece. */
  readonly d: string;
  readonly endDot: Point | null;
}

export interface LineChartGeometry {
  readonly grid: readonly GridLine[];
  readonly band: { readonly top: number; readonly bottom: number } | null;
  readonly xLabels: readonly XLabel[];
  readonly series: readonly SeriesPath[];
  readonly highlight: { readonly x: number; readonly dots: readonly (Point & { colour: string })[] } | null;
  readonly plotBottom: number;
  readonly plotRight: number;
}

/** Every how many x labels one is drawn: ceil(n / 6), within 1..99. */
export function xLabelStep(n: number): number {
  // 6 labels give step 1, 7 give 2 and 13 give 3.
  return Math.min(99, Math.max(1, Math.ceil(n / 6)));
}

/**
 * The phase t raises the series from the bottom of the plot to their values; grid, band and
 * highlight do not depend on it.
 */
export function lineChartGeometry(def: LineChartDefinition, w: number, h: number, t: number, highlighted: number | null): LineChartGeometry | null {
  const scale = valueScale(def);
  if (!scale) return null;
  const { lo, range } = scale;
  const p = h - 24;
  const q = w - 36;
  const n = def.xLabels.length;
  // lo lands on p + 6 and the top of the scale on 6, as y grows downwards.
  const y = (v: number) => p * (1 - (v - lo) / range) + plotTop;
  // A single label sits in the middle, which also avoids dividing by n - 1 = 0.
  const x = (i: number) => (n > 1 ? (q * i) / (n - 1) + left : q / 2 + left);
  // Below a range of 5 the four grid lines are less than 1.7 apart, where whole numbers could
  // repeat or mislead.
  const decimals = range < 5 ? 1 : 0;

  const grid: GridLine[] = [0, 1, 2, 3].map((k) => {
    const g = lo + (range * k) / 3;
    return { y: y(g), label: formatNumber(g, decimals) };
  });
  const band = def.band ? { top: y(def.band[1]), bottom: y(def.band[0]) } : null;
  const step = xLabelStep(n);
  const xLabels: XLabel[] = [];
  for (let i = 0; i < n; i += step) xLabels.push({ x: x(i), text: def.xLabels[i] });

  const series: SeriesPath[] = def.series.map((s) => {
    const parts: string[] = [];
    // False at the start and after each gap, so the next point begins with M. The values 1, 2,
    // gap, 4 give M L M, with no line across the gap.
    let penDown = false;
    let last: Point | null = null;
    for (let i = 0; i < n; i++) {
      const v = s.values[i];
      if (!present(v)) {
        penDown = false;
        continue;
      }
      // At t = 0 each point lies at lo, the bottom of the plot; at t = 1 it has its own height.
      const point = { x: x(i), y: y(lo + (v - lo) * t) };
      parts.push(`${penDown ? 'L' : 'M'}${n2(point.x)} ${n2(point.y)}`);
      penDown = true;
      // Gaps at the end leave this on the last real value, and the end dot goes there.
      last = point;
    }
    const dashed = s.dashed ?? false;
    return { colour: s.colour, dashed, d: parts.join(''), endDot: dashed ? null : last };
  });

  let highlight: LineChartGeometry['highlight'] = null;
  if (highlighted !== null && highlighted >= 0 && highlighted < n) {
    const hx = x(highlighted);
    const dots = def.series.flatMap((s) => {
      const v = s.values[highlighted];
      // Uses the value without t, so the dots stand at the final heights even during the rise. A
      // series with a gap here adds no dot.
      return present(v) ? [{ x: hx, y: y(v), colour: s.colour }] : [];
    });
    highlight = { x: hx, dots };
  }
  return { grid, band, xLabels, series, highlight, plotBottom: p + plotTop, plotRight: w - 8 };
}

/** The point a tap at x picks, or null without x labels. */
export function pointAt(x: number, w: number, n: number): number | null {
  if (n < 1) return null;
  // The inverse of x(i), rounded to the nearest point: with w 336 and 4 labels, a tap at 128 gives
  // 100 / 300 × 3 = 1.
  const raw = n > 1 ? Math.round(((x - left) / (w - 36)) * (n - 1)) : 0;
  return Math.min(n - 1, Math.max(0, raw));
}

/** The text above the chart for a highlighted point: "label:  a / b". */
export function highlightText(def: LineChartDefinition, i: number, decimals: number): string {
  // A gap is written as '-', so every number keeps the place of its series, as in "Mon:  5.2 / -".
  const values = def.series.map((s) => (present(s.values[i]) ? formatNumber(s.values[i] as number, decimals) : '-'));
  return `${def.xLabels[i]}:  ${values.join(' / ')}`;
}
