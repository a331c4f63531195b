/*
 * Runs the buyer's list of open lots and its reserve sheet against the in-process backend, with
 * the clock held at the test farm's time. Tests shape the first lot in the backend's database
 * before rendering, then check the cards, the sheet's figures and what a reservation changes.
 * Requests can be watched on their way to the backend, which still answers them, so a test can
 * tell an entry refused on the phone from one refused by the farm.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { DemoBackend } from '../../../server/in-process';
import { testFarmNow } from '../../../test-clock';
import { formatMoney } from '../../foundation/format/number-format';
import { renderScreen, shownSnack } from '../../testing';
import { BuyerLotsScreen } from './buyer-lots-screen';
import { BuyerOrdersScreen } from './buyer-orders-screen';

type Setup = Awaited<ReturnType<typeof renderScreen>>;

// Harvest 33 is the farm's earliest coming harvest, so it is the first lot; it carries 150 kg of
// the buyer's own draft pre-order.
const firstLotId = 33;
/**
 * openFirstLot builds the lot's total on this number, and the refusal tests expect to find it
 * unchanged afterwards.
 */
const seededReservedKg = 150;

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/** Gives the first lot exactly this many open kilograms, at a known price. */
function openFirstLot(openKg: number, price = 1133) {
  // Returns the step that renderScreen runs on the backend through its arrange option. With 350
  // open kg the estimate becomes 150 + 350 = 500, and the default price of 1133 reads as $11.33.
  return (backend: DemoBackend) => {
    const lot = backend.demoDatabaseFor().findHarvest(firstLotId)!;
    lot.reserved_kg = seededReservedKg;
    lot.est_kg = seededReservedKg + openKg;
    lot.price = price;
  };
}

/** The bodies of the reservations sent from here on. */
function recordReservations(setup: Setup): { path: string; body: unknown }[] {
  // The caller gets this same array and it fills as requests go out, so the recorder has to be set
  // up before the click it should see.
  const seen: { path: string; body: unknown }[] = [];
  // Taken before the spy replaces the method. Calling setup.backend.serveRequest from inside the
  // spy would call the spy again.
  const serve = setup.backend.serveRequest.bind(setup.backend);
  vi.spyOn(setup.backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
    // Drops everything up to the API version, so the recorded path starts at /buyer.
    const short = path.replace(/^.*\/api\/v1/, '');
    if (method.toUpperCase() === 'POST' && short.startsWith('/buyer/lots')) {
      // The body may come as JSON text or as an object; text is parsed so that tests can compare
      // plain values.
      seen.push({ path: short, body: typeof body === 'string' ? JSON.parse(body) : body });
    }
    // Every request still goes on to the backend; the recorder only watches.
    return serve(method, path, query, body, authorization);
  });
  return seen;
}

async function showLots(options: Parameters<typeof renderScreen>[1] = {}, ui = <BuyerLotsScreen />) {
  const setup = await renderScreen(ui, { as: 'buyer', now: testFarmNow, ...options });
  // Waiting for a reserve button means the lots have loaded, but it also means at least one lot
  // must be open. The test of the empty state renders the screen directly for that reason.
  await screen.findAllByRole('button', { name: options.language === 'id' ? 'Pesan' : 'Reserve' });
  return setup;
}

/**
 * Other list items, such as the order rows in the test with both screens, have no reserve button
 * and drop out. The label is a parameter because it follows the language.
 */
function lotCards(reserve = 'Reserve'): HTMLElement[] {
  return screen.getAllByRole('listitem').filter((item) => within(item).queryByRole('button', { name: reserve }));
}

/**
 * Opens the sheet of the first card, the lot that openFirstLot shapes; it looks for the English
 * labels.
 */
async function openSheet(user: ReturnType<typeof userEvent.setup>) {
  await user.click(within(lotCards()[0]).getByRole('button', { name: 'Reserve' }));
  return screen.findByRole('dialog', { name: 'Reserve kilograms' });
}

