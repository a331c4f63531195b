/*
 * Renders the cycle page against the in-process demo backend and checks both what it shows and
 * what it sends. Most tests go through one helper that waits for the figures, and may pass a
 * callback that edits the database rows behind the page. Other helpers then read buttons and tiles
 * from the DOM, while the backend's log of served requests shows what was asked. The data
 * revision, read before and after closing, tells whether the page announced a change.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import type { Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { formatNumber, formatWeight } from '../../foundation/format/number-format';
import { dataRevisionProvider } from '../../foundation/state/data-revision';
import { renderScreen, shownSnack } from '../../testing';
import { CycleDetailScreen } from './cycle-detail-screen';

/**
 * The order counts: actions() reports in it, and the farmer's case takes the first four to leave
 * out "Close cycle".
 */
const actionNames = ['Feeding plan', 'Sample', 'Deaths', 'Plan harvest', 'Close cycle'];
const dayMs = 86_400_000;

/**
 * Waiting for the tile grid lets the tests query at once afterwards. A cycle that fails to load
 * draws no grid, so the unknown cycle's test renders the screen itself.
 */
async function showCycle(cycleId: number, as: Role = 'owner', arrange?: (backend: DemoBackend) => void) {
  const setup = await renderScreen(<CycleDetailScreen cycleId={cycleId} />, { as, arrange });
  await screen.findByTestId('tile-grid');
  return setup;
}

function actions(): string[] {
  return actionNames.filter((name) => screen.queryByRole('button', { name }) !== null);
}

/** The tiles in order, each as [label, value, subtitle?]. */
function tileTexts(): string[][] {
  // Takes only spans that are direct children of the card's inner div, so it depends on the tile's
  // markup. A tile without a subtitle gives two texts, not three.
  return within(screen.getByTestId('tile-grid')).getAllByTestId('tile-cell').map((cell) =>
    [...cell.querySelectorAll('.MuiCard-root > div > span')].map((span) => span.textContent ?? ''),
  );
}

/**
 * Looks the tile up by label rather than position; a missing tile makes the test throw here.
 */
function harvestTile(): string {
  return tileTexts().find((tile) => tile[0] === 'Harvest')![1];
}

type Setup = Awaited<ReturnType<typeof renderScreen>>;

/**
 * Counts requests as they were served, refused ones included, which is what the already closed
 * cycle's test relies on.
 */
function closes(backend: Setup['backend']) {
  return backend.served.filter((r) => r.method === 'POST' && r.path.endsWith('/close'));
}

