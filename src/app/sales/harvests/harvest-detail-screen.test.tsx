/*
 * Renders the harvest page against an in-process demo backend and checks what it shows, what it
 * sends and what the backend's tables hold afterwards. Most tests go through showHarvest, which
 * changes the farm, picks a harvest from it, renders the page and returns the live database plus a
 * reader for the POST bodies. Small helpers then drive the page by its visible labels: open the
 * sheet, type, choose a buyer, submit. Requests finish after the click that starts them, so
 * assertions about bodies, snacks and redraws are polled with waitFor. Tests that compare before
 * and after must read the revision, the row count or the planned values before they submit.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { formatMoney, formatWeight } from '../../foundation/format/number-format';
import { canAccess } from '../../foundation/models/app-user';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { valueOf } from '../../foundation/state/async-value';
import { dataRevisionProvider } from '../../foundation/state/data-revision';
import { renderScreen, shownSnack } from '../../testing';
import { buyersProvider } from '../buyers/buyer-providers';
import { HarvestDetailScreen } from './harvest-detail-screen';

/**
 * Derived from the backend's own return type, so the helpers stop compiling when the shape of the
 * tables changes.
 */
type Db = ReturnType<DemoBackend['demoDatabaseFor']>;
type HarvestRow = Db['harvests']['rows'][number];
/**
 * Within this module the name hides TypeScript's built-in Pick utility type.
 */
type Pick = (db: Db) => HarvestRow;
/**
 * Changes the farm before the page is rendered. The backend comes along for tests that alter its
 * answers rather than its rows.
 */
type Arrange = (db: Db, backend: DemoBackend) => void;

/**
 * The order counts: shownMoves filters this list, so its results come out in this order, and the
 * expected arrays must follow it.
 */
const moveNames = ['Confirm', 'Record harvest', 'Edit', 'Cancel harvest'];

/** Harvests of the seeded farm, found by what they are rather than by id. */
const pick = {
  // No buyer and nothing reserved, so recording it without choosing a buyer produces no invoice.
  // The non-null assertion relies on the seed holding such a row; without one, reading its id in
  // showHarvest throws.
  planned: (db: Db) => db.harvests.rows.find((h) => h.status === 'planned' && h.buyer_id === null && h.reserved_kg === 0)!,
  // Kilograms are already reserved although no buyer is planned, so a draft pre-order exists for
  // it before the harvest is recorded.
  reserved: (db: Db) => db.harvests.rows.find((h) => h.status === 'planned' && h.buyer_id === null && h.reserved_kg > 0)!,
  confirmedForBuyer: (db: Db) => db.harvests.rows.find((h) => h.status === 'confirmed' && h.buyer_id !== null)!,
  harvested: (db: Db) => db.harvests.rows.find((h) => h.status === 'harvested')!,
  cancelled: (db: Db) => db.harvests.rows.find((h) => h.status === 'cancelled')!,
} satisfies Record<string, Pick>;

/**
 * Replaces the role's section list with what `change` returns. It has to run as an Arrange,
 * because the page decides its buttons from what the user may access.
 */
const withSections = (role: 'manager' | 'farmer', change: (sections: string[]) => string[]): Arrange => (db) => {
  db.rolePermissions[role] = change(db.rolePermissions[role]);
};

interface Shown {
  setup: Awaited<ReturnType<typeof renderScreen>>;
  db: Db;
  harvest: HarvestRow;
  /** The bodies of the POSTs to this harvest's routes, by action ("complete", "cancel", ...). */
  posts: (action: string) => unknown[];
}

