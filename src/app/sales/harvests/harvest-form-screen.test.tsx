/*
 * Runs the harvest form page against an in-process demo backend and drives it as a user would,
 * then compares the fields, the requests sent and the database rows. A test opens the page through
 * showForm, which arranges the farm, renders and waits in ready until saving is possible; field
 * helpers then type and pick, and save returns the one write it caused. The time zone, the label
 * language, the opened date pickers and the setter that changes the page's arguments are module
 * variables, so the zone and the language must be set before the page is shown.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { cyclesProvider } from '../../farm/cycles/cycle-providers';
import { pondsProvider } from '../../farm/ponds/pond-providers';
import { formatDate } from '../../foundation/format/date-format';
import { formatWeight, moneyInputText } from '../../foundation/format/number-format';
import type { Cycle } from '../../foundation/models/cycle';
import { valueOf } from '../../foundation/state/async-value';
import { bumpDataRevision, dataRevisionProvider } from '../../foundation/state/data-revision';
import { renderScreen, shownSnack } from '../../testing';
import { buyersProvider } from '../buyers/buyer-providers';
import { HarvestFormScreen } from './harvest-form-screen';

type Setup = Awaited<ReturnType<typeof renderScreen>>;
/**
 * Derived from the backend's own method, so the row types used here follow the database without
 * being declared again.
 */
type Db = ReturnType<DemoBackend['demoDatabaseFor']>;
type HarvestRow = Db['harvests']['rows'][number];
type Lang = 'en' | 'id';

// The moment of the date cases: 15:00 UTC is 22:00 in Jakarta and 07:00 in Los Angeles.
const moment = new Date('2026-12-21T15:00:00Z');

const zone = process.env.TZ;
/**
 * The inputs whose picker the page has opened during the current test, the latest last.
 */
let pickers: HTMLInputElement[] = [];
beforeEach(() => {
  pickers = [];
  // A plain function and not an arrow, so that "this" is the input the page called it on. It opens
  // nothing and only records the input; pickDay later plays the user's part.
  HTMLInputElement.prototype.showPicker = vi.fn(function (this: HTMLInputElement) {
    pickers.push(this);
  });
});
afterEach(() => {
  process.env.TZ = zone;
  // The cast makes the method optional, which TypeScript demands of anything that is deleted.
  delete (HTMLInputElement.prototype as { showPicker?: unknown }).showPicker;
});

/** An upcoming harvest of the seeded farm without a buyer, and one with a buyer. */
const openHarvest = (db: Db) => db.harvests.rows.find((h) => h.status === 'planned' && h.buyer_id === null && h.reserved_kg === 0)!;
/**
 * Searches afresh on each call and gives the first match. Tests may call it again for the same row
 * as long as they leave status and buyer alone; otherwise they must hold on to the row.
 */
const boughtHarvest = (db: Db) => db.harvests.rows.find((h) => h.status === 'confirmed' && h.buyer_id !== null)!;

interface FormProps {
  harvestId: number | null;
  cycleId: number | null;
}

interface FormOptions {
  as?: Role;
  language?: Lang;
  now?: Date;
  /** Changes to the farm before anything is fetched. */
  arrange?: (db: Db) => void;
  /** What the page is opened with, read from the arranged farm. */
  open?: (db: Db) => Partial<FormProps>;
}

interface Shown extends Setup {
  /**
   * The live database of the backend, not a snapshot: a change to a row here is what the next
   * request meets.
   */
  db: Db;
  /** The writes to "/harvests" so far, as "POST /harvests" or "PUT /harvests/{id}" with their bodies. */
  writes: () => { call: string; body: Record<string, unknown> }[];
}

// The page's arguments can change during a test (a saved plan reopened), over the same farm.
let restage: (props: FormProps) => void = () => {};
/**
 * The initial arguments come as a function because React calls it at the first render, when
 * arrange has already stored the ids. The key remounts the page when the harvest changes, so
 * nothing typed for one harvest is carried over to the next.
 */
function Stage({ first }: { first: () => FormProps }) {
  const [props, setProps] = useState(first);
  restage = setProps;
  return <HarvestFormScreen key={String(props.harvestId)} harvestId={props.harvestId} cycleId={props.cycleId} />;
}