/** Closes the cycle the page shows, answering the confirmation with the given button. */
async function pressClose(answer: 'Close cycle' | 'Cancel') {
  // The page's button and the dialog's confirming button have the same name, so the second press
  // is searched for inside the dialog only.
  await userEvent.click(screen.getByRole('button', { name: 'Close cycle' }));
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent('Harvest everything now and close this cycle at the estimated weight?');
  await userEvent.click(within(dialog).getByRole('button', { name: answer }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('CycleDetailScreen', () => {
  test('an active cycle: the pond from the ponds list, its stocking facts, progress and six figures', async () => {
    const { client } = await showCycle(1);
    // Expected values come from the same route the page reads, so the test does not hard-code demo
    // figures.
    const served = (await client.getJson('/cycles/1')) as Record<string, unknown>;
    // With no pond name in the answer, the heading can only come from the ponds list. That is a
    // separate load, hence the waiting query for "Pond A1".
    expect(served).not.toHaveProperty('pond_name');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(String(served.code));
    expect(await screen.findByRole('heading', { level: 2, name: 'Pond A1' })).toBeInTheDocument();
    expect(screen.getByText(/^A1-\d{4} · stocked .+ · [\d,]+ animals \(\d+\/m²\)$/)).toBeInTheDocument();
    expect(screen.getByText(`Source: ${String(served.source)}`)).toBeInTheDocument();
    const doc = Number(served.day_of_culture);
    expect(screen.getByRole('progressbar', { name: `Day ${doc} of 110` })).toHaveAttribute('aria-valuenow', String((doc / 110) * 100));
    expect(tileTexts().map((tile) => tile[0])).toEqual(['Body weight', 'Survival', 'Biomass', 'FCR', 'Feed given', 'Harvest']);
    const g = (key: string) => formatNumber(Number(served[key]), 1);
    expect(tileTexts()[0]).toEqual(['Body weight', `${g('abw_g')} g`, `target ${g('target_abw_g')} g`]);
    expect(tileTexts()[2]).toEqual(['Biomass', formatWeight(Number(served.biomass_kg))]);
    expect(tileTexts()[4]).toEqual(['Feed given', formatWeight(Number(served.feed_total_kg))]);
    // On day 40 of 110, for example, the tile must read "in 70 days".
    expect(harvestTile()).toBe(`in ${110 - doc} days`);
    for (const header of ['Growth against the target curve', 'Feed per day (kg)']) {
      expect(screen.getByRole('heading', { level: 2, name: header })).toBeInTheDocument();
    }
  });

  test.each<[string, number, Role, string[]]>([
    ['active, owner', 1, 'owner', actionNames],
    ['active, farmer without the cycles section', 1, 'farmer', actionNames.slice(0, 4)],
    ['harvested', 21, 'owner', []],
    ['planned', 37, 'owner', []],
  ])('actions of a cycle (%s)', async (_case, cycleId, role, expected) => {
    await showCycle(cycleId, role);
    expect(actions()).toEqual(expected);
    // Checked only where the button is expected, since getByRole throws when nothing matches.
    if (expected.includes('Close cycle')) expect(screen.getByRole('button', { name: 'Close cycle' })).toHaveStyle({ color: '#D32F2F' });
  });

  test('a harvested cycle reads done, with a full bar, whatever its days', async () => {
    const { backend } = await showCycle(21);
    // The day count comes from the stored row, while the bar must read 100 whatever that count is.
    const row = backend.demoDatabaseFor().findCycle(21)!;
    expect(screen.getByRole('progressbar', { name: `Harvested after ${row.final_days} days` })).toHaveAttribute('aria-valuenow', '100');
    expect(harvestTile()).toBe('Done');
  });

  test('a planned cycle shows day 0 and the whole plan ahead', async () => {
    await showCycle(37);
    expect(screen.getByRole('progressbar', { name: 'Day 0 of 110' })).toHaveAttribute('aria-valuenow', '0');
    expect(harvestTile()).toBe('in 110 days');
  });

  // The two cases sit on either side of the boundary: the target day itself still counts as "in 0
  // days", and lateness starts below zero.
  test.each<[number, string]>([
    [4, '4 days late'],
    [0, 'in 0 days'],
  ])('an active cycle %i days past its target reads "%s"', async (pastDays, text) => {
    await showCycle(1, 'owner', (backend) => {
      const db = backend.demoDatabaseFor();
      // With a target of 110 and 4 days past it, the start is set 114.5 days back. That is day
      // 114, so 110 - 114 = -4 and the tile reads "4 days late".
      const cycle = db.findCycle(1)!;
      // Half a day into the day of culture, so no hour of the test clock tips it over.
      cycle.started_at = new Date(db.demoNow().getTime() - (cycle.target_days + pastDays + 0.5) * dayMs);
    });
    expect(harvestTile()).toBe(text);
  });

  test('a cycle without a source shows no source line', async () => {
    await showCycle(1, 'owner', (backend) => {
      backend.demoDatabaseFor().findCycle(1)!.source = '';
    });
    expect(screen.queryByText(/^Source:/)).toBeNull();
  });

  test('"Plan harvest" and "Feeding plan" open their pages for this cycle', async () => {
    const { navigator } = await showCycle(1);
    await userEvent.click(screen.getByRole('button', { name: 'Plan harvest' }));
    await userEvent.click(screen.getByRole('button', { name: 'Feeding plan' }));
    // The navigator records moves in the order pressed, and the page stays drawn after the first,
    // so both buttons can be tried in one render.
    expect(navigator.moves).toEqual(['push /harvest/new?cycle=1', 'push /cycle/1/feed-plan']);
  });

  test('closing harvests the cycle: one request, the snack, and the page shows it done', async () => {
    const { backend, store, navigator } = await showCycle(1);
    // Read before the press, so that the later check proves a single step up rather than just some
    // change.
    const revision = store.get(dataRevisionProvider);
    await pressClose('Close cycle');
    // The tile turns to "Done" only once the page has the closed cycle, so the checks on buttons
    // and bar below must come after this wait.
    await waitFor(() => expect(harvestTile()).toBe('Done'));
    expect(closes(backend)).toHaveLength(1);
    expect(shownSnack()).toMatchObject({ text: 'Cycle closed', error: false });
    expect(store.get(dataRevisionProvider)).toBe(revision + 1);
    const db = backend.demoDatabaseFor();
    expect(db.findCycle(1)!.status).toBe('harvested');
    // Closing must also leave one completed total harvest for the cycle; a second such row would
    // fail here.
    expect(db.harvests.rows.filter((h) => h.cycle_id === 1 && h.kind === 'total' && h.status === 'harvested')).toHaveLength(1);
    expect(actions()).toEqual([]);
    expect(screen.getByRole('progressbar', { name: /^Harvested after \d+ days$/ })).toHaveAttribute('aria-valuenow', '100');
    expect(navigator.moves).toEqual([]);
  });

  test('cancelling the confirmation sends nothing', async () => {
    const { backend, store } = await showCycle(1);
    const revision = store.get(dataRevisionProvider);
    await pressClose('Cancel');
    expect(closes(backend)).toHaveLength(0);
    expect(backend.demoDatabaseFor().findCycle(1)!.status).toBe('active');
    expect(store.get(dataRevisionProvider)).toBe(revision);
    expect(actions()).toEqual(actionNames);
  });

  test('a cycle closed meanwhile elsewhere: the red snack, no refetch', async () => {
    const { backend, store } = await showCycle(1);
    // Changed after the page has drawn, so it still offers "Close cycle" for a cycle the backend
    // will now refuse to close.
    backend.demoDatabaseFor().findCycle(1)!.status = 'harvested';
    const revision = store.get(dataRevisionProvider);
    await pressClose('Close cycle');
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'The cycle is not active', error: true }));
    expect(closes(backend)).toHaveLength(1);
    // An unchanged revision shows that a refused close does not announce new data.
    expect(store.get(dataRevisionProvider)).toBe(revision);
  });

  test('an unknown cycle shows the error with Retry, which asks again', async () => {
    const { backend } = await renderScreen(<CycleDetailScreen cycleId={999} />, { as: 'owner' });
    expect(await screen.findByText('Cycle not found')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Cycle');
    // A function rather than a number, because the log grows and waitFor has to count it anew on
    // each try.
    const asked = () => backend.served.filter((r) => r.method === 'GET' && r.path.endsWith('/cycles/999')).length;
    // The first load has already asked for this cycle, so Retry is measured as one request more
    // than this count.
    const before = asked();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(asked()).toBe(before + 1));
    expect(await screen.findByText('Cycle not found')).toBeInTheDocument();
  });
});
