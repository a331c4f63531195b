/*
 * Renders the harvest plan on an in-process demo backend and compares the screen with the rows in
 * that backend's database. Tests usually edit rows through an arrange function, render, then find
 * cards and tiles by heading or label. Expected headings, counts and sums are worked out from the
 * same rows, so they follow the demo data. The backend's record of served requests shows when the
 * list was fetched, and the navigator's moves show where a tap led.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import { roundHalfAwayFromZero, type Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { formatDayMonth } from '../../foundation/format/date-format';
import { formatMoney, formatNumber, formatWeight } from '../../foundation/format/number-format';
import { pullThreshold } from '../../foundation/ui/pull-to-refresh';
import { renderScreen } from '../../testing';
import { testFarmNow } from '../../../test-clock';
import { HarvestsScreen } from './harvests-screen';

type Setup = Awaited<ReturnType<typeof renderScreen>>;
/**
 * A row of the demo database, with names such as pond_id and a Date as its date, unlike the model
 * the screen reads.
 */
type HarvestRow = ReturnType<DemoBackend['demoDatabaseFor']>['harvests']['rows'][number];

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * Cards carry the level 2 headings, so this is the list in display order. The query form gives an
 * empty array when there are none, where a get would throw.
 */
function headings(): string[] {
  return screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent ?? '');
}

/**
 * The whole card is a button around its heading. The pattern must match exactly one card, as
 * getByRole throws on none or several.
 */
function cardOf(heading: RegExp): HTMLElement {
  return screen.getByRole('heading', { level: 2, name: heading }).closest('button')!;
}

/** The value under a column label of a card. */
function column(card: HTMLElement, label: string): string {
  // A card places the value directly before its label, hence the previous sibling.
  return within(card).getByText(label, { exact: true }).previousElementSibling?.textContent ?? '';
}

/**
 * Label, value and subtitle run together without spaces, as in "Reserved by buyers200 kg25%".
 */
function tileText(label: string): string {
  return screen.getByText(label, { exact: true }).parentElement?.textContent ?? '';
}

/**
 * Gives the query of each list request; an empty object means that no status was sent.
 */
function harvestRequests(setup: Setup): Record<string, string>[] {
  return setup.backend.served.filter((r) => r.method === 'GET' && r.path === '/harvests').map((r) => r.query);
}

/**
 * The first entry must stay the open harvests: other tests take its predicate, chips[0][1], as
 * their definition of open.
 */
const chips: [string, (h: HarvestRow) => boolean, 'soonest' | 'newest'][] = [
  ['Upcoming', (h) => h.status === 'planned' || h.status === 'confirmed', 'soonest'],
  ['Harvested', (h) => h.status === 'harvested', 'newest'],
  ['Cancelled', (h) => h.status === 'cancelled', 'newest'],
  ['All', () => true, 'newest'],
];

/** The farm's own harvests for a chip, headed as the cards should be, in the chip's order. */
function expectedHeadings(backend: DemoBackend, keep: (h: HarvestRow) => boolean, order: 'soonest' | 'newest'): string[] {
  const db = backend.demoDatabaseFor();
  const names = new Map(db.ponds.rows.map((p) => [p.id, p.name]));
  // filter returns a new array, so sorting it leaves the database rows in their own order.
  const rows = db.harvests.rows.filter(keep).sort((a, b) => a.date.getTime() - b.date.getTime());
  // The sort is stable, so harvests of the same moment keep their earlier order, as they do in the
  // screen's own sort.
  if (order === 'newest') rows.sort((a, b) => b.date.getTime() - a.date.getTime());
  return rows.map((h) => `${names.get(h.pond_id) ?? '#' + h.pond_id} · ${formatDayMonth(h.date)}`);
}

/** Two harvests cancelled on days of their own, so the chip has an order to show. */
function cancelTwo(backend: DemoBackend) {
  // Takes the first and last harvested rows. At least four are needed, since the "Harvested" chip
  // must still list more than one afterwards.
  const rows = backend.demoDatabaseFor().harvests.rows;
  const done = rows.filter((h) => h.status === 'harvested');
  done[0].status = 'cancelled';
  done[done.length - 1].status = 'cancelled';
}

/**
 * Waits for a tile label, which is drawn only once the list has loaded. The options are spread
 * after the role, so an `as` among them would win.
 */
async function showPlan(role: Role = 'manager', options: Parameters<typeof renderScreen>[1] = {}) {
  const setup = await renderScreen(<HarvestsScreen />, { as: role, ...options });
  await screen.findByText('Planned harvests');
  return setup;
}

