/*
 * Drives the buyers screen as a user would, against an in-process backend, and checks what is
 * drawn, what is sent and what the backend's tables hold afterwards. Every case goes through
 * showList, which renders the screen and waits until all buyers are listed, so nothing is read
 * from a half-loaded list. Cases that need particular data change the tables in an arrange
 * callback handed to showList, and copy out the name or id they look for later. Many expectations
 * are worked out from the tables themselves, so they follow the seeded farm as long as it holds
 * the kinds of buyer looked for.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { tr } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { formatMoneyCompact } from '../../foundation/format/number-format';
import { buildAppTheme } from '../../foundation/root/app-theme';
import { brandAccentFallback, brandPrimaryFallback } from '../../foundation/root/brand';
import { statusColor } from '../../foundation/ui/status-colour';
import { renderScreen, shownSnack } from '../../testing';
import { BuyersScreen } from './buyers-screen';

/**
 * renderScreen is asynchronous, so Awaited takes the promise off; the helpers then follow whatever
 * it returns without a second declaration.
 */
type Setup = Awaited<ReturnType<typeof renderScreen>>;
type User = ReturnType<typeof userEvent.setup>;

/**
 * Looked up at each call instead of being kept, so a lookup made after a save or a delete reads
 * the table as it is then.
 */
const buyerRows = (backend: DemoBackend) => backend.demoDatabaseFor().buyers.rows;

/** The buyer names on screen, in order. */
function rowNames(): string[] {
  // queryAll gives an empty array when there is no list item, where getAll would throw; the search
  // that matches nobody relies on this. The name is the row's strong element, so a row drawn
  // without one would show up here as ''.
  return screen.queryAllByRole('listitem').map((item) => item.querySelector('strong')?.textContent ?? '');
}

/**
 * Finds a row by its exact name and returns the button inside it, because the click handler sits
 * on the button and not on the list item. A missing name throws with that name in the message,
 * which tells more than a later failure on undefined.
 */
function rowOf(name: string): HTMLElement {
  const item = screen.getAllByRole('listitem').find((li) => li.querySelector('strong')?.textContent === name);
  if (!item) throw new Error(`no row for ${name}`);
  return within(item).getByRole('button');
}

/** The bodies sent to "/buyers…" with the method, from here on. */
function recordBodies(setup: Setup, method: string): { path: string; body: Record<string, unknown> }[] {
  // This very array is returned and filled later by the spy, so call the helper before the action
  // and read the result after it.
  const seen: { path: string; body: Record<string, unknown> }[] = [];
  const serve = setup.backend.serveRequest.bind(setup.backend);
  vi.spyOn(setup.backend, 'serveRequest').mockImplementation((m, path, query, body, authorization) => {
    // Drops everything up to and including the API prefix, so a path ending in /api/v1/buyers/7 is
    // recorded as /buyers/7. A path without the prefix stays as it is.
    const short = path.replace(/^.*\/api\/v1/, '');
    // Just the incoming method is upper-cased, so the helper must be given its method in capitals,
    // such as 'POST'.
    if (m.toUpperCase() === method && short.startsWith('/buyers')) {
      // A body may arrive as JSON text or as an object. Parsing keeps the order of the named keys,
      // which the new-buyer case compares.
      seen.push({ path: short, body: (typeof body === 'string' ? JSON.parse(body) : body) as Record<string, unknown> });
    }
    // The request still goes on to the real handler, so recording changes neither the answer nor
    // what is stored.
    return serve(m, path, query, body, authorization);
  });
  return seen;
}

async function showList(options: Parameters<typeof renderScreen>[1] = {}) {
  // The options are spread last, so a case can replace the manager role as well as add a language
  // or an arrange callback.
  const setup = await renderScreen(<BuyersScreen />, { as: 'manager', ...options });
  // With no search and the "all" chip, the screen lists the whole table, so equal counts mean the
  // load is finished. Rows added by arrange are counted too.
  await waitFor(() => expect(rowNames().length).toBe(buyerRows(setup.backend).length));
  return setup;
}