describe('BuyerLotsScreen: the list', () => {
  test('one card per open coming harvest, earliest first, with its figures and nothing of pond or buyer', async () => {
    const setup = await showLots({ arrange: openFirstLot(350) });
    const db = setup.backend.demoDatabaseFor();
    // 45 days in milliseconds after the test clock; harvests from that moment on are not expected
    // in the list.
    const horizon = testFarmNow.getTime() + 45 * 86_400_000;
    // Worked out from the seeded rows, not written as a fixed count. A lot needs more estimated
    // than reserved kilograms, so one that is exactly full does not count.
    const expected = db.harvests.rows
      .filter((h) => (h.status === 'planned' || h.status === 'confirmed') && h.date.getTime() < horizon && h.est_kg > h.reserved_kg)
      .sort((a, b) => a.date.getTime() - b.date.getTime());
    expect(lotCards()).toHaveLength(expected.length);
    const first = lotCards()[0];
    expect(within(first).getByRole('heading').textContent).toBe('Whiteleg shrimp · 49 per kg');
    expect(first).toHaveTextContent('Dec 27, 2026 · Partial harvest');
    expect(first).toHaveTextContent('$11.33/kg');
    expect(first).toHaveTextContent('350 kg open of 500 kg');
    // 150 of 500 reserved.
    expect(within(first).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '30');
  });

  // 20:00 UTC on Dec 31 is already 03:00 on Jan 1 in Jakarta but still noon on Dec 31 in Los
  // Angeles, so the card must use the day of the device's zone.
  test.each([
    ['Asia/Jakarta', 'Jan 1, 2027'],
    ['America/Los_Angeles', 'Dec 31, 2026'],
  ])('in %s a lot late on Dec 31 UTC reads %s', async (name, day) => {
    // Set before rendering, so the card's date is formatted in this zone.
    process.env.TZ = name;
    await showLots({
      arrange: (backend) => {
        backend.demoDatabaseFor().findHarvest(firstLotId)!.date = new Date('2026-12-31T20:00:00Z');
      },
    });
    expect(screen.getByText(new RegExp(`^${day} · `))).toBeInTheDocument();
  });

  test('with nothing open only the empty state shows', async () => {
    await renderScreen(<BuyerLotsScreen />, {
      as: 'buyer',
      now: testFarmNow,
      arrange: (backend) => {
        // Reserving exactly the estimate leaves 0 kg open in every harvest.
        for (const harvest of backend.demoDatabaseFor().harvests.rows) harvest.reserved_kg = harvest.est_kg;
      },
    });
    expect(await screen.findByText('No lots are open right now. Check again soon.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Talk to the farm' })).toBeNull();
  });

  test('"Talk to the farm" opens the contact page', async () => {
    const { navigator } = await showLots();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Talk to the farm' }));
    expect(navigator.moves).toEqual(['push /about']);
  });

  test('the Indonesian farm reads in its own words and money', async () => {
    // Rupiah have no smaller part, so a price of 74500 reads as Rp74.500 and not as hundredths.
    await showLots({ language: 'id', arrange: openFirstLot(350, 74500) });
    const first = lotCards('Pesan')[0];
    expect(first).toHaveTextContent('Udang vaname · 44 ekor per kg');
    expect(first).toHaveTextContent('27 Des 2026 · Panen sebagian');
    expect(first).toHaveTextContent('Rp74.500/kg');
    expect(first).toHaveTextContent('350 kg terbuka dari 500 kg');
    expect(within(first).getByRole('button', { name: 'Pesan' })).toBeInTheDocument();
  });
});

describe('ReserveLotSheet', () => {
  // The start is the open weight rounded down and at most 100, while the available figure is
  // rounded to the nearest kilogram: 45.7 starts at 45 and reads 46. With only 5 kg open it starts
  // at 5, below the stated minimum.
  test.each([
    [350, '100', '350 kg'],
    [45.7, '45', '46 kg'],
    [100.9, '100', '101 kg'],
    [20, '20', '20 kg'],
    [5, '5', '5 kg'],
  ])('a lot with %s kg open starts at %s', async (openKg, start, available) => {
    await showLots({ arrange: openFirstLot(openKg) });
    const sheet = await openSheet(userEvent.setup());
    expect(within(sheet).getByRole('textbox', { name: 'Quantity' })).toHaveValue(start);
    expect(sheet).toHaveTextContent('Minimum 20 kg');
    expect(sheet).toHaveTextContent('Whiteleg shrimp · 49 per kg · Dec 27, 2026');
    expect(sheet).toHaveTextContent(`$11.33/kg · ${available} available`);
  });

  test('the estimate follows each keystroke; what cannot be read counts 0', async () => {
    await showLots({ arrange: openFirstLot(350) });
    const user = userEvent.setup();
    const sheet = await openSheet(user);
    const field = within(sheet).getByRole('textbox', { name: 'Quantity' });
    const estimate = (minor: number) => `Estimated total: ${formatMoney(minor)} (before tax)`;
    // The sheet starts at 100 kg, and 100 × 1133 = 113300.
    expect(sheet).toHaveTextContent(estimate(113300));
    await user.clear(field);
    expect(sheet).toHaveTextContent(estimate(0));
    // 4 kg, then 45 kg, then 45.5 kg (a decimal comma) at $11.33: 45.5 × 1133 = 51551.5, rounded up.
    for (const [key, minor] of [['4', 4532], ['5', 50985], [',', 50985], ['5', 51552], ['x', 0]] as const) {
      await user.type(field, key);
      expect(sheet).toHaveTextContent(estimate(minor));
    }
  });

  test('a dismissed sheet sends nothing', async () => {
    const setup = await showLots({ arrange: openFirstLot(350) });
    // Set up before the sheet opens, so any reservation it sent would be recorded.
    const sent = recordReservations(setup);
    const user = userEvent.setup();
    await openSheet(user);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toEqual([]);
  });
});

