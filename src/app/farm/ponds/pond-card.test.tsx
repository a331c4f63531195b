/*
 * Renders the pond card inside a test screen and checks what a user would read, see in colour and
 * reach by tapping. Ponds are made from JSON, with single parts replaced per case, and the live
 * oxygen value is passed separately, so each table can set one against the other. The figures are
 * found through their labels, with the value expected in the element just before. Running and idle
 * ponds are covered by separate tables, since an idle one must show no figures at all.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { statusLabel } from '../../../server';
import type { JsonMap } from '../../foundation/format/json-readers';
import { pondFromJson, type Pond } from '../../foundation/models/pond';
import { kitTheme, rgb } from '../../foundation/ui/kit.fixture';
import { statusColor } from '../../foundation/ui/status-colour';
import { renderScreen } from '../../testing';
import { PondCard } from './pond-card';

/** A pond as the server would send it: a running shrimp cycle with a healthy reading unless changed. */
function pond(change: JsonMap = {}): Pond {
  // The changes replace whole top-level keys, so a cycle given as day and FCR only loses the ids
  // and status listed here.
  return pondFromJson({
    id: 7,
    code: 'A7',
    name: 'Pond A7',
    species: 'shrimp',
    status: 'active',
    lining: 'hdpe',
    area_m2: 1850,
    health: { level: 'ok' },
    map: { x: 30, y: 56, w: 92, h: 74 },
    cycle: { cycle_id: 3, pond_id: 7, day_of_culture: 45, fcr: 1.18, status: 'active' },
    latest_water: { id: 1, pond_id: 7, do: 6.2 },
    ...change,
  });
}

/**
 * Tones come from the light theme, so the colour checks hold only for cards drawn in that theme.
 */
const tone = (level: string) => rgb(statusColor(kitTheme('light'), level));
const [green, amber, red] = ['ok', 'warn', 'crit'].map(tone);

/**
 * Looking up the button throws unless there is exactly one, so only one card may be on the page at
 * a time.
 */
async function showCard(shown: Pond, liveDo: number | null, language: 'en' | 'id' = 'en') {
  const setup = await renderScreen(<PondCard pond={shown} liveDo={liveDo} />, { language });
  return { ...setup, card: screen.getByRole('button') };
}

/** The three figures of a running cycle, each as value and label. */
function figures(card: HTMLElement): string[] {
  // Each figure is read as the element before its label; a card that put the label first would
  // break this helper and the colour one below.
  return ['DOC', 'DO mg/L', 'FCR'].map((label) => {
    const value = within(card).getByText(label).previousElementSibling!;
    return `${value.textContent} ${label}`;
  });
}

function oxygenColour(card: HTMLElement): string {
  return getComputedStyle(within(card).getByText('DO mg/L').previousElementSibling!).color;
}