/** A buyer of the seeded farm that has issued invoices. */
function invoicedBuyer(backend: DemoBackend) {
  const db = backend.demoDatabaseFor();
  // Any status other than draft and cancelled counts as issued. The first such buyer in table
  // order is taken, so repeated calls on unchanged data give the same one.
  const buyer = db.buyers.rows.find((b) => db.invoices.rows.some((i) => i.buyer_id === b.id && i.status !== 'draft' && i.status !== 'cancelled'));
  if (!buyer) throw new Error('the seeded farm has no invoiced buyer');
  return buyer;
}

/**
 * Null opens the form for a new buyer through the floating button; a row goes through the detail
 * sheet and its Edit button. The dialog is awaited by its title, so the detail sheet cannot be
 * mistaken for the form. The labels are English, so a case in another language has to open the
 * form itself.
 */
async function openForm(user: User, row: HTMLElement | null) {
  if (row === null) {
    await user.click(screen.getByRole('button', { name: 'New buyer' }));
  } else {
    await user.click(row);
    await user.click(await screen.findByRole('button', { name: 'Edit' }));
  }
  return screen.findByRole('dialog', { name: row === null ? 'New buyer' : 'Edit buyer' });
}

describe('BuyersScreen: search and type chips', () => {
  // Each case has the text to type, the chip to press (null for none) and a predicate that states
  // the expected match on its own, with case-insensitive patterns, instead of calling keptBuyers.
  // Sharing the screen's rule would let a mistake in it pass.
  test.each<[string, string, string | null, (b: { name: string; city: string; type: string }) => boolean]>([
    ['capitals find a city in any case', 'HOUSTON', null, (b) => /houston/i.test(b.city) || /houston/i.test(b.name)],
    ['a trailing blank matches only texts that hold the blank', 'BAY ', null, (b) => /bay /i.test(b.name) || /bay /i.test(b.city)],
    ['without the blank the word matches inside others', 'Bay', null, (b) => /bay/i.test(b.name) || /bay/i.test(b.city)],
    ['a type chip and a search combine', 'bay ', 'Agent', (b) => b.type === 'agent' && (/bay /i.test(b.name) || /bay /i.test(b.city))],
    ['a type chip alone', '', 'Restaurant', (b) => b.type === 'restaurant'],
  ])('%s', async (_name, typed, chip, keep) => {
    const setup = await showList();
    // Read before anything is typed, this gives the order on screen. Filtering keeps that order,
    // so the comparison below also proves that the search does not reorder rows.
    const all = rowNames();
    // Keyed by name because the screen shows no ids; this needs the buyers' names to be distinct,
    // as a repeated name would keep just the last row.
    const byName = new Map(buyerRows(setup.backend).map((b) => [b.name, b]));
    const expected = all.filter((name) => keep(byName.get(name)!));
    // Together with the next check this makes sure the case proves something: a search that keeps
    // nobody or everybody could pass with the filter broken.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(all.length);
    const user = userEvent.setup();
    if (typed !== '') await user.type(screen.getByRole('textbox', { name: 'Search buyers' }), typed);
    if (chip !== null) await user.click(within(screen.getByRole('toolbar')).getByRole('button', { name: chip }));
    await waitFor(() => expect(rowNames()).toEqual(expected));
    // The field shows what was typed, capitals included.
    expect(screen.getByRole('textbox', { name: 'Search buyers' })).toHaveValue(typed);
  });

  test('the trailing blank keeps out a name that has the word only at its start', async () => {
    const setup = await showList();
    const user = userEvent.setup();
    // The case needs a seeded buyer whose name starts with "bayou" and who has no "bay " anywhere
    // in the name or city.
    const bayou = buyerRows(setup.backend).find((b) => b.name.toLowerCase().startsWith('bayou'))!;
    await user.type(screen.getByRole('textbox', { name: 'Search buyers' }), 'bay');
    await waitFor(() => expect(rowNames()).toContain(bayou.name));
    // Typing adds to what the field already holds, so the search goes from "bay" to "bay ".
    // "bayou" contains the first but not the second.
    await user.type(screen.getByRole('textbox', { name: 'Search buyers' }), ' ');
    await waitFor(() => expect(rowNames()).not.toContain(bayou.name));
  });

  test('a search nobody matches shows the empty text', async () => {
    await showList();
    await userEvent.setup().type(screen.getByRole('textbox', { name: 'Search buyers' }), 'no such buyer');
    expect(await screen.findByText('No buyers match.')).toBeInTheDocument();
    expect(rowNames()).toEqual([]);
  });
});

