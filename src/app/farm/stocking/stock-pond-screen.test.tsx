/*
 * Drives the stocking screen as a manager against the demo backend, from the choice of an idle
 * pond to the started cycle. The helpers find fields by their accessible names, and an arrange
 * callback edits the backend's rows before the screen loads them. Tests of the start button then
 * compare the recorded posts, the navigator's moves and the snack, and one also reads the stored
 * cycle. Many expected texts rest on the seeded rows, such as the 2,210 m² of Pond A7, so a change
 * of the seed shows up here.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import type { DemoBackend } from '../../../server/in-process';
import { inventoryProvider } from '../../foundation/providers/shared-providers';
import { renderScreen, shownSnack } from '../../testing';
import { recordPosts } from '../equipment/equipment.fixture';
import { StockPondScreen } from './stock-pond-screen';

type Arrange = (backend: DemoBackend) => void;

/**
 * The pond field appears only once the ponds have loaded, so waiting for it lets the tests use the
 * synchronous getters below. A null pondId stands for a route without a pond.
 */
async function shownForm(pondId: number | null = null, arrange?: Arrange) {
  const setup = await renderScreen(<StockPondScreen pondId={pondId} />, { as: 'manager', arrange });
  await screen.findByRole('combobox', { name: 'Pond' });
  return { ...setup, posts: recordPosts(setup) };
}

const pondField = () => screen.getByRole('combobox', { name: 'Pond' });
const densityField = () => screen.getByRole('textbox', { name: 'Stocking density' });
/**
 * Matches only the fixed part of the sentence, leaving the number and the area to each test.
 */
const animalsLine = () => screen.getByText(/animals will be stocked in/);
/**
 * A query rather than a get, because the field may be absent: it returns null while the feeds load
 * or when the species has none. Tests that need the field wait for it first.
 */
const feedField = () => screen.queryByRole('combobox', { name: 'Feed product' });
const startButton = () => screen.getByRole('button', { name: 'Start cycle' });

/**
 * The option must match its full name, so a pond is chosen with its species and area, not by "Pond
 * A7" alone.
 */
async function choose(field: HTMLElement, option: string) {
  await userEvent.click(field);
  await userEvent.click(screen.getByRole('option', { name: option }));
}

/** Types over the whole field: an emptied field refills with the default at once. */
async function typeDensity(text: string) {
  // The first character replaces the selected text, so the field never passes through empty.
  // Clearing first would bring back 108, and typing 100 would then leave "108100". An empty text
  // clears on purpose, to get the default.
  const field = densityField() as HTMLInputElement;
  if (text === '') return userEvent.clear(field);
  await userEvent.type(field, text, { initialSelectionStart: 0, initialSelectionEnd: field.value.length });
}

/** Resizes seeded ponds (and may make one idle) before the screen shows. */
function ponds(changes: Record<string, { area: number; species?: string; status?: string }>): Arrange {
  // Rows are matched by pond code and edited in place; a code that matches no row is skipped
  // without an error, and the test then runs on the seeded values.
  return (backend) => {
    for (const row of backend.demoDatabaseFor().ponds.rows) {
      const change = changes[row.code];
      if (!change) continue;
      row.area_m2 = change.area;
      // The casts let any string through, so a mistyped species or status is not caught by the
      // compiler.
      if (change.species) row.species = change.species as typeof row.species;
      if (change.status) row.status = change.status as typeof row.status;
    }
  };
}

/**
 * Both lists are in name order, the order the menu is expected to show.
 */
const shrimpFeeds = ['Shrimp crumble feed 1.0 mm', 'Shrimp pellet feed 2.0 mm', 'Shrimp starter feed 0.5 mm'];
const catfishFeeds = ['Catfish feed FF-3 mm', 'Catfish grower feed 5 mm'];