/** Opens the page of the harvest that `choose` finds, after `arrange` has changed the farm. */
async function showHarvest(choose: Pick, as: Role = 'manager', arrange?: Arrange, options: { language?: 'en' | 'id' } = {}): Promise<Shown> {
  // Page is handed to renderScreen before the id is known, so it reads the id from this holder at
  // render time; `arrange` fills it in.
  const chosen = { id: 0 };
  function Page() {
    return <HarvestDetailScreen harvestId={chosen.id} />;
  }
  const setup = await renderScreen(<Page />, {
    as,
    ...options,
    // The farm is changed first and searched second, so `choose` can find a row that `arrange` has
    // just created by changing a status.
    arrange: (backend) => {
      const db = backend.demoDatabaseFor();
      arrange?.(db, backend);
      chosen.id = choose(db).id;
    },
  });
  // The spy records calls and still lets them through, so the backend really answers and its
  // tables really change.
  const serve = vi.spyOn(setup.backend, 'serveRequest');
  const db = setup.backend.demoDatabaseFor();
  const harvest = db.harvests.rows.find((h) => h.id === chosen.id)!;
  // The pond name is the level 2 heading of the card, so finding one means the harvest list has
  // arrived and the body is drawn.
  await screen.findByRole('heading', { level: 2 });
  // The sheet takes the buyers the page has when it opens: wait for them, as a user would.
  const user = setup.store.get(currentUserProvider);
  // Users without the buyers section are skipped: the page does not fetch the list for them, and
  // waiting for it would time out.
  if (user && canAccess(user, 'buyers')) await waitFor(() => expect(valueOf(setup.store.get(buyersProvider))).toBeDefined());
  // Reads the recorded calls anew each time it is called, so it can be polled inside waitFor. The
  // path must end with this harvest's id and the action, which keeps other harvests out. Index 3
  // of a call is the body, after method, path and query.
  const posts = (action: string) => serve.mock.calls
    .filter(([method, path]) => method.toUpperCase() === 'POST' && path.endsWith(`/harvests/${harvest.id}/${action}`))
    .map((call) => call[3]);
  return { setup, db, harvest, posts };
}

/**
 * A string name must match the whole label, so "Confirm" does not match a longer one. Called with
 * the sheet closed, since the sheet has a "Record harvest" button too.
 */
function shownMoves(): string[] {
  return moveNames.filter((name) => screen.queryByRole('button', { name }) !== null);
}

/** The card's fact rows as "label: value". */
function factRows(): string[] {
  // The rows are the divs that follow the divider as its siblings, which leaves out the title row
  // above it. The first two spans of a row are taken as label and value.
  const card = screen.getByRole('heading', { level: 2 }).closest('.MuiCard-root')!;
  return [...card.querySelectorAll('hr ~ div')].map((row) => {
    const [label, value] = [...row.querySelectorAll('span')].map((span) => span.textContent ?? '');
    return `${label}: ${value}`;
  });
}

/**
 * The button on the page and the title of the sheet have different texts, and both depend on the
 * language; the defaults are the English ones.
 */
async function openSheet(button = 'Record harvest', title = 'Record the harvest') {
  await userEvent.click(screen.getByRole('button', { name: button }));
  return screen.findByRole('dialog', { name: title });
}

/**
 * Clears first because the sheet opens with prefilled fields. An empty text therefore means a
 * field the user has emptied, not one left alone.
 */
async function typeInto(sheet: HTMLElement, label: string, text: string) {
  const field = within(sheet).getByRole('textbox', { name: label });
  await userEvent.clear(field);
  if (text !== '') await userEvent.type(field, text);
}

/**
 * The options are looked up in the whole screen rather than in the sheet, because the open list is
 * not rendered inside it.
 */
async function chooseBuyer(sheet: HTMLElement, name: string) {
  await userEvent.click(within(sheet).getByRole('combobox', { name: 'Sell the rest to' }));
  await userEvent.click(await screen.findByRole('option', { name }));
}

/**
 * Searches inside the sheet, since the page behind it has a button of the same name. The wait
 * covers the closing only: the values are checked and sent after that, so callers still have to
 * wait for the POST.
 */