describe('BuyersScreen: the rows', () => {
  // The two sides of the row's limit: at 0 nothing is shown, and from 1 minor unit on the amount
  // and its "owed" label appear.
  test.each<[number, boolean]>([
    [0, false],
    [1, true],
  ])('a buyer owing %s minor units shows the amount owed: %s', async (owed, shown) => {
    // Filled in by arrange, which has run by the time showList returns; the row is looked up by it
    // afterwards.
    let name = '';
    await showList({
      arrange: (backend) => {
        const buyer = invoicedBuyer(backend);
        name = buyer.name;
        const mine = backend.demoDatabaseFor().invoices.rows.filter((i) => i.buyer_id === buyer.id);
        // Settles all of the buyer's invoices first, so whatever the seed left open cannot add to
        // the amount. One issued invoice is then left short by `owed`: with a total of 5000 and 1
        // owed, 4999 counts as paid.
        for (const invoice of mine) invoice.paid = invoice.total;
        const issued = mine.find((i) => i.status !== 'draft' && i.status !== 'cancelled')!;
        issued.paid = issued.total - owed;
      },
    });
    const row = rowOf(name);
    expect(within(row).queryByText('owed') !== null).toBe(shown);
    if (shown) {
      const amount = within(row).getByText(formatMoneyCompact(1));
      // The expected colour comes from a theme built with the fallback brand colours in light
      // mode, so it matches while the test renderer draws the screen with the same settings.
      const theme = buildAppTheme(brandPrimaryFallback, brandAccentFallback, 'light', 'en');
      expect(amount).toHaveStyle({ color: statusColor(theme, 'warn') });
    }
  });

  test('the subtitle holds the type, the city and the rating with a decimal', async () => {
    let name = '';
    await showList({
      arrange: (backend) => {
        const buyer = buyerRows(backend)[0];
        // A whole number is the telling case: plain conversion would give "4", while the row must
        // end in "4.0". The pattern below is anchored at the end, so nothing may follow the
        // rating.
        buyer.rating = 4;
        name = buyer.name;
      },
    });
    const row = rowOf(name);
    expect(within(row).getByText(/ · ★ 4\.0$/)).toBeInTheDocument();
  });
});