async function showForm({ as = 'manager', language = 'en', now, arrange, open }: FormOptions = {}): Promise<Shown> {
  let opened: FormProps = { harvestId: null, cycleId: null };
  const setup = await renderScreen(<Stage first={() => opened} />, {
    as, language, now,
    // The farm is changed first and the ids are read after, so that open can look up a row which
    // arrange has just prepared.
    arrange: (backend) => {
      const db = backend.demoDatabaseFor();
      arrange?.(db);
      // Whatever open leaves out stays null, which means a new harvest or no cycle in the query.
      opened = { ...opened, ...open?.(db) };
    },
  });
  return ready(setup);
}

/**
 * Changes the arguments over the same store and backend, so lists already fetched are still there,
 * unlike after a second showForm.
 */
async function reopen(setup: Setup, props: FormProps): Promise<Shown> {
  act(() => restage(props));
  return ready(setup);
}

/** Once the cycles are there (and an edited harvest has been copied in, which frees Save). */
async function ready(setup: Setup): Promise<Shown> {
  // The spy passes calls on to the real method, so requests are still served while they are
  // recorded.
  const spy = vi.spyOn(setup.backend, 'serveRequest');
  await screen.findByRole('combobox', { name: label('Cycle') });
  await waitFor(() => expect(saveButton()).toBeEnabled());
  // The drop-down names the cycles by their ponds once those are there.
  await waitFor(() => expect(setup.store.get(pondsProvider).status).toBe('data'));
  // Evaluated at each call, so it also sees later requests. A path ending in "/api/v1/harvests/12"
  // sent with PUT becomes "PUT /harvests/12"; reads and writes to other resources are left out.
  const writes = () => spy.mock.calls
    .filter(([method, path]) => method.toUpperCase() !== 'GET' && /\/harvests(\/\d+)?$/.test(path))
    .map(([method, path, , body]) => ({ call: `${method.toUpperCase()} ${path.replace(/^.*\/api\/v1/, '')}`, body: body as Record<string, unknown> }));
  return { ...setup, db: setup.backend.demoDatabaseFor(), writes };
}

// The Indonesian words of the few labels the language cases look up.
const indonesian: Record<string, string> = { Cycle: 'Siklus', 'Price per kg': 'Harga per kg', 'Save harvest': 'Simpan panen' };
/**
 * Must match the language given to showForm and be set before it, because ready already looks up
 * labels with it.
 */
let language: Lang = 'en';
/**
 * In Indonesian only the words in the map above can be looked up; another label would give
 * undefined and so no name to search by.
 */
const label = (english: string) => (language === 'id' ? indonesian[english] : english);

/**
 * The fields are functions, looked up at each use, so that none holds an element of a page that
 * has since been remounted.
 */
const cycleField = () => screen.getByRole('combobox', { name: label('Cycle') });
/**
 * Queries instead of getting, because a missing buyer field is a valid result: a farmer has none.
 */
const buyerField = () => screen.queryByRole('combobox', { name: 'Buyer (optional)' });
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const dateRow = () => screen.getByRole('button', { name: /^Harvest date/ });
const saveButton = () => screen.getByRole('button', { name: label('Save harvest') });

/**
 * Gives a list only once the cycles have loaded, so call it after showForm or reopen has returned.
 */
function activeCycles(setup: Setup): Cycle[] {
  return valueOf(setup.store.get(cyclesProvider('active')))!;
}

function cycleLine(db: Db, cycle: Cycle): string {
  return `${db.ponds.find(cycle.pondId)!.name} · ${cycle.code} · ${formatWeight(cycle.biomassKg)}`;
}

/** Types over the whole field (an emptied weight refills with the biomass at once). */
async function typeOver(input: HTMLInputElement, text: string) {
  // Typing an empty text would delete nothing, so this case needs a real clear.
  if (text === '') return userEvent.clear(input);
  // Selects the old value so that the first key replaces it. Clearing first would let the weight
  // refill, and the new text would be added to the biomass.
  await userEvent.type(input, text, { initialSelectionStart: 0, initialSelectionEnd: input.value.length });
}

