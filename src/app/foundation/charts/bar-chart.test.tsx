/*
 * Checks the bar chart's tap selection, its bar scaling, its growth times and its accessible name.
 * Most tests render the same three bars and find them by their button names, which join label and
 * formatted value; the scaling and timing helpers are also called directly.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { inEnglish, renderKit } from '../ui/kit.fixture';
import { BarChart, barFractions, barGrowMs, drawnFraction, type BarDatum } from './bar-chart';

inEnglish();

/**
 * The largest value sets the scale: 40 / 80 draws 50 %, 80 draws 100 %, and 0 is raised to the 2 %
 * minimum.
 */
const feed: BarDatum[] = [
  { label: '12', value: 40 },
  { label: '13', value: 80 },
  { label: '14', value: 0 },
];
const kg = (v: number) => `${v} kg`;

/**
 * Prefers the inline height and falls back to the computed one when no inline height is set.
 */
function heights(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-part="bar"]')].map((b) => b.style.height || getComputedStyle(b).height);
}

describe('BarChart', () => {
  test('a tap selects a bar and names it above the bars; another bar moves the selection', async () => {
    renderKit(<BarChart bars={feed} height={130} valueText={kg} />);
    const selection = document.querySelector('[data-part="selection"]')!;
    // An anchored pattern, because a plain string would only be matched as a part of the text. The
    // selection line exists before any tap, just empty.
    expect(selection).toHaveTextContent(/^$/);
    await userEvent.click(screen.getByRole('button', { name: '12: 40 kg' }));
    expect(selection).toHaveTextContent('12: 40 kg');
    expect(screen.getByRole('button', { name: '12: 40 kg' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: '13: 80 kg' }));
    expect(selection).toHaveTextContent('13: 80 kg');
    expect(screen.getByRole('button', { name: '12: 40 kg' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('a second tap on the selected bar clears the selection', async () => {
    renderKit(<BarChart bars={feed} height={130} valueText={kg} />);
    const bar = screen.getByRole('button', { name: '13: 80 kg' });
    await userEvent.click(bar);
    await userEvent.click(bar);
    expect(document.querySelector('[data-part="selection"]')).toHaveTextContent(/^$/);
    expect(bar).toHaveAttribute('aria-pressed', 'false');
  });

  test('bars are scaled to the largest; a zero bar keeps a 2 % sliver', () => {
    renderKit(<BarChart bars={feed} height={130} valueText={kg} />);
    expect(heights()).toEqual(['50%', '100%', '2%']);
  });

  test('every value 0: thin slivers; no bars: an empty row', () => {
    // With a largest value of 0 there is nothing to divide by, yet each bar must still come out at
    // the minimum fraction.
    expect(barFractions([{ label: 'a', value: 0 }, { label: 'b', value: 0 }]).map(drawnFraction)).toEqual([0.02, 0.02]);
    renderKit(<BarChart bars={[]} height={130} valueText={kg} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByRole('group')).toBeInTheDocument();
  });

  test('each bar grows a little later than the one before it', () => {
    // The base is 500 ms plus 40 ms for each bar before it, so index 10 gives 500 + 400 = 900.
    expect([0, 1, 10].map(barGrowMs)).toEqual([500, 540, 900]);
  });

  test('the chart is named for screen readers', () => {
    renderKit(<BarChart bars={feed} height={130} valueText={kg} title="Feed per day (kg)" />);
    expect(screen.getByRole('group', { name: 'Feed per day (kg)' })).toBeInTheDocument();
  });
});