describe('BuyersScreen: the form', () => {
  test('a new buyer starts as an agent with 14 days and 4.0, and is sent with its keys in order', async () => {
    const setup = await showList();
    // Recording has to start before Save is pressed, since earlier requests are not collected.
    const sent = recordBodies(setup, 'POST');
    const user = userEvent.setup();
    const sheet = await openForm(user, null);
    expect(within(sheet).getByRole('button', { name: 'Agent' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByLabelText('Payment terms')).toHaveValue('14');
    const slider = within(sheet).getByRole('slider', { name: 'Rating' });
    // The slider's own value is the bare number, while the text announced for it carries one
    // decimal.
    expect(slider).toHaveValue('4');
    expect(slider).toHaveAttribute('aria-valuetext', '4.0');
    expect(within(sheet).getAllByText('4.0').length).toBeGreaterThan(0);
    // The blanks around the name and city are deliberate: buyerBody trims them, and both the sent
    // body and the stored row are compared with the trimmed text.
    await user.type(within(sheet).getByLabelText('Name'), '  Pond Side Traders ');
    await user.type(within(sheet).getByLabelText('City'), ' Austin, TX ');
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Buyer saved', error: false }));
    expect(sent).toHaveLength(1);
    // toEqual ignores the order of keys, so the order is compared separately through the list of
    // key names.
    expect(Object.keys(sent[0].body)).toEqual(['name', 'type', 'city', 'contact', 'phone', 'email', 'terms_days', 'rating']);
    expect(sent[0].body).toEqual({ name: 'Pond Side Traders', type: 'agent', city: 'Austin, TX', contact: '', phone: '', email: '', terms_days: 14, rating: 4 });
    const saved = buyerRows(setup.backend).find((b) => b.name === 'Pond Side Traders');
    expect(saved).toMatchObject({ type: 'agent', city: 'Austin, TX', terms_days: 14, rating: 4 });
    // Nothing refreshes the list by hand here, so the new name can appear only if saving makes the
    // screen load its buyers again.
    await waitFor(() => expect(rowNames()).toContain('Pond Side Traders'));
  });

  // The second text is built with its language passed in, for the field's name as well as the
  // sentence, because this table is evaluated before any case has rendered a screen.
  test.each<[string, string]>([
    ['en', 'Name is required'],
    ['id', tr('{field} is required', { field: tr('Name', undefined, 'id') }, 'id')],
  ])('in %s a blank name is refused on the device and nothing is sent', async (language, text) => {
    const setup = await showList({ language: language as 'en' | 'id' });
    const before = buyerRows(setup.backend).length;
    const sent = recordBodies(setup, 'POST');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: tr('New buyer', undefined, language as 'en' | 'id') }));
    const sheet = await screen.findByRole('dialog');
    // Three blanks rather than an empty field: the name is trimmed before it is tested, so
    // buyerBody gives null for both.
    await user.type(within(sheet).getByLabelText(tr('Name', undefined, language as 'en' | 'id')), '   ');
    await user.click(within(sheet).getByRole('button', { name: tr('Save', undefined, language as 'en' | 'id') }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text, error: true }));
    // Checked from both ends: no POST reached the backend, and the table has as many buyers as
    // before.
    expect(sent).toEqual([]);
    expect(buyerRows(setup.backend)).toHaveLength(before);
  });

  // The number compared is the one stored, not the one sent. 200 ends up as 120 although buyerBody
  // itself sets no upper limit, and an empty field falls back to defaultTermsDays, 14.
  test.each<[string, number]>([
    ['200', 120],
    ['', 14],
    ['30', 30],
  ])('terms typed as %j are held as %s days', async (terms, held) => {
    const setup = await showList();
    const user = userEvent.setup();
    const sheet = await openForm(user, null);
    await user.type(within(sheet).getByLabelText('Name'), 'Terms Test Buyer');
    // The field starts with "14", so without clearing it the typed digits would be added to those
    // already there.
    await user.clear(within(sheet).getByLabelText('Payment terms'));
    if (terms !== '') await user.type(within(sheet).getByLabelText('Payment terms'), terms);
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(buyerRows(setup.backend).find((b) => b.name === 'Terms Test Buyer')?.terms_days).toBe(held));
  });

  test('Edit opens the buyer\'s values and saves the change', async () => {
    const setup = await showList();
    const buyer = buyerRows(setup.backend)[2];
    // Copied out before the edit, because `buyer` is the table's own row and a save may change it
    // in place; comparing it with itself would prove nothing.
    const { terms_days: terms, type, rating } = buyer;
    const user = userEvent.setup();
    const sheet = await openForm(user, rowOf(buyer.name));
    expect(within(sheet).getByLabelText('Name')).toHaveValue(buyer.name);
    expect(within(sheet).getByLabelText('Payment terms')).toHaveValue(String(terms));
    await user.clear(within(sheet).getByLabelText('City'));
    await user.type(within(sheet).getByLabelText('City'), 'Kingsville, TX');
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Buyer saved', error: false }));
    // The form sends all of its fields, not just the changed one, so this checks that terms, type
    // and rating survive an edit of the city.
    expect(setup.backend.demoDatabaseFor().findBuyer(buyer.id)).toMatchObject({ city: 'Kingsville, TX', terms_days: terms, type, rating });
    await waitFor(() => expect(within(rowOf(buyer.name)).getByText(/Kingsville, TX/)).toBeInTheDocument());
  });
});

