/*
 * Renders the farm plan with small made-up ponds and reads the result back from the DOM. Each pond
 * is found through its button, and the drawing is reached as the element just before that button,
 * so the helpers depend on this pairing. Expected colours are computed with the same colour
 * functions the plan uses, then passed through the browser's own notation before comparing. The
 * language is global state, so it is set before rendering and put back after each test.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setCurrentLanguage, statusLabel } from '../../../server';
import type { JsonMap } from '../../foundation/format/json-readers';
import { pondFromJson, type Pond } from '../../foundation/models/pond';
import { opaqueOver, withAlpha } from '../../foundation/ui/colour';
import { kitTheme, renderKit, rgb, type Mode } from '../../foundation/ui/kit.fixture';
import { statusColor } from '../../foundation/ui/status-colour';
import { FarmMap } from './farm-map';

afterEach(() => setCurrentLanguage('id'));

/**
 * Goes through the real JSON reader. The changes are spread last and replace whole top-level keys:
 * health: {} removes the level instead of merging with it. Pond 1 gets x 340 and day of culture
 * 41.
 */
function pond(id: number, change: JsonMap = {}): Pond {
  return pondFromJson({
    id,
    code: `D${id}`,
    name: `Pond D${id}`,
    species: 'tilapia',
    status: 'active',
    health: { level: 'ok' },
    map: { x: 330 + id * 10, y: 318, w: 112, h: 70 },
    cycle: { day_of_culture: 40 + id, fcr: 1.4 },
    latest_water: { do: 6.25 },
    ...change,
  });
}

/** A colour as the browser reports it once it is set as a background. */
function cssColour(colour: string): string {
  // Assigning and reading back turns a hex text into the notation that computed styles use, so the
  // two can be compared as strings.
  const probe = document.createElement('span');
  probe.style.backgroundColor = colour;
  return probe.style.backgroundColor;
}

/**
 * The query form returns an empty list where the get form would throw, which the test without
 * ponds needs. The drawings are aria-hidden and are not buttons, so the count is one per pond.
 */
function rectangles(): HTMLElement[] {
  return within(screen.getByTestId('farm-map')).queryAllByRole('button');
}

/** The drawing under a pond's button. */
function drawingOf(rectangle: HTMLElement): HTMLElement {
  // Depends on the drawing coming directly before its button; the check below fails if another
  // element slips between them.
  const drawing = rectangle.previousElementSibling as HTMLElement;
  expect(drawing).toHaveAttribute('aria-hidden', 'true');
  return drawing;
}

/** The lines drawn for a pond, top to bottom. */
function lines(rectangle: HTMLElement): string[] {
  return [...drawingOf(rectangle).children].map((line) => line.textContent ?? '');
}

describe('FarmMap', () => {
  test('one rectangle per pond in the list order, named by pond and status, placed by its own map fields', () => {
    setCurrentLanguage('en');
    const ponds = [pond(1), pond(2, { status: 'maint', cycle: null, code: 'D2' }), pond(3, { map: { x: 0, y: 0, w: 50, h: 40 } })];
    renderKit(<FarmMap ponds={ponds} onPond={() => {}} />);
    const shown = rectangles();
    expect(shown.map((r) => r.getAttribute('aria-label'))).toEqual(['Pond D1, Active', `Pond D2, ${statusLabel('maint')}`, 'Pond D3, Active']);
    // Button and drawing must cover the same area, or taps would land beside the picture. The
    // third pond sits at 0, 0, which also shows that a zero position is kept.
    for (const element of [shown[2], drawingOf(shown[2])]) {
      const style = getComputedStyle(element);
      expect([style.left, style.top, style.width, style.height]).toEqual(['0px', '0px', '50px', '40px']);
    }
  });

  // The reading 6.25 is drawn with one decimal as 6.3, or 6,3 in Indonesian. The fallow row still
  // carries the default cycle, yet shows its status: a cycle alone does not make a pond count as
  // running.
  test.each<['en' | 'id', JsonMap, string[]]>([
    ['en', {}, ['D1', 'DOC 41', 'DO 6.3']],
    ['id', {}, ['D1', 'DOC 41', 'DO 6,3']],
    ['en', { latest_water: null, health: {} }, ['D1', 'DOC 41']],
    ['en', { status: 'fallow' }, ['D1', 'Fallow']],
    ['id', { status: 'prep', cycle: null }, ['D1', 'Persiapan']],
    ['en', { status: 'active', cycle: null }, ['D1', 'Active']],
  ])('in %s, %j draws %j', (language, change, expected) => {
    setCurrentLanguage(language);
    renderKit(<FarmMap ponds={[pond(1, change)]} onPond={() => {}} />);
    expect(lines(rectangles()[0])).toEqual(expected);
  });

  test.each<[Mode, string, number, string, string]>([
    ['light', 'ok', 0.22, '#B4E3EE', '#C9D2C5'],
    ['light', 'crit', 0.22, '#B4E3EE', '#C9D2C5'],
    ['dark', 'warn', 0.3, '#0F3B47', '#2B3A33'],
  ])('%s theme: a running pond of health %s is its tone over the water, an idle one grey-green', (mode, level, alpha, water, idle) => {
    const theme = kitTheme(mode);
    const tone = statusColor(theme, level);
    renderKit(<FarmMap ponds={[pond(1, { health: { level } }), pond(2, { status: 'fallow', cycle: null })]} onPond={() => {}} />, { mode });
    const [running, resting] = rectangles().map((r) => getComputedStyle(drawingOf(r)));
    // The fill is the tone already mixed with the water colour into an opaque one, while the
    // border keeps its 0.9 alpha.
    expect(running.backgroundColor).toBe(cssColour(opaqueOver(withAlpha(tone, alpha), water)));
    expect(running.borderColor).toBe(cssColour(withAlpha(tone, 0.9)));
    expect(resting.backgroundColor).toBe(rgb(idle));
    expect(resting.borderColor).toBe(cssColour(withAlpha('#607D8B', 0.9)));
  });

  test('the selected pond has the primary border, 4 wide; the others 2.2', () => {
    renderKit(<FarmMap ponds={[pond(1), pond(2)]} onPond={() => {}} selectedId={2} />);
    const [other, selected] = rectangles().map((r) => getComputedStyle(drawingOf(r)));
    expect(selected.borderWidth).toBe('4px');
    expect(selected.borderColor).toBe(cssColour(kitTheme().palette.primary.main));
    expect(other.borderWidth).toBe('2.2px');
  });

  test('the channel and the four blocks are drawn also without ponds', () => {
    setCurrentLanguage('id');
    renderKit(<FarmMap ponds={[]} onPond={() => {}} />);
    const map = screen.getByTestId('farm-map');
    expect(within(map).getByText('Saluran masuk air laut')).toBeInTheDocument();
    for (const block of ['A', 'B', 'C', 'D']) expect(within(map).getByText(`Blok ${block}`)).toBeInTheDocument();
    // Channel and block labels must not be buttons, or they would be counted as ponds here.
    expect(rectangles()).toHaveLength(0);
  });

  test('a tap runs the action with the tapped pond', async () => {
    const onPond = vi.fn();
    const ponds = [pond(1), pond(2)];
    renderKit(<FarmMap ponds={ponds} onPond={onPond} />);
    await userEvent.click(rectangles()[1]);
    // Comparing the whole call list proves one single call, with the second pond as its only
    // argument.
    expect(onPond.mock.calls).toEqual([[ponds[1]]]);
  });
});