describe('HarvestsScreen chips', () => {
  test.each(chips)('"%s" lists its harvests in order; the tiles stay the server\'s summary', async (chip, keep, order) => {
    const setup = await showPlan('manager', { arrange: cancelTwo });
    // Reads the summary straight from the server, so the tiles are compared with its figures and
    // not with a sum made here.
    const summary = async () => (await setup.client.getJson('/harvests')) as { summary: Record<string, number> };
    const { summary: figures } = await summary();
    await userEvent.click(screen.getByRole('button', { name: chip }));
    expect(screen.getByRole('button', { name: chip, pressed: true })).toBeInTheDocument();
    const expected = expectedHeadings(setup.backend, keep, order);
    // With fewer than two cards the order check below would pass without proving anything.
    expect(expected.length).toBeGreaterThan(1);
    expect(headings()).toEqual(expected);
    expect(tileText('Planned harvests')).toBe('Planned harvests' + formatNumber(figures.planned, 0));
    expect(tileText('Estimated weight')).toBe('Estimated weight' + formatWeight(figures.est_kg));
    expect(tileText('Estimated value')).toBe('Estimated value' + formatMoney(roundHalfAwayFromZero(figures.est_value)));
    // The planned figure counts confirmed harvests too, whichever chip is pressed.
    expect(figures.planned).toBe(setup.backend.demoDatabaseFor().harvests.rows.filter(chips[0][1]).length);
  });

  test('every chip reads the one list: a single GET "/harvests" without a status', async () => {
    const setup = await showPlan();
    // A chip that asked the server for its status would add a request with a query here.
    for (const [chip] of chips) await userEvent.click(screen.getByRole('button', { name: chip }));
    await userEvent.click(screen.getByRole('button', { name: 'Upcoming' }));
    expect(harvestRequests(setup)).toEqual([{}]);
  });

  test('a chip with no harvest keeps the tiles and chips and says so', async () => {
    await showPlan('owner', {
      arrange: (backend) => {
        // Turning the cancelled rows into harvested ones empties the "Cancelled" chip while the
        // plan itself still has harvests.
        for (const h of backend.demoDatabaseFor().harvests.rows) if (h.status === 'cancelled') h.status = 'harvested';
      },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cancelled' }));
    expect(screen.getByText('No harvests in this view.')).toBeInTheDocument();
    expect(headings()).toEqual([]);
    expect(screen.getByText('Reserved by buyers')).toBeInTheDocument();
    expect(screen.getByRole('toolbar').textContent).toBe('UpcomingHarvestedCancelledAll');
  });

  test('pulling the list down fetches the plan again', async () => {
    const setup = await showPlan();
    // The list, not its loading view, takes the gesture.
    await waitFor(() => expect(headings().length).toBeGreaterThan(0));
    const area = screen.getByTestId('pull-to-refresh');
    // One finger at a fixed x, so the movement is purely vertical.
    const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
    fireEvent.touchStart(area, at(100));
    // Four even steps of three quarters of the threshold: the finger ends three thresholds below
    // its start.
    for (let step = 1; step <= 4; step++) fireEvent.touchMove(area, at(100 + (step * 3 * pullThreshold) / 4));
    fireEvent.touchEnd(area);
    // The first entry is the load on opening, the second the one caused by the pull.
    await waitFor(() => expect(harvestRequests(setup)).toEqual([{}, {}]));
  });
});

describe('HarvestsScreen tiles', () => {
  // Returns the live rows, so changing them in arrange changes the database.
  const open = (backend: DemoBackend) => backend.demoDatabaseFor().harvests.rows.filter(chips[0][1]);
  // The tiles show sums over all open harvests. In the first case one row holds 800 and 200 kg and
  // the others zero, giving 25%; in the second each open row reserves 40 kg, so the expected
  // weight depends on their number.
  test.each<[string, (backend: DemoBackend) => void, (openCount: number) => string]>([
    ['200 of 800 kg reserved', (backend) => {
      open(backend).forEach((h, i) => { h.est_kg = i === 0 ? 800 : 0; h.reserved_kg = i === 0 ? 200 : 0; });
    }, () => 'Reserved by buyers200 kg25%'],
    ['no estimated weight: no percent', (backend) => {
      for (const h of open(backend)) { h.est_kg = 0; h.reserved_kg = 40; }
    }, (openCount) => 'Reserved by buyers' + formatWeight(40 * openCount)],
  ])('%s', async (_case, arrange, text) => {
    const setup = await showPlan('owner', { arrange });
    expect(tileText('Reserved by buyers')).toBe(text(open(setup.backend).length));
  });
});

describe('HarvestsScreen cards', () => {
  /** The soonest open harvest, moved to a pond the list lacks so its card is easy to find. */
  function movedHarvest(backend: DemoBackend, change: (h: HarvestRow) => void) {
    const db = backend.demoDatabaseFor();
    // Chosen by its date before the change is applied; the change may then alter the date or close
    // the harvest.
    const harvest = db.harvests.rows.filter(chips[0][1]).sort((a, b) => a.date.getTime() - b.date.getTime())[0];
    harvest.pond_id = 9001;
    change(harvest);
  }

  // A harvest 30 h overdue is still on the "Upcoming" chip, because the status and not the date
  // decides that.
  test.each([
    // zone, hours ahead of the farm's clock, the "when" text
    ['UTC', 60, 'in 2 d'],
    ['UTC', 23, 'today'],
    ['UTC', -30, 'today'],
    ['Asia/Jakarta', 60, 'in 2 d'],
    ['Asia/Jakarta', 23, 'today'],
    ['Asia/Jakarta', -30, 'today'],
    ['America/Los_Angeles', 60, 'in 2 d'],
    ['America/Los_Angeles', 23, 'today'],
    ['America/Los_Angeles', -30, 'today'],
  ])('in %s a harvest %s h ahead shows "%s"', async (name, ahead, when) => {
    // Set before rendering, so the card and the expected heading format the day in the same zone.
    process.env.TZ = name;
    const date = new Date(testFarmNow.getTime() + ahead * 3_600_000);
    await showPlan('manager', { arrange: (backend) => movedHarvest(backend, (h) => { h.date = date; }) });
    const card = cardOf(/^#9001 · /);
    expect(within(card).getByRole('heading').textContent).toBe(`#9001 · ${formatDayMonth(date)}`);
    expect(column(card, 'when')).toBe(when);
  });

  // A harvested one is valued by its actual weight: 10.5 × 333 = 3,496.5 cents, shown as $34.97. A
  // cancelled one uses the estimate: 20.5 × 101 = 2,070.5, shown as $20.71.
  test.each([
    ['harvested', 10.5, 12, 333, ['11 kg', 'harvested'], '$34.97'],
    ['cancelled', 3, 20.5, 101, ['21 kg', 'estimated'], '$20.71'],
  ])('a %s harvest shows its weight and its value (kg × price, rounded)', async (status, actual, est, price, weight, value) => {
    await showPlan('manager', {
      arrange: (backend) => movedHarvest(backend, (h) => {
        h.status = status;
        h.actual_kg = actual;
        h.est_kg = est;
        h.price = price;
      }),
    });
    // The changed harvest has left the "Upcoming" chip that the screen opens with.
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    const card = cardOf(/^#9001 · /);
    expect(column(card, weight[1])).toBe(weight[0]);
    expect(column(card, 'price')).toBe(formatMoney(price) + '/kg');
    expect(column(card, 'value')).toBe(value);
    expect(within(card).queryByText('when')).toBeNull();
    expect(within(card).queryByRole('progressbar')).toBeNull();
  });

  // 100 of 400 kg fills 25. 250 of 100 kg would be 250, so the bar stops at 100 while its caption
  // keeps the real weights.
  test.each([
    [400, 100, 25, '100 kg reserved of 400 kg'],
    [100, 250, 100, '250 kg reserved of 100 kg'],
  ])('an estimate of %s kg with %s kg reserved fills the bar to %s %%', async (est, reserved, filled, caption) => {
    await showPlan('farmer', {
      arrange: (backend) => movedHarvest(backend, (h) => { h.est_kg = est; h.reserved_kg = reserved; }),
    });
    const bar = within(cardOf(/^#9001 · /)).getByRole('progressbar', { name: caption });
    expect(bar).toHaveAttribute('aria-valuenow', String(filled));
  });

  test('a pond missing from the list is named "#" and its id; a card opens its harvest', async () => {
    // Filled in by arrange, because the harvest is picked inside the backend and its id is needed
    // for the expected route.
    let id = 0;
    const setup = await showPlan('manager', {
      arrange: (backend) => movedHarvest(backend, (h) => { id = h.id; }),
    });
    expect(headings()[0]).toMatch(/^#9001 · /);
    await userEvent.click(cardOf(/^#9001 · /));
    expect(setup.navigator.moves).toEqual([`push /harvest/${id}`]);
  });
});

describe('HarvestsScreen frame', () => {
  // Only the farmer's button has a different text; the route is the same for each role, and with
  // no role given.
  test.each<[Role | undefined, string]>([
    ['owner', 'Plan harvest'],
    ['manager', 'Plan harvest'],
    ['farmer', 'Propose harvest'],
    ['buyer', 'Plan harvest'],
    [undefined, 'Plan harvest'],
  ])('signed in as %s the button reads "%s" and opens the harvest form', async (role, label) => {
    const setup = await renderScreen(<HarvestsScreen />, { as: role });
    await userEvent.click(await screen.findByRole('button', { name: label }));
    expect(setup.navigator.moves).toEqual(['push /harvest/new']);
  });

  test('in Indonesian every text is Indonesian', async () => {
    // Has its own helper because showPlan waits for an English label.
    await showPlanIndonesian();
    expect(screen.getByRole('heading', { level: 1, name: 'Panen' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Usulkan panen' })).toBeInTheDocument();
    expect(screen.getByRole('toolbar').textContent).toBe('MendatangSudah dipanenDibatalkanSemua');
    const card = screen.getAllByRole('heading', { level: 2 })[0].closest('button')!;
    for (const label of ['perkiraan', 'harga', 'kapan']) expect(within(card).getByText(label)).toBeInTheDocument();
    expect(within(card).getByText(/ ekor per kg · Panen (total|sebagian)$/)).toBeInTheDocument();
  });
});

async function showPlanIndonesian() {
  await renderScreen(<HarvestsScreen />, { as: 'farmer', language: 'id' });
  await screen.findByText('Dipesan pembeli');
  // The tiles alone are not enough here, as the test goes on to read the first card.
  await waitFor(() => expect(headings().length).toBeGreaterThan(0));
}