/**
 * The options exist only while the list is open, hence the click on the field first.
 */
async function choose(combobox: HTMLElement, option: string) {
  await userEvent.click(combobox);
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

/** Taps the date row and picks a day ("YYYY-MM-DD") in the phone's picker, or dismisses it (null). */
async function pickDay(day: string | null) {
  await userEvent.click(dateRow());
  const input = pickers.at(-1)!;
  // Setting the value from code fires no event, so the change event has to be dispatched
  // separately.
  if (day !== null) input.value = day;
  // The pick settles the picker's promise, and the form takes the day after it.
  await act(async () => {
    input.dispatchEvent(new Event(day === null ? 'cancel' : 'change'));
  });
  return input;
}

/**
 * Only for saves that reach the backend, refused ones included; a weight turned down on the page
 * sends nothing, and this would wait in vain.
 */
async function save(setup: Shown) {
  const before = setup.writes().length;
  await userEvent.click(saveButton());
  // Counts from the writes made before, so a second save in one test is told apart from the first,
  // and a click that sends two requests fails.
  await waitFor(() => expect(setup.writes().length).toBe(before + 1));
  // Save is enabled again when the request has been dealt with, so the tests can look at rows and
  // messages afterwards.
  await waitFor(() => expect(saveButton()).toBeEnabled());
  return setup.writes().at(-1)!;
}

/** The harvest a POST made: the newest row. */
const newest = (db: Db): HarvestRow => db.harvests.rows.at(-1)!;

describe('a new harvest', () => {
  // The expected cycle is a function because it is picked from the list the page has loaded. The
  // first row asks for the fifth active cycle, so falling back to the first one could not pass
  // unnoticed.
  test.each<[string, (db: Db) => number | null, (cycles: Cycle[], db: Db) => Cycle]>([
    ['an active cycle of the query is preselected', (db) => db.cycles.rows.filter((c) => c.status === 'active')[4].id, (cycles, db) => cycles.find((c) => c.cycleId === db.cycles.rows.filter((r) => r.status === 'active')[4].id)!],
    ['a harvested cycle of the query gives the first active one', (db) => db.cycles.rows.find((c) => c.status === 'harvested')!.id, (cycles) => cycles[0]],
    ['an unknown cycle gives the first active one', () => 9999, (cycles) => cycles[0]],
    ['no query gives the first active one', () => null, (cycles) => cycles[0]],
  ])('%s, with its biomass rounded as the weight', async (_case, query, expected) => {
    const shown = await showForm({ open: (db) => ({ cycleId: query(db) }) });
    const cycle = expected(activeCycles(shown), shown.db);
    expect(cycleField()).toHaveTextContent(cycleLine(shown.db, cycle));
    // For positive weights Math.round agrees with rounding half away from zero, so it can serve as
    // the expected value.
    expect(field('Estimated weight').value).toBe(String(Math.round(cycle.biomassKg)));
    expect(await save(shown)).toMatchObject({ call: 'POST /harvests', body: { cycle_id: cycle.cycleId, est_kg: Math.round(cycle.biomassKg) } });
  });

  test('the cycles are listed by pond, code and biomass; a choice replaces a typed weight with its biomass', async () => {
    const setup = await showForm();
    const cycles = activeCycles(setup);
    await userEvent.click(cycleField());
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(cycles.map((c) => cycleLine(setup.db, c)));
    // Closes the list without a choice; the weight field is needed next.
    await userEvent.keyboard('{Escape}');
    await typeOver(field('Estimated weight'), '777,5');
    // The third cycle, not the preselected first, so the new weight can only come from the choice.
    await choose(cycleField(), cycleLine(setup.db, cycles[2]));
    expect(field('Estimated weight').value).toBe(String(Math.round(cycles[2].biomassKg)));
    // An emptied weight refills with the shown cycle's biomass.
    await userEvent.clear(field('Estimated weight'));
    expect(field('Estimated weight').value).toBe(String(Math.round(cycles[2].biomassKg)));
  });

  test('the body has its keys in order; size and crew read as whole numbers with their defaults', async () => {
    const setup = await showForm();
    const cycle = activeCycles(setup)[0];
    const { body } = await save(setup);
    // Compares the keys as a list, since toMatchObject in the next check ignores their order.
    expect(Object.keys(body)).toEqual(['cycle_id', 'harvest_date', 'kind', 'est_kg', 'size_count', 'crew', 'note', 'buyer_id']);
    expect(body).toMatchObject({ cycle_id: cycle.cycleId, kind: 'total', size_count: 50, crew: 6, note: '', buyer_id: null });
  });

  // The last two numbers are what is sent. Text that is not a whole number falls back to the
  // default: "70.5" is sent as 50, not as 70 or 71.
  test.each<[string, string, string, number, number]>([
    ['empty fields', '', '', 50, 6],
    ['whole numbers with blanks', ' 80 ', ' 9', 80, 9],
    ['a decimal size and a word for the crew', '70.5', 'six', 50, 6],
    ['typed figures', '45', '12', 45, 12],
  ])('size and crew from %s', async (_case, size, crew, sent, sentCrew) => {
    const setup = await showForm();
    await typeOver(field('Size (per kg)'), size);
    await typeOver(field('Crew'), crew);
    await userEvent.click(screen.getByRole('button', { name: 'Partial harvest' }));
    await userEvent.type(field('Note'), '  ice ready  ');
    const { body } = await save(setup);
    expect(body).toMatchObject({ kind: 'partial', size_count: sent, crew: sentCrew, note: 'ice ready' });
    // The stored row is checked beside the body, to show that the server took the values over
    // unchanged.
    expect(newest(setup.db)).toMatchObject({ kind: 'partial', size_count: sent, crew: sentCrew, note: 'ice ready' });
  });

  // English prices are typed in dollars and sent in cents, so "12,5" becomes 1250; rupiah are sent
  // as they are, so "76.500" becomes 76500.
  test.each<[string, Lang, string, number | null]>([
    ['a decimal comma in English', 'en', '12,5', 1250],
    ['dollars and cents', 'en', '$11.05', 1105],
    ['a whole dollar amount', 'en', '9', 900],
    ['nothing in English', 'en', '', null],
    ['blanks only', 'en', '   ', null],
    ['whole rupiah', 'id', '75000', 75000],
    ['rupiah grouped with points', 'id', '76.500', 76500],
    ['nothing in Indonesian', 'id', '', null],
  ])('a price of %s', async (_case, lang, typed, sent) => {
    // Set before the page is shown and put back in the finally block even when a check fails,
    // since the shared hook does not reset it.
    language = lang;
    try {
      const setup = await showForm({ language: lang });
      const cycle = activeCycles(setup)[0];
      await typeOver(screen.getByRole('textbox', { name: label('Price per kg') }) as HTMLInputElement, typed);
      const { body } = await save(setup);
      if (sent === null) {
        expect(body).not.toHaveProperty('price');
        // The server takes the usual price of the species.
        const usual = setup.db.harvests.rows.slice(0, -1).filter((h) => h.species === cycle.species && h.price >= 1).at(-1)!.price;
        // The usual price is that of the latest earlier harvest of the same species with a price
        // of at least 1. The row just saved is cut off before searching, or it would be compared
        // with itself.
        expect(newest(setup.db).price).toBe(usual);
      } else {
        expect(Object.keys(body).at(-1)).toBe('price');
        expect(body.price).toBe(sent);
        expect(newest(setup.db).price).toBe(sent);
      }
    } finally {
      language = 'en';
    }
  });

  test.each(['0', '-3', 'abc', '0,0'])('a weight of "%s" is refused on the phone and nothing is sent', async (typed) => {
    const setup = await showForm();
    await typeOver(field('Estimated weight'), typed);
    // Clicks directly, because the save helper waits for a write that must not happen here.
    await userEvent.click(saveButton());
    expect(shownSnack()).toMatchObject({ text: 'Enter a positive number', error: true });
    expect(setup.writes()).toEqual([]);
    // The refused text stays for the user to correct; only an empty weight is refilled.
    expect(field('Estimated weight').value).toBe(typed);
    expect(setup.navigator.moves).toEqual([]);
  });

  test('with no running cycle only says so', async () => {
    // Rendered without showForm, which would wait for a cycle field that does not appear here.
    await renderScreen(<HarvestFormScreen harvestId={null} cycleId={null} />, {
      as: 'manager',
      arrange: (backend) => {
        // Changes the status of all active cycles before the first fetch, so the page receives an
        // empty list.
        for (const cycle of backend.demoDatabaseFor().cycles.rows) if (cycle.status === 'active') cycle.status = 'harvested';
      },
    });
    expect(await screen.findByText('No running cycles yet.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save harvest' })).not.toBeInTheDocument();
  });
});

