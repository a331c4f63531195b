/*
 * Checks the gauge on two levels: the plain numbers of the geometry and tone functions, and the
 * rendered component as its tween runs. The geometry cases work on a 150 × 99 canvas, which is
 * also what the component draws by default, so the same centre and radius serve both groups.
 * Rendered cases move fake time forward before they read the knob, because its position depends on
 * how far the tween has run. The texts expect a decimal comma unless a test switches the language
 * to English, and that test switches it back at its end.
 */
import { screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { setCurrentLanguage } from '../../../server';
import { renderKit, rgb } from '../ui/kit.fixture';
import { advance, withFakeFrames } from './charts.fixture';
import { DoGauge, gaugeGeometry, gaugeTone } from './do-gauge';

// Called at module level, so its hooks wrap each test below, the pure geometry ones included.
withFakeFrames();

const w = 150;
const h = 99;
/**
 * Follows from the canvas: x is 150 / 2, y is 99 - 6, and the radius is the smaller of 75 and 99,
 * less 6.
 */
const c = { x: 75, y: 93 };
const r = 69;

/**
 * Relies on an arc path ending with its end point, x then y. An empty path has no match and would
 * throw, which is why the knob cases compare it with '' first.
 */
function arcEnd(path: string): [number, number] {
  const numbers = path.match(/-?[\d.]+/g)!.map(Number);
  return [numbers[numbers.length - 2], numbers[numbers.length - 1]];
}

describe('gaugeGeometry', () => {
  test('bands run 0 → crit → warn → 10 over the top of the half circle', () => {
    const { bands, radius } = gaugeGeometry(5, 4.5, 3.5, w, h, false);
    expect(radius).toBe(r);
    expect(bands[0].path.startsWith(`M${c.x - r} ${c.y}`)).toBe(true);
    expect(arcEnd(bands[2].path)).toEqual([c.x + r, c.y]);
    // crit 3.5 of 10 lies at π + 0.35 π.
    const angle = Math.PI * 1.35;
    const [x, y] = arcEnd(bands[0].path);
    expect(x).toBeCloseTo(c.x + r * Math.cos(angle), 1);
    expect(y).toBeCloseTo(c.y + r * Math.sin(angle), 1);
    expect(bands.map((b) => b.colour)).toEqual(['rgba(201, 42, 42, 0.35)', 'rgba(240, 140, 0, 0.35)', 'rgba(43, 138, 62, 0.35)']);
  });

  test('the dark theme uses the dark band colours', () => {
    expect(gaugeGeometry(5, 4.5, 3.5, w, h, true).bands.map((b) => b.colour)).toEqual([
      'rgba(255, 135, 135, 0.35)', 'rgba(252, 196, 25, 0.35)', 'rgba(105, 219, 124, 0.35)',
    ]);
  });

  test.each([
    { value: 12, knob: [c.x + r, c.y] },
    { value: 10, knob: [c.x + r, c.y] },
    { value: 0, knob: [c.x - r, c.y] },
    { value: -2, knob: [c.x - r, c.y] },
    { value: 5, knob: [c.x, c.y - r] },
  ])('value $value puts the knob at $knob', ({ value, knob }) => {
    const g = gaugeGeometry(value, 4.5, 3.5, w, h, false);
    // Value 5 is half the scale, so the knob stands at the top of the circle, at (75, 24); 12 and
    // -2 land on the ends because the value is clamped.
    expect(g.knob.x).toBeCloseTo(knob[0], 6);
    expect(g.knob.y).toBeCloseTo(knob[1], 6);
    if (value <= 0) expect(g.valueArc).toBe('');
    else expect(arcEnd(g.valueArc)[0]).toBeCloseTo(knob[0], 1);
  });

  test.each([
    [3.49, 'crit'],
    [3.5, 'warn'],
    [4.49, 'warn'],
    [4.5, 'ok'],
  ])('%s mg/L is %s', (value, tone) => {
    // A reading exactly on a limit belongs to the better tone.
    expect(gaugeTone(value, 4.5, 3.5)).toBe(tone);
  });
});

describe('DoGauge', () => {
  test('a value above the scale draws the arc to the right end while the text shows the value', () => {
    setCurrentLanguage('en');
    renderKit(<DoGauge value={12} warn={4.5} crit={3.5} />);
    advance(700);
    const knob = document.querySelector('[data-part="knob"]')!;
    expect(Number(knob.getAttribute('cx'))).toBeCloseTo(c.x + r, 6);
    expect(screen.getByText('12.0')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Dissolved oxygen 12.0 mg/L' })).toBeInTheDocument();
    setCurrentLanguage('id');
  });

  test('below crit the arc, knob and text are in the critical colour', () => {
    renderKit(<DoGauge value={2.4} warn={4.5} crit={3.5} />);
    advance(700);
    // The SVG attributes keep the hex text as written, while the computed text colour has to be
    // compared in rgb form.
    const crit = rgb('#C92A2A');
    expect(document.querySelector('[data-part="value"]')).toHaveAttribute('stroke', '#C92A2A');
    expect(document.querySelector('[data-part="knob"]')).toHaveAttribute('fill', '#C92A2A');
    expect(getComputedStyle(screen.getByText('2,4')).color).toBe(crit);
  });

  test('the needle travels from 0 and arrives after 600 ms, the text shows the final value throughout', () => {
    renderKit(<DoGauge value={10} warn={4.5} crit={3.5} />);
    // One frame in, the knob is still on the left half although the text already reads the final
    // figure.
    advance(16);
    const knob = () => Number(document.querySelector('[data-part="knob"]')!.getAttribute('cx'));
    expect(knob()).toBeLessThan(c.x);
    expect(screen.getByText('10,0')).toBeInTheDocument();
    advance(300);
    expect(knob()).toBeGreaterThan(c.x);
    expect(knob()).toBeLessThan(c.x + r - 0.5);
    // Brings the total to 616 ms, just past the tween's 600.
    advance(300);
    expect(knob()).toBeCloseTo(c.x + r, 6);
  });
});