describe('StockPondScreen', () => {
  test('offers only the idle ponds, with species and area, in list order', async () => {
    await shownForm();
    await userEvent.click(pondField());
    // Comparing the whole list catches a missing pond, an extra one and a wrong order alike.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Pond A7 · Shrimp · 2,210 m²',
      'Pond A8 · Shrimp · 1,920 m²',
      'Pond B6 · Shrimp · 2,730 m²',
      'Pond C6 · Catfish · 100 m²',
    ]);
  });

  test.each<[string, number | null, string]>([
    ['an idle route pond is preselected', 8, 'Pond A8'],
    ['a stocked route pond falls back to the first idle one', 1, 'Pond A7'],
    ['a pond under maintenance falls back too', 15, 'Pond A7'],
    ['a missing route pond falls back too', 999, 'Pond A7'],
    ['no route pond selects the first idle one', null, 'Pond A7'],
  ])('%s', async (_case, pondId, shown) => {
    await shownForm(pondId);
    // The anchor and the separator make the whole pond name count, not just a part of it.
    expect(pondField()).toHaveTextContent(new RegExp(`^${shown} ·`));
  });

  test('with every pond stocked or under maintenance only says so', async () => {
    // Rendered directly, because shownForm would wait for a pond field.
    await renderScreen(<StockPondScreen pondId={null} />, {
      as: 'manager',
      arrange: (backend) => {
        // Ponds under maintenance keep their status, so both reasons in the message occur among
        // the rows.
        for (const row of backend.demoDatabaseFor().ponds.rows) if (row.status !== 'maint') row.status = 'active';
      },
    });
    expect(await screen.findByText('Every pond is stocked or under maintenance.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Start cycle' })).not.toBeInTheDocument();
  });

  // The count is area times density, rounded to whole hundreds: 2,210 × 108 is 238,680 and shows
  // as 238,700, and 2,210 × 100.5 is 222,105 and shows as 222,100. An empty typed text stands for
  // the default, and the field keeps what was typed, comma included.
  test.each<[string, string, string, string, string]>([
    ['A7 at its default', 'Pond A7 · Shrimp · 2,210 m²', '', '108', '238,700 animals will be stocked in 2,210 m².'],
    ['A7 at 100', 'Pond A7 · Shrimp · 2,210 m²', '100', '100', '221,000 animals will be stocked in 2,210 m².'],
    ['C6 at its default', 'Pond C6 · Catfish · 100 m²', '', '315', '31,500 animals will be stocked in 100 m².'],
    ['A decimal comma', 'Pond A7 · Shrimp · 2,210 m²', '100,5', '100,5', '222,100 animals will be stocked in 2,210 m².'],
    ['unreadable text', 'Pond A7 · Shrimp · 2,210 m²', 'abc', 'abc', '0 animals will be stocked in 2,210 m².'],
  ])('seeded pond: %s', async (_case, pond, typed, density, line) => {
    await shownForm();
    // The pond comes before the density, since changing to a pond of another species refills the
    // density.
    await choose(pondField(), pond);
    await typeDensity(typed);
    expect(densityField()).toHaveValue(density);
    expect(animalsLine()).toHaveTextContent(line);
  });

  // Both products are whole hundreds already, so these cases check the multiplication apart from
  // the rounding.
  test.each<[string, string, string, string]>([
    ['1,500 m² shrimp at the default', '', '108', '162,000 animals will be stocked in 1,500 m².'],
    ['1,500 m² shrimp at 100', '100', '100', '150,000 animals will be stocked in 1,500 m².'],
  ])('%s', async (_case, typed, density, line) => {
    await shownForm(7, ponds({ A7: { area: 1500 } }));
    await typeDensity(typed);
    expect(densityField()).toHaveValue(density);
    expect(animalsLine()).toHaveTextContent(line);
  });

  // D5 is made fallow so that the screen offers it; otherwise route pond 26 would fall back to the
  // first idle one. Its 9 is the default density for tilapia, as nothing is typed.
  test.each<[string, Record<string, { area: number; species?: string; status?: string }>, number, string]>([
    ['1,234 m² shrimp at 108 rounds 1,332.72 to 1,333 hundreds', { A8: { area: 1234 } }, 8, '133,300 animals will be stocked in 1,234 m².'],
    ['2,000 m² tilapia at 9', { D5: { area: 2000, status: 'fallow' } }, 26, '18,000 animals will be stocked in 2,000 m².'],
  ])('%s', async (_case, changes, pondId, line) => {
    await shownForm(pondId, ponds(changes));
    expect(animalsLine()).toHaveTextContent(line);
  });

  test('the animals line follows each keystroke, and an emptied field refills at once', async () => {
    await shownForm();
    const steps: [string, string, string][] = [
      ['{Backspace}', '10', '22,100'],
      ['{Backspace}', '1', '2,200'],
      ['{Backspace}', '108', '238,700'],
      // 23,978.5 hundreds round away from zero.
      ['5', '1085', '2,397,900'],
    ];
    // The steps share one form and each starts from the text the last one left: 108, 10, 1, then
    // 108 again instead of an empty field, then 1085. At density 1 the product 2,210 rounds down
    // to 2,200.
    for (const [key, density, animals] of steps) {
      await userEvent.type(densityField(), key);
      expect(densityField()).toHaveValue(density);
      expect(animalsLine()).toHaveTextContent(`${animals} animals will be stocked in 2,210 m².`);
    }
  });

  test('the shrimp feeds are offered by name; a catfish pond clears the choice and refills its default', async () => {
    await shownForm();
    // The feeds load apart from the ponds, so the field can appear later than the form.
    await waitFor(() => expect(feedField()).toBeInTheDocument());
    await userEvent.click(feedField()!);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(shrimpFeeds);
    await userEvent.click(screen.getByRole('option', { name: shrimpFeeds[1] }));
    expect(feedField()).toHaveTextContent(shrimpFeeds[1]);
    // 99 is the default of neither species, so the 315 below proves a refill and not a leftover.
    await typeDensity('99');

    await choose(pondField(), 'Pond C6 · Catfish · 100 m²');
    expect(densityField()).toHaveValue('315');
    // Each feed name contains "feed", so its absence shows that the shrimp choice is gone.
    expect(feedField()).not.toHaveTextContent(/feed/);
    await userEvent.click(feedField()!);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(catfishFeeds);
    // Closes the menu without choosing; while it is open, the rest of the page is hidden from
    // queries by role.
    await userEvent.keyboard('{Escape}');

    await choose(pondField(), 'Pond A8 · Shrimp · 1,920 m²');
    expect(densityField()).toHaveValue('108');
  });

  test('no feed product of the species: no field, and the body carries no feed item', async () => {
    const setup = await shownForm(21, (backend) => {
      const db = backend.demoDatabaseFor();
      // The catfish items move to another species instead of being deleted, so the inventory still
      // loads with data but offers nothing for this pond.
      for (const item of db.inventoryItems.rows) if (item.species === 'catfish') item.species = 'tilapia';
    });
    // A field that is still loading is absent too, so the check below means something only once
    // the inventory has arrived.
    await waitFor(() => expect(setup.store.get(inventoryProvider('feed')).status).toBe('data'));
    expect(feedField()).not.toBeInTheDocument();
    await userEvent.click(startButton());
    await waitFor(() => expect(setup.posts()).toHaveLength(1));
    expect(setup.posts()[0]).toEqual({ path: '/cycles', body: { pond_id: 21, density: 315, source: '' } });
  });

  // The same body serves as the expected post and as the switch: a feed is chosen only when it
  // holds feed_item_id.
  test.each<[string, Record<string, unknown>]>([
    ['without a chosen feed the body has no feed item', { pond_id: 7, density: 100.5, source: 'Hatchery X' }],
    ['a chosen feed goes with the body', { pond_id: 7, density: 100.5, source: 'Hatchery X', feed_item_id: 3 }],
  ])('start: %s; the pond then runs the cycle and its page opens over home', async (_case, body) => {
    const setup = await shownForm(7);
    // The comma and the spaces around the source are typed on purpose: the body must carry 100.5
    // and "Hatchery X".
    await typeDensity('100,5');
    await userEvent.type(screen.getByRole('textbox', { name: 'Seed source (hatchery)' }), '  Hatchery X ');
    if ('feed_item_id' in body) {
      await waitFor(() => expect(feedField()).toBeInTheDocument());
      await choose(feedField()!, 'Shrimp pellet feed 2.0 mm');
    }
    await userEvent.click(startButton());
    // The order matters: home is set first and the pond page pushed on top, so going back from the
    // pond leads home.
    await waitFor(() => expect(setup.navigator.moves).toEqual(['go /home', 'push /pond/7']));
    expect(setup.posts()).toEqual([{ path: '/cycles', body }]);
    // toEqual ignores key order and keys that are undefined, so the names are compared once more
    // as a list.
    expect(Object.keys(setup.posts()[0].body as object)).toEqual(Object.keys(body));
    expect(shownSnack()?.text).toBe('Cycle started');
    const db = setup.backend.demoDatabaseFor();
    const cycle = db.cycles.rows.find((c) => c.pond_id === 7 && c.status === 'active');
    // The stored count is the rounded 222,100 of the animals line, not the exact 222,105. Without
    // a chosen feed the cycle still ends up with feed item 1, although the body named none.
    expect(cycle).toMatchObject({ stock_count: 222100, density: 100.5, source: 'Hatchery X', feed_item_id: 'feed_item_id' in body ? 3 : 1 });
  });

  test.each(['0', 'abc', '-5'])('the density %s is refused with a red snack and nothing is sent', async (typed) => {
    const setup = await shownForm();
    await typeDensity(typed);
    await userEvent.click(startButton());
    // Read without waiting, as the refusal comes from the form's own check and not from a reply.
    expect(shownSnack()).toMatchObject({ text: 'Enter a positive number', error: true });
    expect(setup.posts()).toEqual([]);
    expect(setup.navigator.moves).toEqual([]);
    expect(densityField()).toHaveValue(typed);
  });

  // The status changes only after the form has loaded, so the screen still takes the pond for idle
  // and the refusal has to come from the server. The typed 100 differs from the default 108, which
  // shows that the form was not reset.
  test('a refusal of the server shows its message and leaves the form as it was', async () => {
    const setup = await shownForm(7);
    await typeDensity('100');
    // Someone else stocked the pond meanwhile.
    setup.backend.demoDatabaseFor().ponds.rows.find((p) => p.id === 7)!.status = 'maint';
    await userEvent.click(startButton());
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'The pond is under maintenance', error: true }));
    expect(setup.navigator.moves).toEqual([]);
    expect(densityField()).toHaveValue('100');
    // The snack comes from the action runner; the button frees once the screen's await is over.
    await waitFor(() => expect(startButton()).toBeEnabled());
  });
});
