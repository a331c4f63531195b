/*
 * Runs LogHubScreen as a farmer against the in-process backend and checks the entry tiles, the
 * record links and the latest readings. Tests change the backend's data or permissions through the
 * arrange option. shownHub then renders the screen and waits until the readings have loaded, and
 * the tests click and read within the screen body. Expected names and values are mostly taken from
 * the backend's own data, so they follow the seed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DemoError } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { asMapList } from '../../foundation/format/json-readers';
import { formatNumber } from '../../foundation/format/number-format';
import { renderScreen, type ScreenOptions } from '../../testing';
import { LogHubScreen } from './log-hub-screen';

type Lang = 'en' | 'id';

afterEach(() => {
  // Undoes the serveRequest spy of the failing-load test.
  vi.restoreAllMocks();
});

const body = () => screen.getByTestId('screen-body');
/**
 * The tile's title is its only strong element, so the subtitle stays out of the comparison.
 */
const tileTitles = () => [...body().querySelectorAll('li strong')].map((t) => t.textContent);
const readingList = () => within(body()).getByRole('list', { name: /Latest water readings|Catatan air terbaru/ });
const readingTitles = () => within(readingList()).queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);

async function shownHub(options: ScreenOptions = {}) {
  const setup = await renderScreen(<LogHubScreen />, { as: 'farmer', language: 'en', ...options });
  // The two lists are the tile grid and the readings. The second exists only once the readings
  // have loaded, so this also waits out the spinner; it would time out on a failed load, which is
  // why that test calls renderScreen itself.
  await waitFor(() => expect(within(body()).queryAllByRole('list').length).toBe(2));
  return setup;
}

/**
 * Builds an arrange function that takes one section from the farmer role and leaves the others in
 * their order.
 */
const withoutSection = (section: string) => (backend: DemoBackend) => {
  const db = backend.demoDatabaseFor();
  db.rolePermissions.farmer = db.rolePermissions.farmer.filter((s) => s !== section);
};

describe('the entry tiles', () => {
  test.each<[Lang, string[]]>([
    ['en', ['Water quality', 'Feeding', 'Mortality', 'Sampling']],
    ['id', ['Kualitas air', 'Pemberian pakan', 'Kematian', 'Sampling']],
  ])('%s: the seeded farmer has the four tiles in order', async (language, titles) => {
    await shownHub({ language });
    expect(tileTitles()).toEqual(titles);
  });

  test('a farmer without "feeding" has three, still two per row', async () => {
    await shownHub({ arrange: withoutSection('feeding') });
    expect(tileTitles()).toEqual(['Water quality', 'Mortality', 'Sampling']);
    // The tile grid comes before the readings in the page, so it is the first list.
    const grid = within(body()).getAllByRole('list')[0];
    expect(grid.style.gridTemplateColumns || getComputedStyle(grid).gridTemplateColumns).toContain('repeat(2');
  });

  // The sheet's title can differ from the tile's, as with Feeding and Record feeding, so both are
  // given.
  test.each([
    ['Water quality', 'Water quality'],
    ['Feeding', 'Record feeding'],
    ['Mortality', 'Record mortality'],
    ['Sampling', 'Sampling'],
  ])('the %s tile opens the "%s" sheet with nothing chosen: the first stocked pond or running cycle', async (tile, sheet) => {
    const setup = await shownHub();
    // The button's name goes on with the subtitle, so only its start is matched.
    await userEvent.click(within(body()).getByRole('button', { name: new RegExp(`^${tile}`) }));
    const dialog = await screen.findByRole('dialog', { name: sheet });
    // The water sheet chooses among ponds, so the first pond with a cycle is expected; the other
    // three choose a cycle and show its code. Both are asked of the server rather than written
    // down here.
    const first = tile === 'Water quality'
      ? asMapList(await setup.client.getJson('/ponds')).find((p) => p.cycle !== null)!.name
      : asMapList(await setup.client.getJson('/cycles', { status: 'active' }))[0].code;
    // The sheet may open before its choices have loaded, hence the wait.
    await waitFor(() => expect(within(dialog).getByRole('combobox').textContent).toContain(String(first)));
  });
});

describe('the record links', () => {
  // The Samples case removes the very section its list belongs to: the link must still be there,
  // although the Sampling tile is gone.
  test.each([
    ['Water', '/records/water', undefined],
    ['Deaths', '/records/mortality', undefined],
    ['Samples', '/records/sampling', withoutSection('sampling')],
  ])('"%s" opens %s, whatever the sections', async (label, location, arrange) => {
    const setup = await shownHub({ arrange });
    // A string name must match in full, so 'Water' doesn't also find the Water quality tile.
    await userEvent.click(within(body()).getByRole('button', { name: label }));
    expect(setup.navigator.moves).toEqual([`push ${location}`]);
  });
});