describe('the harvest day', () => {
  // zone, the day picked (null: the default three days ahead), what is sent, what the form shows again
  test.each<[string, string | null, string, string]>([
    ['Asia/Jakarta', null, '2026-12-23T23:00:00.000Z', 'Dec 24, 2026'],
    ['Asia/Jakarta', '2027-01-05', '2027-01-04T23:00:00.000Z', 'Jan 5, 2027'],
    ['America/Los_Angeles', null, '2026-12-24T14:00:00.000Z', 'Dec 24, 2026'],
    ['America/Los_Angeles', '2027-01-05', '2027-01-05T14:00:00.000Z', 'Jan 5, 2027'],
  ])('in %s, %s is sent as 06:00 local time and shows the same day after reloading', async (name, day, sent, shownDay) => {
    // Set before rendering, because the default day is worked out in local time while the page is
    // built.
    process.env.TZ = name;
    const setup = await showForm({ now: moment });
    if (day !== null) {
      const input = await pickDay(day);
      // The limits run from yesterday to 365 days ahead, counted from 21 December 2026, which is
      // the local day in both zones.
      expect([input.min, input.max]).toEqual(['2026-12-20', '2027-12-21']);
      await waitFor(() => expect(dateRow()).toHaveTextContent(shownDay));
    }
    expect(dateRow()).toHaveTextContent(`Harvest date${shownDay}`);
    // In Jakarta 06:00 on 5 January is 23:00 UTC on the 4th, in Los Angeles 14:00 UTC on the 5th.
    expect((await save(setup)).body.harvest_date).toBe(sent);
    const saved = newest(setup.db);
    expect(saved.date.toISOString()).toBe(sent);

    // The new id remounts the page, so the day shown now comes from the stored moment and not from
    // the earlier pick.
    const edit = await reopen(setup, { harvestId: saved.id, cycleId: null });
    expect(dateRow()).toHaveTextContent(`Harvest date${shownDay}`);
    // Saving again without a change must send the same moment. Reading the UTC day instead of the
    // local one would move a Jakarta harvest back a day with each save.
    expect(await save(edit)).toMatchObject({ call: `PUT /harvests/${saved.id}`, body: { harvest_date: sent } });
  });

  test.each(['Asia/Jakarta', 'America/Los_Angeles'])('in %s an old edited harvest opens the picker at yesterday and keeps its day unless one is picked', async (name) => {
    process.env.TZ = name;
    const setup = await showForm({
      now: moment,
      // Noon UTC is 19:00 in Jakarta and 04:00 in Los Angeles, so the harvest falls on 11 December
      // in both.
      arrange: (db) => { openHarvest(db).date = new Date('2026-12-11T12:00:00Z'); },
      open: (db) => ({ harvestId: openHarvest(db).id }),
    });
    expect(dateRow()).toHaveTextContent('Dec 11, 2026');
    const input = await pickDay(null);
    // 11 December lies before the first allowed day, so the picker starts at that limit, 20
    // December. Dismissing it must not turn this starting value into the harvest day.
    expect([input.value, input.min, input.max]).toEqual(['2026-12-20', '2026-12-20', '2027-12-21']);
    // The page takes its input out of the document after a dismissal too.
    await waitFor(() => expect(input.isConnected).toBe(false));
    expect(dateRow()).toHaveTextContent('Dec 11, 2026');
    // The day is kept but the hour is not: the harvest was stored at noon UTC and goes out as
    // 06:00 local time.
    expect((await save(setup)).body.harvest_date).toBe(new Date(2026, 11, 11, 6).toISOString());

    await pickDay('2026-12-22');
    await waitFor(() => expect(dateRow()).toHaveTextContent('Dec 22, 2026'));
    expect((await save(setup)).body.harvest_date).toBe(new Date(2026, 11, 22, 6).toISOString());
  });
});