describe('PondCard', () => {
  // A live 7.46 wins over the stored 6.2 and is rounded to 7.5. An FCR of exactly 0.3 still reads
  // as a dash, while 0.31 is shown, so the limit itself is excluded.
  test.each<[string, Pond, number | null, 'en' | 'id', string[]]>([
    ['live value over the reading', pond(), 7.46, 'en', ['45 DOC', '7.5 DO mg/L', '1.18 FCR']],
    ['the reading without a live value', pond(), null, 'en', ['45 DOC', '6.2 DO mg/L', '1.18 FCR']],
    ['neither', pond({ latest_water: null, health: {} }), null, 'en', ['45 DOC', '- DO mg/L', '1.18 FCR']],
    ['FCR of exactly 0.3', pond({ cycle: { day_of_culture: 4, fcr: 0.3 } }), null, 'en', ['4 DOC', '6.2 DO mg/L', '- FCR']],
    ['FCR of 0.31 in Indonesian', pond({ cycle: { day_of_culture: 4, fcr: 0.31 } }), 6.25, 'id', ['4 DOC', '6,3 DO mg/L', '0,31 FCR']],
    ['FCR of 0 in Indonesian', pond({ cycle: { day_of_culture: 1, fcr: 0 } }), 12.05, 'id', ['1 DOC', '12,1 DO mg/L', '- FCR']],
  ])('a running cycle, %s', async (_case, shown, live, language, expected) => {
    const { card } = await showCard(shown, live, language);
    expect(figures(card)).toEqual(expected);
  });

  // "none" is only a word of this table: it becomes an empty health map below. Such a pond shares
  // the green of a healthy one, and the chip text alone tells them apart.
  test.each<[string, string, number | null, string]>([
    ['ok', 'Healthy', 6.2, green],
    ['none', 'No data', null, green],
    ['warn', 'Watch', 4.1, amber],
    ['crit', 'Critical', 2.5, red],
  ])('health %s: the chip reads %j and the oxygen is in its tone', async (level, chip, reading, colour) => {
    const shown = pond({ health: level === 'none' ? {} : { level }, latest_water: reading === null ? null : { do: reading } });
    const { card } = await showCard(shown, null);
    expect(oxygenColour(card)).toBe(colour);
    expect(within(card).getByText(chip)).toBeVisible();
  });

  test('the header is the brand colour for a healthy pond and one without data, its own colour for the others', async () => {
    const headers: Record<string, string> = {};
    for (const level of ['ok', 'none', 'warn', 'crit']) {
      const { card, view } = await showCard(pond({ health: level === 'none' ? {} : { level } }), null);
      headers[level] = getComputedStyle(within(card).getByTestId('status-hero')).backgroundImage;
      // Removed before the next round, because a second card would make the single-button lookup
      // fail.
      view.unmount();
    }
    expect(headers.none).toBe(headers.ok);
    // Four levels give three different headers: ok and none share one, warn and crit each have
    // their own.
    expect(new Set(Object.values(headers)).size).toBe(3);
  });

  // The status texts name their language explicitly because the table is built before any card
  // sets one. An unlisted lining such as clay_brick is expected as readable words, "Clay brick".
  test.each<[string, JsonMap, 'en' | 'id', string, string]>([
    ['a pond in preparation', { status: 'prep', cycle: null, latest_water: null, health: {} }, 'en', statusLabel('prep', 'en'), '1,850 m² · HDPE lined'],
    ['"active" without a cycle', { status: 'active', cycle: null }, 'en', 'Active', '1,850 m² · HDPE lined'],
    ['a cycle on a fallow pond', { status: 'fallow', lining: 'earth' }, 'id', statusLabel('fallow', 'id'), '1.850 m² · Tanah'],
    ['an unknown lining', { status: 'maint', cycle: null, lining: 'clay_brick' }, 'en', statusLabel('maint', 'en'), '1,850 m² · Clay brick'],
  ])('%s shows its status and size, no figures', async (_case, change, language, status, size) => {
    // A live value of 6.9 is passed on purpose: even with one at hand, an idle pond must not show
    // the oxygen figure.
    const { card } = await showCard(pond(change), 6.9, language);
    expect(within(card).getByText(status)).toBeVisible();
    expect(within(card).getByText(size)).toBeVisible();
    expect(within(card).queryByText('DO mg/L')).toBeNull();
    // An idle pond has no health: its header is the brand's even when its last reading was bad.
    expect(within(card).queryByText(/Healthy|Sehat/)).toBeNull();
  });

  test.each<[string, 'en' | 'id', string]>([
    ['shrimp', 'en', 'Shrimp'],
    ['tilapia', 'id', 'Nila'],
    ['milkfish', 'en', 'Milkfish'],
  ])('the header names the pond and its species %s', async (species, language, label) => {
    const { card } = await showCard(pond({ species, name: 'The very long name of a pond by the sea' }), null, language);
    // The search is limited to the header, so a name or species printed elsewhere on the card
    // would not satisfy the test.
    const header = within(card).getByTestId('status-hero');
    expect(within(header).getByText('The very long name of a pond by the sea')).toBeVisible();
    expect(within(header).getByText(label)).toBeVisible();
  });

  test('a tap opens the pond', async () => {
    // An id other than the default 7 shows that the opened location is built from the pond given.
    const { card, navigator } = await showCard(pond({ id: 12 }), null);
    await userEvent.click(card);
    expect(navigator.moves).toEqual(['push /pond/12']);
  });
});