async function submit(sheet: HTMLElement, button = 'Record harvest') {
  await userEvent.click(within(sheet).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Meant for an id that is in the table; null or an unknown id throws here instead of giving an
 * empty name.
 */
function buyerName(db: Db, id: number | null): string {
  return db.buyers.rows.find((b) => b.id === id)!.name;
}

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('HarvestDetailScreen', () => {
  // One zone lies east of UTC and one west, so a day that slipped across midnight in a conversion
  // would show up in at least one run.
  test.each(['Asia/Jakarta', 'America/Los_Angeles'])('a confirmed harvest for a buyer: its pond, status, day and facts (%s)', async (name) => {
    // Set before rendering, because the page formats the date in the zone that is current at that
    // moment.
    process.env.TZ = name;
    const { db, harvest } = await showHarvest(pick.confirmedForBuyer);
    const pond = db.findPond(harvest.pond_id)!;
    // The heading can be drawn before the ponds have loaded, so this waits for the name itself and
    // not just for a heading.
    expect(await screen.findByRole('heading', { level: 2, name: pond.name })).toBeInTheDocument();
    expect(screen.getByText('Confirmed')).toBeInTheDocument();
    const day = harvest.date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: name });
    const kind = harvest.kind === 'total' ? 'Total harvest' : 'Partial harvest';
    // The day is escaped for use in a pattern, and only the end of the line is pinned: kind, then
    // day. What stands before the kind is left open.
    expect(screen.getByText(new RegExp(` · ${kind} · ${day.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`))).toBeInTheDocument();
    // The buyer row appears once the buyer list has reached the card, so the full comparison below
    // has to wait for it.
    await waitFor(() => expect(factRows()).toContain(`Buyer: ${buyerName(db, harvest.buyer_id)}`));
    // Never below zero: with 500 kg estimated and 620 kg reserved the open part is 0, not -120.
    const open = Math.max(0, harvest.est_kg - harvest.reserved_kg);
    // An exact comparison, so a missing, extra or reordered row fails. Money is counted in
    // hundredths and the value is rounded to a whole one: 10.5 kg at 1255 gives 13177.5, shown as
    // the money text for 13178.
    expect(factRows()).toEqual([
      `Estimated weight: ${formatWeight(harvest.est_kg)}`,
      `Size: ${harvest.size_count} per kg`,
      `Price per kg: ${formatMoney(harvest.price)}`,
      `Estimated value: ${formatMoney(Math.round(harvest.est_kg * harvest.price))}`,
      `Crew: ${harvest.crew}`,
      `Reserved by buyers: ${formatWeight(harvest.reserved_kg)} (open ${formatWeight(open)})`,
      `Buyer: ${buyerName(db, harvest.buyer_id)}`,
    ]);
  });

  test('a harvested one: the actual weight, its value from the weighed kilograms, a note, and no buttons', async () => {
    // The note is written into the row before the page loads, so it arrives with the list like any
    // stored note.
    const { harvest } = await showHarvest(pick.harvested, 'manager', (db) => {
      pick.harvested(db).note = 'Graded at the pond';
    });
    // Checks that these rows are present, whatever their order and whatever else the card lists.
    expect(factRows()).toEqual(expect.arrayContaining([
      `Actual weight: ${formatWeight(harvest.actual_kg)}`,
      `Estimated value: ${formatMoney(Math.round(harvest.actual_kg * harvest.price))}`,
      'Note: Graded at the pond',
    ]));
    expect(shownMoves()).toEqual([]);
  });

  // Each entry gives the role, the harvest, an optional change to the farm and the buttons
  // expected. The cancelled case first turns a planned harvest into a cancelled one, which
  // guarantees that pick.cancelled finds something. The cases with changed sections show that
  // access follows the granted sections and not the role name alone.
  test.each<[string, Role, Pick, Arrange | undefined, string[]]>([
    ['a manager, planned', 'manager', pick.planned, undefined, moveNames],
    ['a manager, confirmed', 'manager', pick.confirmedForBuyer, undefined, ['Record harvest', 'Edit', 'Cancel harvest']],
    ['a manager, harvested', 'manager', pick.harvested, undefined, []],
    ['a manager, cancelled', 'manager', pick.cancelled, (db) => { pick.planned(db).status = 'cancelled'; }, []],
    ['a manager without the harvest section, planned', 'manager', pick.planned, withSections('manager', (s) => s.filter((x) => x !== 'harvest')), []],
    ['a farmer, planned', 'farmer', pick.planned, undefined, ['Record harvest']],
    ['a farmer, confirmed', 'farmer', pick.confirmedForBuyer, undefined, ['Record harvest']],
    ['a farmer, harvested', 'farmer', pick.harvested, undefined, []],
    ['a farmer granted the harvest section, planned', 'farmer', pick.planned, withSections('farmer', (s) => [...s, 'harvest']), moveNames],
  ])('%s: %j', async (_who, role, choose, arrange, expected) => {
    await showHarvest(choose, role, arrange);
    expect(shownMoves()).toEqual(expected);
  });

  test('a harvest not in the list', async () => {
    // Rendered directly, because showHarvest needs an existing row and waits for a card heading
    // that does not appear here.
    await renderScreen(<HarvestDetailScreen harvestId={999_999} />, { as: 'manager' });
    expect(await screen.findByText('Harvest not found')).toBeInTheDocument();
    expect(shownMoves()).toEqual([]);
  });

  test('a farmer never asks for the buyer list: no buyer row, no buyer choice, the planned buyer still sent', async () => {
    const { setup, harvest, posts, db } = await showHarvest(pick.confirmedForBuyer, 'farmer');
    // The harvest does have a planned buyer; the row is absent because the card gets no buyer to
    // name.
    expect(factRows().some((row) => row.startsWith('Buyer:'))).toBe(false);
    const sheet = await openSheet();
    expect(within(sheet).queryByRole('combobox')).toBeNull();
    await submit(sheet);
    await waitFor(() => expect(posts('complete')).toHaveLength(1));
    // The sheet is submitted untouched, so the body holds its starting values. The buyer id comes
    // from the harvest itself, which is why it is sent although no buyer could be chosen.
    expect(posts('complete')[0]).toEqual({ actual_kg: Math.round(harvest.est_kg), buyer_id: harvest.buyer_id, price: harvest.price });
    // Looks at what the backend has served, including the loading of the page, so a buyer request
    // made before the sheet opened would count too.
    expect(setup.backend.served.some((r) => r.path.startsWith('/buyers'))).toBe(false);
    // A farmer may not open invoices: the page stays, the snack names the invoice.
    const invoice = db.invoices.rows.at(-1)!;
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: `Harvest recorded. Invoice ${invoice.no} created.`, error: false }));
    expect(setup.navigator.moves).toEqual([]);
  });

  test('the sheet starts at the rounded estimate, the planned price and the planned buyer', async () => {
    // A half kilogram makes the rounding visible: 1234.5 becomes 1235 in the weight field, without
    // a grouping separator.
    const { db, harvest } = await showHarvest(pick.confirmedForBuyer, 'manager', (d) => {
      pick.confirmedForBuyer(d).est_kg = 1234.5;
    });
    const sheet = await openSheet();
    expect(within(sheet).getByText(harvest.kind === 'total'
      ? 'This is a total harvest: the cycle closes and the pond becomes fallow.'
      : 'Partial harvest: the cycle keeps running.')).toBeInTheDocument();
    expect(within(sheet).getByRole('textbox', { name: 'Actual weight' })).toHaveValue('1235');
    // The row stores the price in hundredths and the field shows whole units with two decimals, so
    // 1250 reads "12.50".
    expect(within(sheet).getByRole('textbox', { name: 'Price per kg' })).toHaveValue((harvest.price / 100).toFixed(2));
    expect(within(sheet).getByRole('combobox', { name: 'Sell the rest to' })).toHaveTextContent(buyerName(db, harvest.buyer_id));
  });

  // Each entry gives the typed weight and price, then the body and the stored row they should lead
  // to. "1234,5" is read as 1234.5, and "12.5" becomes 1250 hundredths. An emptied price is sent
  // as 0, and the server then keeps the planned price, so body and row differ on purpose.
  test.each<[string, Pick, string, string, (h: HarvestRow) => Record<string, unknown>, (h: HarvestRow) => Partial<HarvestRow>]>([
    ['a decimal comma', pick.planned, '1234,5', '',
      () => ({ actual_kg: 1234.5, buyer_id: null, price: 0 }), (h) => ({ actual_kg: 1234.5, price: h.price })],
    ['a new price', pick.planned, '900', '12.5',
      () => ({ actual_kg: 900, buyer_id: null, price: 1250 }), () => ({ actual_kg: 900, price: 1250 })],
    ['the planned buyer kept', pick.confirmedForBuyer, '700', '',
      (h) => ({ actual_kg: 700, buyer_id: h.buyer_id, price: 0 }), (h) => ({ actual_kg: 700, price: h.price, buyer_id: h.buyer_id })],
  ])('recording with %s sends its body in order and the server keeps what it should', async (_case, choose, weight, price, body, kept) => {
    const { setup, harvest, posts, db } = await showHarvest(choose);
    // Copied before submitting, because `harvest` is the backend's own row; the expectations must
    // be worked out from the values as planned.
    const planned = { ...harvest };
    const sheet = await openSheet();
    await typeInto(sheet, 'Actual weight', weight);
    await typeInto(sheet, 'Price per kg', price);
    // Read before submitting, as the revision goes up once the recording has succeeded.
    const revision = setup.store.get(dataRevisionProvider);
    await submit(sheet);
    await waitFor(() => expect(posts('complete')).toHaveLength(1));
    const sent = posts('complete')[0] as Record<string, unknown>;
    expect(sent).toEqual(body(planned));
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(sent)).toEqual(['actual_kg', 'buyer_id', 'price']);
    const row = db.harvests.rows.find((h) => h.id === harvest.id)!;
    expect(row).toMatchObject({ status: 'harvested', ...kept(planned) });
    await waitFor(() => expect(setup.store.get(dataRevisionProvider)).toBeGreaterThan(revision));
    // The page redraws from the refetched list: weighed, and nothing left to do.
    await waitFor(() => expect(screen.getByText('Harvested')).toBeInTheDocument());
    expect(shownMoves()).toEqual([]);
  });

  // Covers zero, text that is no number, a negative number and an empty field. The sheet closes in
  // these cases as well; the refusal comes afterwards, as a snack.
  test.each(['0', 'abc', '-5', ''])('an actual weight of "%s" is refused on the device and nothing is sent', async (weight) => {
    const { posts, harvest, db } = await showHarvest(pick.planned);
    const sheet = await openSheet();
    await typeInto(sheet, 'Actual weight', weight);
    await submit(sheet);
    // Checked without polling, since the refusal is made before any request and has no answer to
    // wait for.
    expect(shownSnack()).toMatchObject({ text: 'Enter a positive number', error: true });
    expect(posts('complete')).toEqual([]);
    expect(db.harvests.rows.find((h) => h.id === harvest.id)!.status).toBe('planned');
  });

  // The last value tells whether the page moves on to the invoice. Both managers get the invoice
  // created and named; access to the orders section decides the navigation alone.
  test.each<[string, Role, Arrange | undefined, boolean]>([
    ['a manager lands on the invoice', 'manager', undefined, true],
    ['a manager without the orders section stays', 'manager', withSections('manager', (s) => s.filter((x) => x !== 'orders')), false],
  ])('recording for a buyer invoices the rest: %s', async (_who, role, arrange, moves) => {
    const { setup, db, harvest, posts } = await showHarvest(pick.confirmedForBuyer, role, arrange);
    const invoicesBefore = db.invoices.rows.length;
    await submit(await openSheet());
    await waitFor(() => expect(posts('complete')).toHaveLength(1));
    // The snack is shown after the server has answered, so once it is there the last invoice row
    // is the new one and the exact number can be compared.
    await waitFor(() => expect(shownSnack()?.text).toMatch(/^Harvest recorded\. Invoice .+ created\.$/));
    const invoice = db.invoices.rows.at(-1)!;
    expect(db.invoices.rows).toHaveLength(invoicesBefore + 1);
    expect(invoice).toMatchObject({ harvest_id: harvest.id, buyer_id: harvest.buyer_id });
    expect(shownSnack()).toMatchObject({ text: `Harvest recorded. Invoice ${invoice.no} created.`, error: false });
    expect(setup.navigator.moves).toEqual(moves ? [`push /order/${invoice.id}`] : []);
  });

  test('"No invoice" is offered only without a planned buyer', async () => {
    const { setup } = await showHarvest(pick.confirmedForBuyer);
    // Fetched through the same API as the page's list. The comparison below covers names and
    // order, so an additional "No invoice" entry would make it fail.
    const listed = ((await setup.client.getJson('/buyers')) as { name: string }[]).map((b) => b.name);
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('combobox', { name: 'Sell the rest to' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(listed);
  });

  test('an open harvest: "No invoice" first and chosen, the pre-order filled and named, no invoice for the rest', async () => {
    const { setup, db, harvest, posts } = await showHarvest(pick.reserved);
    // Looked up while it is still a draft: the test needs its number and id to show that this very
    // invoice is the one announced and opened.
    const preOrder = db.invoices.rows.find((i) => i.harvest_id === harvest.id && i.status === 'draft')!;
    const invoicesBefore = db.invoices.rows.length;
    const sheet = await openSheet();
    const combo = within(sheet).getByRole('combobox', { name: 'Sell the rest to' });
    expect(combo).toHaveTextContent('No invoice (stock only)');
    // Away to a buyer and back to no invoice.
    await chooseBuyer(sheet, db.buyers.rows[1].name);
    await chooseBuyer(sheet, 'No invoice (stock only)');
    await submit(sheet);
    await waitFor(() => expect(posts('complete')).toHaveLength(1));
    expect(posts('complete')[0]).toMatchObject({ buyer_id: null });
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: `Harvest recorded. Invoice ${preOrder.no} created.` }));
    // The same number of invoices as before: the existing pre-order is used and none is added for
    // the unsold rest.
    expect(db.invoices.rows).toHaveLength(invoicesBefore);
    expect(setup.navigator.moves).toEqual([`push /order/${preOrder.id}`]);
  });

  test('an open harvest without reservations and no buyer: "Harvest recorded" and the page stays', async () => {
    const { setup, posts } = await showHarvest(pick.planned);
    await submit(await openSheet());
    await waitFor(() => expect(posts('complete')).toHaveLength(1));
    // The text must match in full, so a message that also named an invoice would fail.
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Harvest recorded', error: false }));
    expect(setup.navigator.moves).toEqual([]);
  });

  test('choosing a buyer for an open harvest sends that buyer, who is invoiced the rest', async () => {
    const { db, harvest, posts } = await showHarvest(pick.planned);
    const buyer = db.buyers.rows[2];
    const sheet = await openSheet();
    await chooseBuyer(sheet, buyer.name);
    await submit(sheet);
    await waitFor(() => expect(posts('complete')).toHaveLength(1));
    expect(posts('complete')[0]).toMatchObject({ buyer_id: buyer.id });
    // Waits for the backend to add the invoice, then checks that it belongs to this harvest and to
    // the buyer chosen in the sheet, not to a planned one.
    await waitFor(() => expect(db.invoices.rows.at(-1)).toMatchObject({ harvest_id: harvest.id, buyer_id: buyer.id }));
  });

  test('a planned buyer no longer listed: nothing shown as chosen, and the planned id still sent', async () => {
    // Leaves the buyer out of the list the page receives while the row stays in the database. It
    // has to be set up before rendering, because the page fetches the list as it loads.
    const dropPlanned: Arrange = (db, backend) => {
      const planned = pick.confirmedForBuyer(db).buyer_id;
      // The original is bound before the spy replaces it; calling backend.serveRequest from inside
      // the mock would call the mock again without end.
      const serve = backend.serveRequest.bind(backend);
      vi.spyOn(backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
        const answer = serve(method, path, query, body, authorization);
        return method === 'GET' && path.endsWith('/buyers')
          ? (answer as { id: number }[]).filter((b) => b.id !== planned)
          : answer;
      });
    };
    const { harvest, posts } = await showHarvest(pick.confirmedForBuyer, 'manager', dropPlanned);
    const sheet = await openSheet();
    const combo = within(sheet).getByRole('combobox', { name: 'Sell the rest to' });
    // The select fills an empty value with a zero-width space to keep its height, so that
    // character is removed before comparing.
    expect(combo.textContent?.replace(/\u200b/g, '')).toBe('');
    await userEvent.click(combo);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).not.toContain('No invoice (stock only)');
    // Closes the open option list without choosing anything, so the sheet is submitted with the
    // value it started with.
    await userEvent.keyboard('{Escape}');
    await submit(sheet);
    await waitFor(() => expect(posts('complete')).toHaveLength(1));
    expect(posts('complete')[0]).toMatchObject({ buyer_id: harvest.buyer_id });
  });

  test('Cancel asks first: declining sends nothing, confirming shows the cancelled harvest', async () => {
    const { db, harvest, posts } = await showHarvest(pick.confirmedForBuyer);
    // Runs the dialog once with the given answer. The answer is searched for inside the dialog,
    // because "Cancel harvest" is also the label of the button on the page.
    const cancel = async (answer: string) => {
      await userEvent.click(screen.getByRole('button', { name: 'Cancel harvest' }));
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent('Cancel this harvest? Draft pre-orders are cancelled too.');
      await userEvent.click(within(dialog).getByRole('button', { name: answer }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    // "Cancel" here declines the question and leaves the harvest as it was; "Cancel harvest" below
    // is the answer that goes through with it.
    await cancel('Cancel');
    expect(posts('cancel')).toEqual([]);
    expect(db.harvests.rows.find((h) => h.id === harvest.id)!.status).toBe('confirmed');
    await cancel('Cancel harvest');
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Harvest cancelled', error: false }));
    expect(posts('cancel')).toHaveLength(1);
    expect(db.harvests.rows.find((h) => h.id === harvest.id)!.status).toBe('cancelled');
    // The stored status changes first and the page follows once its list has been refetched, hence
    // the wait.
    await waitFor(() => expect(screen.getByText('Cancelled')).toBeInTheDocument());
    expect(shownMoves()).toEqual([]);
  });

  test('Confirm of a planned harvest: confirmed on the server and on the page, without Confirm', async () => {
    const { db, harvest, posts } = await showHarvest(pick.planned);
    expect(screen.getByText('Planned')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Harvest confirmed', error: false }));
    expect(posts('confirm')).toHaveLength(1);
    expect(db.harvests.rows.find((h) => h.id === harvest.id)!.status).toBe('confirmed');
    // Confirm disappears after the refetch, while the other three moves remain for a confirmed
    // harvest.
    await waitFor(() => expect(shownMoves()).toEqual(['Record harvest', 'Edit', 'Cancel harvest']));
    expect(screen.getByText('Confirmed')).toBeInTheDocument();
  });

  test('a refusal from the server shows in red and leaves the revision alone', async () => {
    const { setup, db, harvest, posts } = await showHarvest(pick.planned);
    // Another device confirmed it meanwhile; this page still offers Confirm.
    db.harvests.rows.find((h) => h.id === harvest.id)!.status = 'confirmed';
    // The status was changed directly in the table, which the page does not notice, so its Confirm
    // button is still there to be pressed.
    const revision = setup.store.get(dataRevisionProvider);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Only planned harvests can be confirmed', error: true }));
    expect(posts('confirm')).toHaveLength(1);
    // A refused action does not bump the revision, so it triggers no refetch.
    expect(setup.store.get(dataRevisionProvider)).toBe(revision);
  });

  test('in Indonesian', async () => {
    // The helpers' default labels are English, so this test passes the Indonesian button, title
    // and field names itself.
    const { posts } = await showHarvest(pick.planned, 'manager', undefined, { language: 'id' });
    expect(screen.getByRole('heading', { level: 1, name: 'Panen' })).toBeInTheDocument();
    const sheet = await openSheet('Catat panen', 'Catat panennya');
    expect(within(sheet).getByRole('combobox', { name: 'Jual sisanya ke' })).toHaveTextContent('Tanpa faktur (hanya stok)');
    await typeInto(sheet, 'Berat aktual', '0');
    await submit(sheet, 'Catat panen');
    expect(shownSnack()).toMatchObject({ text: 'Isi angka yang lebih dari nol', error: true });
    expect(posts('complete')).toEqual([]);
  });
});