describe('an edited harvest', () => {
  // Gives the row values that differ from the form's defaults, such as size 9 against 50, so a
  // field that was not copied shows up. Status and buyer stay, so boughtHarvest still finds the
  // row.
  const planned = (db: Db) => {
    const harvest = boughtHarvest(db);
    Object.assign(harvest, { est_kg: 1234.6, kind: 'partial', size_count: 9, crew: 4, price: 1133, note: 'Bring ice' });
    return harvest;
  };

  test('prefills every field, the weight without decimals, and keeps the cycle fixed', async () => {
    const setup = await showForm({ arrange: (db) => { planned(db); }, open: (db) => ({ harvestId: boughtHarvest(db).id }) });
    const harvest = boughtHarvest(setup.db);
    const cycle = activeCycles(setup).find((c) => c.cycleId === harvest.cycle_id)!;
    expect(cycleField()).toHaveTextContent(cycleLine(setup.db, cycle));
    // The field is still shown for an edited harvest but marked as disabled.
    expect(cycleField()).toHaveAttribute('aria-disabled', 'true');
    expect(dateRow()).toHaveTextContent(formatDate(harvest.date));
    expect(screen.getByRole('button', { name: 'Partial harvest' })).toHaveAttribute('aria-pressed', 'true');
    expect(['Estimated weight', 'Size (per kg)', 'Crew', 'Price per kg', 'Note'].map((name) => field(name).value))
      .toEqual(['1235', '9', '4', moneyInputText(1133), 'Bring ice']);
    expect(buyerField()).toHaveTextContent(setup.db.buyers.find(harvest.buyer_id!)!.name);

    const { call, body } = await save(setup);
    expect(call).toBe(`PUT /harvests/${harvest.id}`);
    expect(Object.keys(body)).toEqual(['cycle_id', 'harvest_date', 'kind', 'est_kg', 'size_count', 'crew', 'note', 'buyer_id', 'price']);
    // The weight goes out as the rounded 1235 although the row held 1234.6: even an untouched form
    // saves what its field shows.
    expect(body).toMatchObject({ cycle_id: cycle.cycleId, kind: 'partial', est_kg: 1235, size_count: 9, crew: 4, note: 'Bring ice', buyer_id: harvest.buyer_id, price: 1133 });
  });

  test('what is typed survives a refetch, and "Open for buyers to reserve" clears the buyer', async () => {
    const setup = await showForm({ arrange: (db) => { planned(db); }, open: (db) => ({ harvestId: boughtHarvest(db).id }) });
    const harvest = boughtHarvest(setup.db);
    await typeOver(field('Note'), 'Two trucks');
    await typeOver(field('Price per kg'), '');
    // Changed on the server only, so that a form wrongly filled again by the refetch would show
    // 999.
    harvest.est_kg = 999;
    // Counted before the refresh, so that the wait below ends with the new fetch and not with the
    // one that filled the form.
    const fetched = setup.backend.served.filter((r) => r.method === 'GET' && r.path === '/harvests').length;
    act(() => void bumpDataRevision(setup.store));
    await waitFor(() => expect(setup.backend.served.filter((r) => r.method === 'GET' && r.path === '/harvests').length).toBe(fetched + 1));
    await waitFor(() => expect(valueOf(setup.store.get(buyersProvider))).toBeDefined());
    expect([field('Note').value, field('Price per kg').value, field('Estimated weight').value]).toEqual(['Two trucks', '', '1235']);

    await choose(buyerField()!, 'Open for buyers to reserve');
    const { body } = await save(setup);
    expect(body).not.toHaveProperty('price');
    expect(body).toMatchObject({ note: 'Two trucks', buyer_id: null });
    // The emptied price was left out of the request, and the server kept the stored 1133.
    expect(setup.db.harvests.find(harvest.id)).toMatchObject({ buyer_id: null, price: 1133, note: 'Two trucks' });
  });

  test('a buyer no longer in the list shows no choice and stays the harvest\'s buyer', async () => {
    // The buyer list is there first (without the buyer), then the harvest is opened.
    const setup = await showForm();
    // The buyer list has to be loaded before the new buyer is added, or it would contain that
    // buyer.
    await waitFor(() => expect(valueOf(setup.store.get(buyersProvider))).toBeDefined());
    // Held in a variable because openHarvest no longer matches this row once it has a buyer.
    const harvest = openHarvest(setup.db);
    const late = setup.db.buyers.insert({ ...setup.db.buyers.rows[0], id: setup.db.buyers.nextId(), name: 'Late Buyer Co' });
    harvest.buyer_id = late.id;
    await reopen(setup, { harvestId: harvest.id, cycleId: null });

    // An empty choice may be rendered as a zero-width space, which is removed before comparing.
    expect(buyerField()!.textContent?.replace('\u200b', '')).toBe('');
    await userEvent.click(buyerField()!);
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).not.toContain('Late Buyer Co');
    expect(options.filter((o) => o.getAttribute('aria-selected') === 'true')).toEqual([]);
    await userEvent.keyboard('{Escape}');
    // The form keeps the id even though no option stands for it, so saving does not take the
    // harvest away from its buyer.
    expect((await save(setup)).body.buyer_id).toBe(late.id);
    expect(setup.db.harvests.find(harvest.id)!.buyer_id).toBe(late.id);
  });
});

