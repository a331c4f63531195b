/*
 * Exercises the change chip and the key-figure tile as rendered, with fake timers driving the
 * count-up. The chip cases pair language and number format with arrow direction and colour. The
 * tile cases read the counting span at chosen moments, then check what appears or stays away
 * depending on the series, the change and the tap action. Tests that switch to English set the
 * language back to 'id' at their end, because the others look for Indonesian texts.
 */
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { setCurrentLanguage } from '../../../server';
import { formatNumber } from '../format/number-format';
import { renderKit, rgb } from '../ui/kit.fixture';
import { advance, withFakeFrames } from './charts.fixture';
import { ChangeChip, KpiTile } from './kpi-tile';

withFakeFrames();

/**
 * The found text sits in an inner span, while direction and colour belong to the wrapper around
 * arrow and number, so this climbs to it. It works just for texts inside that wrapper.
 */
function arrowOf(element: HTMLElement) {
  const part = element.closest('[data-direction]') as HTMLElement;
  return { direction: part.dataset.direction, colour: getComputedStyle(part).color };
}

describe('ChangeChip', () => {
  test.each([
    { lang: 'id', change: 0, text: '0,0%', direction: 'up', colour: '#267937' },
    { lang: 'en', change: 0, text: '0.0%', direction: 'up', colour: '#267937' },
    { lang: 'en', change: 8.25, text: '8.3%', direction: 'up', colour: '#267937' },
    { lang: 'en', change: -12.34, text: '12.3%', direction: 'down', colour: '#C92A2A' },
    { lang: 'id', change: -12.34, text: '12,3%', direction: 'down', colour: '#C92A2A' },
  ])('$change in "$lang" shows $direction and $text', ({ lang, change, text, direction, colour }) => {
    setCurrentLanguage(lang);
    renderKit(<ChangeChip change={change} />);
    // The number is shown without its sign, so -12.34 reads 12.3% and the arrow carries the
    // direction. A change of 0 counts as rising.
    expect(arrowOf(screen.getByText(text))).toEqual({ direction, colour: rgb(colour) });
    expect(screen.getByText(lang === 'en' ? 'vs previous' : 'dibanding sebelumnya')).toBeInTheDocument();
    setCurrentLanguage('id');
  });

  test('without a change: "no earlier data"', () => {
    renderKit(<ChangeChip />);
    expect(screen.getByText('belum ada data sebelumnya')).toBeInTheDocument();
  });
});

describe('KpiTile', () => {
  const money = (v: number) => `$${formatNumber(v, 0)}`;

  test('the number counts up from 0 over 800 ms and the change and sparkline follow', () => {
    setCurrentLanguage('en');
    renderKit(<KpiTile label="Sales" icon={PaymentsOutlined} value={1200} valueText={money} change={-3} series={[1, 4, 2]} />);
    // Queried by data-part and read afresh on each call: the tile also holds a hidden copy of the
    // final figure, so a search by text could find that instead of the counting number.
    const shown = () => document.querySelector('[data-part="kpi-value"]')!.textContent;
    advance(100);
    // The dollar sign and thousands comma have to go, or Number would give NaN.
    const early = Number(shown()!.replace(/[$,]/g, ''));
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(1200);
    // 900 ms in total, past the 800 ms count, so the exact end value must stand there.
    advance(800);
    expect(shown()).toBe('$1,200');
    expect(screen.getByText('3.0%')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Sales' })).toBeInTheDocument();
    setCurrentLanguage('id');
  });

  test('a new value counts on from the number shown, not from 0', () => {
    const { rerenderKit } = renderKit(<KpiTile label="Harvested" icon={PaymentsOutlined} value={100} valueText={(v) => String(Math.round(v))} />);
    advance(900);
    rerenderKit(<KpiTile label="Harvested" icon={PaymentsOutlined} value={200} valueText={(v) => String(Math.round(v))} />);
    // One frame after the change the number has barely left 100; a restart from 0 would still be
    // far below it.
    advance(16);
    const value = Number(document.querySelector('[data-part="kpi-value"]')!.textContent);
    expect(value).toBeGreaterThanOrEqual(100);
    expect(value).toBeLessThan(200);
    advance(900);
    // Two matches: the counted span and the copy for screen readers.
    expect(screen.getAllByText('200')).toHaveLength(2);
  });

  test('one value in the series: no sparkline; no change: "no earlier data"', () => {
    renderKit(<KpiTile label="Sales" icon={PaymentsOutlined} value={5} valueText={String} series={[5]} />);
    // The tile draws a sparkline from two values upwards, and its icon is aria-hidden, so no image
    // role is left.
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('belum ada data sebelumnya')).toBeInTheDocument();
  });

  test('a tile with an action runs it when tapped', () => {
    const onTap = vi.fn();
    renderKit(<KpiTile label="Sales" icon={PaymentsOutlined} value={5} valueText={String} onTap={onTap} />);
    act(() => {
      // The button role exists because onTap was given; without it the tile's body is put straight
      // into the card.
      fireEvent.click(screen.getByRole('button'));
    });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