describe('BuyersScreen: the detail sheet', () => {
  test('deleting a buyer with invoices asks first, then keeps it and shows the server\'s message', async () => {
    const setup = await showList();
    const buyer = invoicedBuyer(setup.backend);
    const user = userEvent.setup();
    await user.click(rowOf(buyer.name));
    await user.click(await screen.findByRole('button', { name: 'Delete buyer' }));
    const confirm = await screen.findByRole('dialog', { name: 'Please confirm' });
    expect(within(confirm).getByText('Delete this buyer? Buyers with invoices cannot be deleted.')).toBeInTheDocument();
    // The question warns about invoices but does not look for them, so the request is made even
    // for this buyer and the refusal arrives as an error message.
    await user.click(within(confirm).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'This buyer has invoices and cannot be deleted', error: true }));
    expect(setup.backend.demoDatabaseFor().findBuyer(buyer.id)).toBeDefined();
    await waitFor(() => expect(rowNames()).toContain(buyer.name));
  });

  test.each<[string, boolean]>([
    ['Delete', true],
    ['Cancel', false],
  ])('a buyer without invoices, confirmed with %s, is deleted: %s', async (answer, deleted) => {
    let id = 0;
    const setup = await showList({
      arrange: (backend) => {
        const db = backend.demoDatabaseFor();
        // A fresh id means no invoice can refer to this buyer, so the delete is not refused. It is
        // kept outside the callback for the final lookup.
        id = db.buyers.nextId();
        db.buyers.insert({ id, name: 'Aaa Spare Buyer', type: 'market', city: 'Waco, TX', contact: '', phone: '', email: '', terms_days: 7, rating: 3 });
      },
    });
    const user = userEvent.setup();
    await user.click(rowOf('Aaa Spare Buyer'));
    await user.click(await screen.findByRole('button', { name: 'Delete buyer' }));
    const confirm = await screen.findByRole('dialog', { name: 'Please confirm' });
    await user.click(within(confirm).getByRole('button', { name: answer }));
    if (deleted) {
      await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Buyer deleted', error: false }));
      await waitFor(() => expect(rowNames()).not.toContain('Aaa Spare Buyer'));
    } else {
      // Waits for the question to close first; the name is in the list while the question is still
      // open, so checking at once would prove nothing.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Please confirm' })).toBeNull());
      expect(rowNames()).toContain('Aaa Spare Buyer');
    }
    expect(setup.backend.demoDatabaseFor().findBuyer(id) === undefined).toBe(deleted);
  });

  test('the sheet shows the buyer\'s facts, and Invoice opens the invoice form for the buyer', async () => {
    const setup = await showList();
    const buyer = buyerRows(setup.backend)[0];
    const user = userEvent.setup();
    await user.click(rowOf(buyer.name));
    const sheet = await screen.findByRole('dialog', { name: buyer.name });
    // Needs a first buyer with both a contact and a phone; contactLine leaves out an empty part
    // along with its separator.
    expect(within(sheet).getByText(`${buyer.contact} · ${buyer.phone}`)).toBeInTheDocument();
    expect(within(sheet).getByText(tr('{n} days', { n: buyer.terms_days }))).toBeInTheDocument();
    expect(within(sheet).getByText(/ \/ 5$/)).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Invoice' }));
    // The whole list of moves is compared, so a second push or a different kind of move would fail
    // the case as well.
    await waitFor(() => expect(setup.navigator.moves).toEqual([`push /order/new?buyer=${buyer.id}`]));
  });
});