describe('saving', () => {
  // The last value is the stored status. A farmer's new plan stays planned and a manager's or
  // owner's is confirmed at once, while an edit leaves a planned harvest planned.
  test.each<[Role, 'new' | 'edit', string, string]>([
    ['farmer', 'new', 'Harvest proposed: a manager will confirm it', 'planned'],
    ['manager', 'new', 'Harvest saved', 'confirmed'],
    ['owner', 'new', 'Harvest saved', 'confirmed'],
    ['farmer', 'edit', 'Harvest saved', 'planned'],
    ['manager', 'edit', 'Harvest saved', 'planned'],
  ])('a %s\'s %s harvest ends with "%s", the lists refreshed and the page closed', async (role, kind, text, status) => {
    const setup = await showForm({
      as: role,
      // The farmer may edit plans here only when granted the harvest section.
      arrange: (db) => { if (role === 'farmer') db.rolePermissions.farmer.push('harvest'); },
      open: (db) => ({ harvestId: kind === 'edit' ? openHarvest(db).id : null }),
    });
    // A farmer is refused the buyer list: the choice is simply not there.
    await waitFor(() => expect(setup.store.get(buyersProvider).status).not.toBe('loading'));
    expect(buyerField() !== null).toBe(role !== 'farmer');
    // Read just before saving, so the check below proves that one save raises the revision exactly
    // once.
    const revision = setup.store.get(dataRevisionProvider);
    const { call } = await save(setup);
    await waitFor(() => expect(setup.navigator.moves).toEqual(['pop']));
    expect(shownSnack()).toMatchObject({ text, error: false });
    expect(setup.store.get(dataRevisionProvider)).toBe(revision + 1);
    // The edit leaves the harvest planned and without a buyer, so the same search finds it again.
    const saved = kind === 'new' ? newest(setup.db) : openHarvest(setup.db);
    expect(call).toBe(kind === 'new' ? 'POST /harvests' : `PUT /harvests/${saved.id}`);
    expect(saved.status).toBe(status);
  });

  test('a refused save shows the server\'s reason and leaves the form as it was', async () => {
    const setup = await showForm({ open: (db) => ({ harvestId: openHarvest(db).id }) });
    // Kept in a variable, as the next step changes the status that openHarvest searches by.
    const harvest = openHarvest(setup.db);
    // Cancelled after the form has loaded: the page still offers to save, and the refusal comes
    // from the server.
    harvest.status = 'cancelled';
    await typeOver(field('Note'), 'Late');
    await save(setup);
    expect(shownSnack()).toMatchObject({ text: 'Harvest is Cancelled', error: true });
    // The page stays open and the typed note remains, so the user does not lose any input to the
    // refusal.
    expect(setup.navigator.moves).toEqual([]);
    expect(field('Note').value).toBe('Late');
  });
});
