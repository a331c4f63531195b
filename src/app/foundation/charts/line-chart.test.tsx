/*
 * Checks the chart's calculations first and its rendered behaviour second. The scale, geometry and
 * tap tests call plain functions, passing the animation progress and the highlighted index as
 * arguments, so they need no DOM. The component tests render LineChart at a set width and move its
 * animation along by hand before they look at the legend or tap. Both halves expect the same
 * layout: at a width of 336 the plot runs from x = 28 to x = 328, which is 300 across, and from y
 * = 6 down to 18 above the bottom edge.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { inEnglish, renderKit } from '../ui/kit.fixture';
import { advance, layoutWidth, withFakeFrames } from './charts.fixture';
import { LineChart } from './line-chart';
import { lineChartGeometry, pointAt, valueScale, xLabelStep, type LineChartDefinition } from './line-chart-geometry';

inEnglish();

const days = (n: number) => Array.from({ length: n }, (_, i) => `D${i + 1}`);

describe('valueScale', () => {
  test('equal values still span at least 1, plus 8 % margins', () => {
    // The spread of 7, 7, 7 is 0, so the ends move out by 0.5 each to 6.5 and 7.5. The range is
    // then 1, and 8 % of it adds 0.08 on both sides.
    const scale = valueScale({ xLabels: days(3), series: [{ name: 'pH', values: [7, 7, 7], colour: '#000' }] })!;
    expect(scale.lo).toBeCloseTo(6.5 - 0.08);
    expect(scale.top).toBeCloseTo(7.5 + 0.08);
  });

  test('fixed ends are used exactly', () => {
    // With both ends fixed neither the values 3 and 6 nor the 8 % margin has a say, so the range
    // is exactly 10.
    const scale = valueScale({ xLabels: days(2), series: [{ name: 'DO', values: [3, 6], colour: '#000' }], fixedMin: 0, fixedMax: 10 })!;
    expect([scale.lo, scale.top, scale.range]).toEqual([0, 10, 10]);
  });

  test('fixed ends less than 0.5 apart are widened like any others', () => {
    // The ends are 0.2 apart, so each moves out by 0.5: 1 becomes 0.5 and 1.2 becomes 1.7. No 8 %
    // margin is added on top, which is why exact equality holds here.
    const scale = valueScale({ xLabels: days(1), series: [{ name: 'x', values: [1], colour: '#000' }], fixedMin: 1, fixedMax: 1.2 })!;
    expect([scale.lo, scale.top]).toEqual([0.5, 1.7]);
  });

  test('the band counts as values; nothing at all draws nothing', () => {
    // With no value present the band alone sets the scale: 26 to 30 is a range of 4, and 8 % of
    // that is 0.32.
    const scale = valueScale({ xLabels: days(2), series: [{ name: 'x', values: [null, null], colour: '#000' }], band: [26, 30] })!;
    expect(scale.lo).toBeCloseTo(26 - 0.32);
    expect(valueScale({ xLabels: days(2), series: [{ name: 'x', values: [null, undefined], colour: '#000' }] })).toBeNull();
  });
});

describe('lineChartGeometry', () => {
  // The step keeps the labels from crowding: 13 points draw 5 labels (0, 3, 6, 9, 12), 7 draw 4,
  // while 6 and 1 still draw each one.
  test.each([
    [13, 3],
    [6, 1],
    [7, 2],
    [1, 1],
  ])('with %i x labels every %i. one is drawn', (n, step) => {
    expect(xLabelStep(n)).toBe(step);
    const g = lineChartGeometry({ xLabels: days(n), series: [{ name: 'x', values: days(n).map((_, i) => i), colour: '#000' }] }, 336, 150, 1, null)!;
    expect(g.xLabels.map((l) => l.text)).toEqual(days(n).filter((_, i) => i % step === 0));
  });

  test('a series with gaps draws separate pieces, its dot on the last present value', () => {
    const def: LineChartDefinition = {
      xLabels: days(5),
      series: [{ name: 'ABW', values: [1, 2, null, 4, null], colour: '#0b7285' }],
      fixedMin: 0,
      fixedMax: 4,
    };
    const w = 336;
    const [series] = lineChartGeometry(def, w, 124, 1, null)!.series;
    // Each piece starts with its own M. The null at index 2 splits the values into 1, 2 and a lone
    // 4, hence two; the trailing null starts none.
    expect(series.d.match(/M/g)).toHaveLength(2);
    // Point 3 of 5: x = 300 × 3 / 4 + 28; value 4 is the top: y = 6.
    expect(series.endDot).toEqual({ x: 253, y: 6 });
  });

  test('dashed series get no end dot; the highlight marks every series with a value at the point', () => {
    const def: LineChartDefinition = {
      xLabels: days(3),
      series: [
        { name: 'Sampled', values: [1, 2, 3], colour: '#0b7285' },
        { name: 'Target', values: [1.5, null, 3.5], colour: '#2b8a3e', dashed: true },
      ],
    };
    const g = lineChartGeometry(def, 336, 170, 1, 1)!;
    expect(g.series[1].endDot).toBeNull();
    // Index 1 of 3 points lies halfway across the plot: 28 + 300 × 1 / 2 = 178. Target is null
    // there, so the highlight line still stands but carries just the Sampled dot.
    expect(g.highlight!.x).toBe(178);
    expect(g.highlight!.dots.map((d) => d.colour)).toEqual(['#0b7285']);
  });

  test('while animating the line rises from the bottom of the axis, the highlight dots do not', () => {
    const def: LineChartDefinition = { xLabels: days(2), series: [{ name: 'x', values: [0, 10], colour: '#000' }], fixedMin: 0, fixedMax: 10 };
    // Progress 0 puts the line on the axis bottom, 124 - 18 = 106, although its last value is the
    // maximum. The highlight dot for that same value is already at its final height, y = 6.
    const start = lineChartGeometry(def, 336, 124, 0, 1)!;
    expect(start.series[0].endDot!.y).toBe(106);
    expect(start.highlight!.dots[0].y).toBe(6);
  });

  test('grid labels use one decimal for a range under 5, none above', () => {
    const narrow = lineChartGeometry({ xLabels: days(2), series: [{ name: 'pH', values: [7, 8], colour: '#000' }], fixedMin: 7, fixedMax: 8 }, 336, 130, 1, null)!;
    // Four grid lines split the range into thirds, so 7 to 8 gives 7.33 and 7.67. Without the
    // decimal the labels would repeat.
    expect(narrow.grid.map((g) => g.label)).toEqual(['7.0', '7.3', '7.7', '8.0']);
    const wide = lineChartGeometry({ xLabels: days(2), series: [{ name: 'T', values: [0, 30], colour: '#000' }], fixedMin: 0, fixedMax: 30 }, 336, 130, 1, null)!;
    expect(wide.grid.map((g) => g.label)).toEqual(['0', '10', '20', '30']);
  });
});

describe('pointAt', () => {
  // Ten points leave nine gaps of about 33.3 across the plot. Taps left of 28 or right of 328 go
  // to the first or last point, and a tap between two points goes to the nearer one, so 4.4 gaps
  // gives 4 and 4.6 gives 5.
  test.each([
    [28, 0],
    [0, 0],
    [336 - 8, 9],
    [900, 9],
    [28 + 300 * (4.4 / 9), 4],
    [28 + 300 * (4.6 / 9), 5],
  ])('a tap at x %f with 10 points picks %i', (x, i) => {
    expect(pointAt(x, 336, 10)).toBe(i);
  });

  test('one label: always 0; none: nothing', () => {
    expect(pointAt(200, 336, 1)).toBe(0);
    expect(pointAt(200, 336, 0)).toBeNull();
  });
});

describe('LineChart', () => {
  withFakeFrames();
  let undo: () => void = () => {};
  beforeEach(() => {
    // The component draws no geometry while its width is 0, so a width has to be in place before
    // each render.
    undo = layoutWidth(336);
  });
  afterEach(() => undo());

  const series = [
    { name: 'Sampled', values: [2.1, 3.4, null], colour: '#0b7285' },
    { name: 'Target curve', values: [2, 3, 4.2], colour: '#2b8a3e', dashed: true },
  ];

  test('a tap highlights the nearest point and writes its values; a second tap clears it', () => {
    renderKit(<LineChart xLabels={['D10', 'D20', 'D30']} series={series} height={170} />);
    // Goes past the 700 the chart's tween is given, so the checks below see the finished drawing.
    advance(800);
    const legend = document.querySelector('[data-part="legend"]')!;
    // The two names run together because the space between them is a CSS gap, not text.
    expect(legend).toHaveTextContent('SampledTarget curve');
    const chart = screen.getByRole('img').parentElement!;
    // x = 330 is just past the plot's right end at 328 and so counts as the last point. Sampled
    // has null there and is written as a dash.
    fireEvent.click(chart, { clientX: 330 });
    expect(legend).toHaveTextContent('D30: - / 4.2');
    expect(document.querySelector('[data-part="highlight"]')).not.toBeNull();
    // A different x on purpose: (320 - 28) / 150 is about 1.95, which rounds to index 2 again. The
    // toggle goes by point, not by pixel.
    fireEvent.click(chart, { clientX: 320 });
    expect(legend).toHaveTextContent('SampledTarget curve');
    expect(document.querySelector('[data-part="highlight"]')).toBeNull();
  });

  test('the caption shows only with a band', () => {
    const { rerenderKit } = renderKit(<LineChart xLabels={['a', 'b']} series={series} height={130} caption="Safe range: 7.5-8.5" />);
    expect(screen.queryByText('Safe range: 7.5-8.5')).toBeNull();
    rerenderKit(<LineChart xLabels={['a', 'b']} series={series} height={130} band={[2, 4]} caption="Safe range: 7.5-8.5" />);
    expect(screen.getByText('Safe range: 7.5-8.5')).toBeInTheDocument();
    // The band is drawn in #2B8A3E at opacity 0.1, which is 43, 138, 62 in decimal.
    expect(document.querySelector('[data-part="band"]')).toHaveAttribute('fill', 'rgba(43, 138, 62, 0.1)');
  });

  test('the chart is named by its series for screen readers', () => {
    renderKit(<LineChart xLabels={['a', 'b', 'c']} series={series} height={130} />);
    // Sampled ends in null, so its name carries the last value present, 3.4, instead of a gap.
    expect(screen.getByRole('img', { name: 'Sampled: 3.4; Target curve: 4.2' })).toBeInTheDocument();
  });
});
