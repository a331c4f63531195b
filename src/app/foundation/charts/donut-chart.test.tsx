/*
 * Tests the ring's arcs as path strings and the rendered chart as legend, centre, track and
 * accessible name. The arc cases recover the swept angle from each path and compare it with the
 * segment's share of the circle, less the gap. They assume a ring 120 wide, which is also the
 * component's default size.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { kitTheme, renderKit } from '../ui/kit.fixture';
import { themeRoles } from '../ui/theme-roles';
import { advance, withFakeFrames } from './charts.fixture';
import { DonutChart, ringArcs, type DonutSegment } from './donut-chart';

withFakeFrames();

/**
 * 3000 and 1000 split the circle into three quarters and one quarter, the 1.5 π and 0.5 π expected
 * below.
 */
const biomass: DonutSegment[] = [
  { label: 'Whiteleg shrimp', value: 3000, colour: '#0b7285' },
  { label: 'Catfish', value: 1000, colour: '#d9480f' },
];
const kg = (v: number) => `${v} kg`;

/** The sweep of an arc path drawn on the 120 ring (radius 51, centre 60). */
function sweepOf(path: string): number {
  // The numbers of a one-arc path are start x, start y, two radii, rotation, large-arc flag, sweep
  // flag, end x and end y, so n[5] is the large-arc flag.
  const n = path.match(/-?[\d.]+/g)!.map(Number);
  const start = Math.atan2(n[1] - 60, n[0] - 60);
  const parts = path.split('A').length - 1;
  const end = Math.atan2(n[n.length - 1] - 60, n[n.length - 2] - 60);
  let sweep = end - start;
  // atan2 answers within -π to π, so an arc crossing the left side yields a negative difference.
  // The catfish arc runs from π to about -π / 2 and needs the full turn added.
  if (sweep < 0) sweep += 2 * Math.PI;
  const large = Number(n[5]) === 1;
  if (parts === 1 && large && sweep < Math.PI) sweep += 2 * Math.PI;
  return sweep;
}

describe('ringArcs', () => {
  test('segments share the circle by value, starting at the top, 0.03 short each', () => {
    const [shrimp, catfish] = ringArcs(biomass, 1, 120);
    // The top of the ring: the centre at 60 less the radius of 51 gives y 9.
    expect(shrimp.path.startsWith('M60 9')).toBe(true);
    expect(sweepOf(shrimp.path)).toBeCloseTo(1.5 * Math.PI - 0.03, 2);
    expect(sweepOf(catfish.path)).toBeCloseTo(0.5 * Math.PI - 0.03, 2);
  });

  test('all values 0: only the track', () => {
    expect(ringArcs([{ label: 'a', value: 0, colour: '#000' }], 1, 120)).toEqual([]);
  });

  test('a single segment is a ring short of a full circle by the gap', () => {
    const [only] = ringArcs([{ label: 'Tilapia', value: 5, colour: '#2b8a3e' }], 1, 120);
    expect(sweepOf(only.path)).toBeCloseTo(2 * Math.PI - 0.03, 2);
  });

  test('halfway through the animation half the sweep is drawn', () => {
    const [shrimp] = ringArcs(biomass, 0.5, 120);
    // The phase halves the sweep but not the gap, which is still taken off in full.
    expect(sweepOf(shrimp.path)).toBeCloseTo(0.75 * Math.PI - 0.03, 2);
  });
});

describe('DonutChart', () => {
  test('the legend has one row per segment: its colour, label and value through valueText', () => {
    renderKit(<DonutChart segments={biomass} valueText={kg} centre={<b>4000 kg</b>} />);
    advance(900);
    const rows = screen.getAllByRole('listitem');
    // Label and value sit in adjacent elements, so textContent joins them without a space.
    expect(rows.map((r) => r.textContent)).toEqual(['Whiteleg shrimp3000 kg', 'Catfish1000 kg']);
    // The swatch is the element just before the label; its hex #d9480f is 217, 72, 15.
    expect(within(rows[1]).getByText('Catfish').previousElementSibling).toHaveStyle({ backgroundColor: 'rgb(217, 72, 15)' });
    expect(screen.getByText('4000 kg')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-part="segment"]')).toHaveLength(2);
    expect(screen.getByRole('img', { name: 'Whiteleg shrimp 3000 kg, Catfish 1000 kg' })).toBeInTheDocument();
  });

  test('the track is drawn in the highest surface container colour', () => {
    renderKit(<DonutChart segments={[]} valueText={kg} />, { mode: 'dark' });
    // With no segments the track is still drawn, so an empty chart keeps its ring.
    expect(document.querySelector('[data-part="track"]')).toHaveAttribute('stroke', themeRoles(kitTheme('dark')).surfaceContainerHighest);
    expect(document.querySelectorAll('[data-part="segment"]')).toHaveLength(0);
  });
});