describe('BuyerLotsScreen: reserving', () => {
  // The message names the most as a rounded number but the check uses the real one: with 45.7 open
  // it says 46, and 45.8 is still refused. Words and Infinity are refused in the same way.
  test.each([
    ['19 of 45.7 open', 46, 45.7, '19'],
    ['45.8 of 45.7 open', 46, 45.7, '45.8'],
    ['a word', 46, 45.7, 'lots'],
    ['Infinity', 46, 45.7, 'Infinity'],
    ['everything of 5 open', 5, 5, '5'],
    ['20 of 5 open', 5, 5, '20'],
    ['20 of 19.5 open', 20, 19.5, '20'],
  ])('%s is refused on the phone, naming %s kg as the most, and nothing is sent', async (_case, max, openKg, typed) => {
    const setup = await showLots({ arrange: openFirstLot(openKg) });
    const sent = recordReservations(setup);
    const user = userEvent.setup();
    const sheet = await openSheet(user);
    const field = within(sheet).getByRole('textbox', { name: 'Quantity' });
    await user.clear(field);
    await user.type(field, typed);
    await user.click(within(sheet).getByRole('button', { name: 'Reserve' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: `Enter between 20 and ${max} kg`, error: true }));
    expect(sent).toEqual([]);
    // Read from the database as well, so the refusal is known to have left the lot itself
    // untouched.
    expect(setup.backend.demoDatabaseFor().findHarvest(firstLotId)!.reserved_kg).toBe(seededReservedKg);
  });

  // The estimate is 150 + 45.7 = 195.7, which the card would show as 196. Once all of it is
  // reserved nothing is open, so the card must go.
  test('all of 45.7 open kg is taken: the body holds the real number and the lot leaves the list', async () => {
    const setup = await showLots({ arrange: openFirstLot(45.7) });
    const before = lotCards().length;
    const sent = recordReservations(setup);
    const user = userEvent.setup();
    const sheet = await openSheet(user);
    const field = within(sheet).getByRole('textbox', { name: 'Quantity' });
    await user.clear(field);
    await user.type(field, '45.7');
    await user.click(within(sheet).getByRole('button', { name: 'Reserve' }));
    await waitFor(() => expect(shownSnack()?.text).toBe('Reserved. The farm will confirm and invoice after harvest.'));
    // The weight is sent as a number with its decimals, neither rounded nor as the typed text.
    expect(sent).toEqual([{ path: `/buyer/lots/${firstLotId}/reserve`, body: { kg: 45.7 } }]);
    await waitFor(() => expect(lotCards()).toHaveLength(before - 1));
    expect(screen.queryByText(/open of 196 kg/)).toBeNull();
  });

  // Both screens are rendered together, so one reservation has to refresh the lots and the orders
  // without leaving the page.
  test('a reservation leaves the lot with fewer open kg and lists a new draft under Orders', async () => {
    const setup = await showLots({ arrange: openFirstLot(350) }, <><BuyerLotsScreen /><BuyerOrdersScreen /></>);
    const db = setup.backend.demoDatabaseFor();
    const orderRows = () => screen.getAllByRole('listitem').filter((item) => within(item).queryByRole('heading', { name: /^INV-/ }));
    // The orders load on their own, so the count is taken only once rows are there; taken earlier,
    // the later comparison would start from 0.
    await waitFor(() => expect(orderRows().length).toBeGreaterThan(0));
    const ordersBefore = orderRows().length;
    const user = userEvent.setup();
    const sheet = await openSheet(user);
    // Starts at 100 kg: reserved as it is.
    await user.click(within(sheet).getByRole('button', { name: 'Reserve' }));
    // 150 + 100 = 250 kg are now reserved out of 500, which leaves 250 open.
    await waitFor(() => expect(lotCards()[0]).toHaveTextContent('250 kg open of 500 kg'));
    await waitFor(() => expect(orderRows()).toHaveLength(ordersBefore + 1));
    // The new invoice is the last row in the database, while the orders list is expected to show
    // it first.
    const created = db.invoices.rows.at(-1)!;
    expect(created).toMatchObject({ status: 'draft', kg: 100, buyer_id: 1 });
    const row = orderRows()[0];
    expect(within(row).getByRole('heading').textContent).toBe(created.no);
    expect(row).toHaveTextContent('Draft');
    expect(row).toHaveTextContent('Shrimp 100 kg');
  });

  test('a refusal by the farm shows its words in the red snack and changes nothing', async () => {
    const setup = await showLots({ arrange: openFirstLot(350) });
    // The farm cancels the harvest while the buyer looks at it.
    setup.backend.demoDatabaseFor().findHarvest(firstLotId)!.status = 'cancelled';
    const user = userEvent.setup();
    const sheet = await openSheet(user);
    // The card was loaded before the cancellation, so the sheet still opens and 100 kg passes the
    // phone's own check; the refusal comes from the backend.
    await user.click(within(sheet).getByRole('button', { name: 'Reserve' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Lot not found', error: true }));
    expect(setup.backend.demoDatabaseFor().findHarvest(firstLotId)!.reserved_kg).toBe(seededReservedKg);
  });
});