describe('the latest water readings', () => {
  /** Twenty readings, one a minute, the last of a pond the pond list does not hold. */
  function twentyReadings(backend: DemoBackend) {
    const db = backend.demoDatabaseFor();
    const model = db.waterLogs.rows[0];
    // Loops over a copy because the loop removes from the same rows; the model row was taken
    // beforehand to supply the remaining fields.
    for (const row of [...db.waterLogs.rows]) db.waterLogs.remove(row.id);
    const now = db.demoNow().getTime();
    // Row i is logged 20 - i minutes ago with oxygen 4 + i / 10. Row 0 is 20 minutes old with 4.0;
    // row 19 is one minute old with 5.9 and belongs to pond 999. Inserting oldest first means that
    // insertion order alone would not pass for newest first.
    for (let i = 0; i < 20; i++) {
      db.waterLogs.insert({
        ...model, id: db.waterLogs.nextId(), pond_id: i === 19 ? 999 : 1 + (i % 3), logged_at: new Date(now - (20 - i) * 60_000),
        do: 4 + i / 10, ph: 7.5,
      });
    }
  }

  test('of 20 readings the 8 newest show, newest first; an unknown pond is named by its id', async () => {
    const setup = await shownHub({ arrange: twentyReadings });
    const db = setup.backend.demoDatabaseFor();
    const newest = [...db.waterLogs.rows].sort((a, b) => b.logged_at.getTime() - a.logged_at.getTime()).slice(0, 8);
    // Waits on the second title because it needs the pond list: until that has loaded, the pond
    // shows as its id. The first title reads #999 either way and would prove nothing about the
    // names.
    await waitFor(() => expect(readingTitles()[1]).toBe(`${db.findPond(newest[1].pond_id)!.name} · DO ${formatNumber(newest[1].do, 1)} · pH 7.5`));
    expect(readingTitles()).toHaveLength(8);
    expect(readingTitles()[0]).toBe(`#999 · DO ${formatNumber(newest[0].do, 1)} · pH 7.5`);
    // Compares only the part after the pond's name, so all eight are checked for order: oxygen 5.9
    // down to 5.2.
    expect(readingTitles().map((t) => t!.split(' · DO ')[1])).toEqual(newest.map((r) => `${formatNumber(r.do, 1)} · pH 7.5`));
    // Not tappable.
    expect(within(readingList()).queryAllByRole('button')).toEqual([]);
    expect(within(readingList()).getAllByRole('listitem')[0]).toHaveTextContent(/ppt · .* °C · 1 min ago$/);
  });

  test('readings that fail to load: the error\'s message in one line, no Retry', async () => {
    await renderScreen(<LogHubScreen />, {
      as: 'farmer',
      language: 'en',
      arrange: (backend) => {
        const serve = backend.serveRequest.bind(backend);
        vi.spyOn(backend, 'serveRequest').mockImplementation((method, path, query, sent, authorization) => {
          // Only the readings fail; every other request still reaches the real handler, so the
          // rest of the screen works.
          if (path.endsWith('/water-logs')) throw new DemoError(500, 'Something broke');
          return serve(method, path, query, sent, authorization);
        });
      },
    });
    // Anchored at both ends, so the alert may hold nothing besides the message.
    expect(await within(body()).findByRole('alert')).toHaveTextContent(/^Something broke$/);
    expect(within(body()).queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  test('a reading saved from the water tile heads the list', async () => {
    const setup = await shownHub();
    await userEvent.click(within(body()).getByRole('button', { name: /^Water quality/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Water quality' });
    const oxygen = await within(dialog).findByRole('textbox', { name: /oxygen/i });
    // Empties the field first, so the typed 6.4 is its whole value whatever the sheet had filled
    // in.
    await userEvent.clear(oxygen);
    await userEvent.type(oxygen, '6.4');
    await userEvent.click(within(dialog).getByRole('button', { name: /^Save/ }));
    // Nothing reloads the screen here: the save itself must make the list refetch.
    await waitFor(() => expect(readingTitles()[0]).toMatch(/ · DO 6\.4 · /));
    const db = setup.backend.demoDatabaseFor();
    // Also checks the stored row, so a value that was merely displayed would not pass.
    expect(db.waterLogs.rows.at(-1)!.do).toBe(6.4);
  });
});
