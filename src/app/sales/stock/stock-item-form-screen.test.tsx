/*
 * Drives the stock item form through its rendered screen against an in-process backend, and checks
 * the requests sent, the rows stored, the snack shown and the navigation. showForm arranges the
 * farm, picks the item id and starts recording requests before the page is built, then waits until
 * Save is enabled. save presses the button and hands back the write it caused once a snack has
 * appeared. Labels are looked up in the language of the running case, a shared variable that
 * showForm sets and a hook resets, so the lookups belong after showForm.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { tr, type Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { inventoryProvider } from '../../foundation/providers/shared-providers';
import { valueOf } from '../../foundation/state/async-value';
import { bumpDataRevision, dataRevisionProvider } from '../../foundation/state/data-revision';
import { renderScreen, shownSnack } from '../../testing';
import { testFarmNow } from '../../../test-clock';
import { StockItemFormScreen } from './stock-item-form-screen';

type Db = ReturnType<DemoBackend['demoDatabaseFor']>;
type Lang = 'en' | 'id';

interface FormOptions {
  as?: Role;
  language?: Lang;
  /** Changes to the farm before anything is fetched. */
  arrange?: (db: Db) => void;
  /** The item edited, read from the arranged farm; none for a new item. */
  open?: (db: Db) => number;
}

let language: Lang = 'en';
/**
 * The language is passed explicitly, so the expected texts do not depend on the process-wide one.
 */
const t = (english: string) => tr(english, undefined, language);
afterEach(() => { language = 'en'; });

// The page is built once the farm is arranged, with the id read from it.
function Stage({ first }: { first: () => number | null }) {
  // useState calls the function on the first render only, so later renders keep the same id.
  const [itemId] = useState(first);
  return <StockItemFormScreen itemId={itemId} />;
}

/**
 * Resolves only when Save is enabled, so it suits cases in which the item list can be fetched;
 * with a refused list an edit would wait here until the timeout. The returned db is the live one,
 * which lets a test see rows change after a save, and writes() reads the recorded calls afresh
 * each time.
 */
async function showForm({ as = 'owner', language: lang = 'en', arrange, open }: FormOptions = {}) {
  language = lang;
  let itemId: number | null = null;
  let spy: MockInstance<DemoBackend['serveRequest']> | undefined;
  // The closure reads itemId when Stage first renders. Passing the value itself would hand over
  // the null it still holds at this point.
  const setup = await renderScreen(<Stage first={() => itemId} />, {
    as, language: lang, now: testFarmNow,
    arrange: (backend) => {
      const db = backend.demoDatabaseFor();
      arrange?.(db);
      // Runs after arrange, so the id can come from rows the case has just changed. Without open
      // the id stays null, which means a new item.
      itemId = open?.(db) ?? null;
      // The spy still calls the real method, so requests are answered as well as recorded.
      spy = vi.spyOn(backend, 'serveRequest');
    },
  });
  // An edit is saved only once its item list has answered.
  await waitFor(() => expect(saveButton()).toBeEnabled());
  // Keeps the writes to the item list or to one item by number; reads and deeper paths are left
  // out. The path is cut up to and including "/api/v1", so a test compares short calls such as
  // "PUT /inventory/9999".
  const writes = () => spy!.mock.calls
    .filter(([method, path]) => method.toUpperCase() !== 'GET' && /\/inventory(\/\d+)?$/.test(path))
    .map(([method, path, , body]) => ({ call: `${method.toUpperCase()} ${path.replace(/^.*\/api\/v1/, '')}`, body: body as Record<string, unknown> }));
  return { ...setup, db: setup.backend.demoDatabaseFor(), itemId, writes };
}

/**
 * A string name has to match the whole label, so "Unit" does not also find "Unit cost".
 */
const field = (english: string) => screen.getByRole('textbox', { name: t(english) }) as HTMLInputElement;
const saveButton = () => screen.getByRole('button', { name: t('Save item') });
/**
 * Takes the label as shown, so a case in both languages translates it first, unlike with field.
 */
const chip = (label: string) => screen.getByRole('button', { name: label });

/**
 * Selects the whole old text so that typing replaces it. Empty text needs clear, since typing
 * nothing would leave the old value in place.
 */
async function typeOver(input: HTMLInputElement, text: string) {
  if (text === '') return userEvent.clear(input);
  await userEvent.type(input, text, { initialSelectionStart: 0, initialSelectionEnd: input.value.length });
}

/** Presses Save and waits for its one write to be answered. */
async function save(setup: Awaited<ReturnType<typeof showForm>>) {
  // Counted first, so the wait below is for one further write, whatever was sent earlier.
  const before = setup.writes().length;
  await userEvent.click(saveButton());
  await waitFor(() => expect(setup.writes().length).toBe(before + 1));
  // A recorded request may still be unanswered. The snack comes with the answer, for a success and
  // a refusal alike, so no earlier snack may be showing when save is called.
  await waitFor(() => expect(shownSnack()).not.toBeNull());
  return setup.writes().at(-1)!;
}

/**
 * Relies on a created row being appended at the end.
 */
const newest = (db: Db) => db.inventoryItems.rows.at(-1)!;
/**
 * Gives the first feed row, so arranging, opening and checking all reach the same item as long as
 * its category stays feed.
 */
const feedItem = (db: Db) => db.inventoryItems.rows.find((item) => item.category === 'feed')!;

describe('a new item', () => {
  test.each<Lang>(['en', 'id'])('in the %s edition, with only a name, saves the defaults in order, refreshes and closes', async (lang) => {
    const setup = await showForm({ language: lang });
    expect(screen.getByRole('heading', { name: t('New item') })).toBeInTheDocument();
    expect(['Name', 'Unit', 'Quantity', 'Reorder at', 'Unit cost', 'Supplier'].map((name) => field(name).value))
      .toEqual(['', 'kg', '0', '0', '0', '']);
    expect(chip(t('Feed'))).toHaveAttribute('aria-pressed', 'true');
    expect(chip(t('Any'))).toHaveAttribute('aria-pressed', 'true');
    const count = setup.db.inventoryItems.rows.length;
    // Taken before the save, so the check below can show that it raised the revision by exactly
    // one.
    const revision = setup.store.get(dataRevisionProvider);
    await userEvent.type(field('Name'), 'Pellet 3mm');

    const { call, body } = await save(setup);
    expect(call).toBe('POST /inventory');
    expect(Object.keys(body)).toEqual(['name', 'category', 'unit', 'qty', 'reorder_level', 'unit_cost', 'species', 'supplier']);
    expect(body).toEqual({ name: 'Pellet 3mm', category: 'feed', unit: 'kg', qty: 0, reorder_level: 0, unit_cost: 0, species: '', supplier: '' });
    expect(setup.db.inventoryItems.rows.length).toBe(count + 1);
    expect(newest(setup.db)).toMatchObject({ name: 'Pellet 3mm', category: 'feed', unit: 'kg', qty: 0, reorder_level: 0, unit_cost: 0, species: '', supplier: '' });
    expect(shownSnack()).toMatchObject({ text: t('Item saved'), error: false });
    expect(setup.store.get(dataRevisionProvider)).toBe(revision + 1);
    expect(setup.navigator.moves).toEqual(['pop']);
  });

  test.each<[Lang, string]>([['en', ''], ['en', '    '], ['id', ' \t ']])('in the %s edition a name of %j is refused on the phone', async (lang, name) => {
    const setup = await showForm({ language: lang });
    // The field starts empty, so the case of an empty name has nothing to type.
    if (name !== '') await userEvent.type(field('Name'), name);
    await userEvent.type(field('Supplier'), 'PT Pakan');
    await userEvent.click(saveButton());
    expect(shownSnack()).toMatchObject({ text: tr('{field} is required', { field: t('Name') }, lang), error: true });
    // The check runs before any request is made, so the backend must not have seen a write.
    expect(setup.writes()).toEqual([]);
    expect(saveButton()).toBeEnabled();
    // The blank name stays exactly as typed, because trimming happens only in the request body.
    expect([field('Name').value, field('Supplier').value]).toEqual([name, 'PT Pakan']);
    expect(setup.navigator.moves).toEqual([]);
  });

  test('texts are trimmed, a blank unit is "kg", and the chosen category and species are sent', async () => {
    const setup = await showForm();
    await userEvent.type(field('Name'), '  Dolomite lime  ');
    // The unit starts as "kg", so it has to be replaced; plain typing would add to it.
    await typeOver(field('Unit'), '   ');
    await userEvent.type(field('Supplier'), '  PT Kapur Jaya ');
    await userEvent.click(chip('Minerals'));
    await userEvent.click(chip('Shrimp'));
    expect(chip('Shrimp')).toHaveAttribute('aria-pressed', 'true');
    const { body } = await save(setup);
    expect(body).toMatchObject({ name: 'Dolomite lime', unit: 'kg', supplier: 'PT Kapur Jaya', category: 'mineral', species: 'shrimp' });
    expect(newest(setup.db)).toMatchObject({ name: 'Dolomite lime', unit: 'kg', supplier: 'PT Kapur Jaya', category: 'mineral', species: 'shrimp' });
  });

  test('"Any" after "Shrimp" sends the empty species; a trimmed unit is kept', async () => {
    const setup = await showForm();
    await userEvent.type(field('Name'), 'Probiotic B');
    await typeOver(field('Unit'), ' L ');
    await userEvent.click(chip('Shrimp'));
    // The empty key is a real choice here: picking it must replace "shrimp" and still be sent as
    // an empty string.
    await userEvent.click(chip('Any'));
    const { body } = await save(setup);
    expect(body).toMatchObject({ species: '', unit: 'L' });
    expect(newest(setup.db)).toMatchObject({ species: '', unit: 'L' });
  });

  test.each<[string, Lang, string, string, string, number, number, number]>([
    ['dollars with a decimal comma', 'en', '12,5', '40', '1.250,5', 12.5, 40, 125050],
    ['dollars and cents', 'en', '3.25', '0,5', '$9.99', 3.25, 0.5, 999],
    ['rupiah grouped with points', 'id', '12,5', '40', '12.500', 12.5, 40, 12500],
    ['rupiah with the symbol', 'id', '7', '2,25', 'Rp 1.250.000', 7, 2.25, 1250000],
    ['"Infinity" and "NaN" in English', 'en', 'Infinity', 'NaN', 'Infinity', 0, 0, 0],
    ['"NaN" and words in Indonesian', 'id', 'NaN', 'sepuluh', 'NaN', 0, 0, 0],
  ])('numbers as %s', async (_case, lang, qty, reorder, cost, sentQty, sentReorder, sentCost) => {
    const setup = await showForm({ language: lang });
    await userEvent.type(field('Name'), 'Kapur');
    await typeOver(field('Quantity'), qty);
    await typeOver(field('Reorder at'), reorder);
    await typeOver(field('Unit cost'), cost);
    const { body } = await save(setup);
    // The body carries numbers, not the typed texts: "$9.99" is sent as 999 cents and "Rp
    // 1.250.000" as 1250000 whole rupiah. Unreadable texts are sent as 0 and do not stop the save.
    expect(body).toMatchObject({ qty: sentQty, reorder_level: sentReorder, unit_cost: sentCost });
    expect(newest(setup.db)).toMatchObject({ name: 'Kapur', qty: sentQty, reorder_level: sentReorder, unit_cost: sentCost });
    expect(setup.navigator.moves).toEqual(['pop']);
  });
});

describe('an edited item', () => {
  // Changes the stored row itself before the first fetch, so the form is filled from these values.
  // The cost of 1250 reads "12.50" in dollars and "1250" in rupiah.
  const arranged = (db: Db) => {
    Object.assign(feedItem(db), { qty: 12.5, reorder_level: 40, unit: 'sack', unit_cost: 1250, species: 'catfish', supplier: 'PT Pakan' });
  };

  test.each<[Lang, string]>([['en', '12.50'], ['id', '1250']])('in the %s edition is filled once, the quantities with a decimal', async (lang, costText) => {
    const setup = await showForm({ language: lang, arrange: arranged, open: (db) => feedItem(db).id });
    const item = feedItem(setup.db);
    expect(screen.getByRole('heading', { name: t('Edit item') })).toBeInTheDocument();
    expect(['Name', 'Unit', 'Quantity', 'Reorder at', 'Unit cost', 'Supplier'].map((name) => field(name).value))
      .toEqual([item.name, 'sack', '12.5', '40.0', costText, 'PT Pakan']);
    expect(chip(t('Feed'))).toHaveAttribute('aria-pressed', 'true');
    expect(chip(t('Catfish'))).toHaveAttribute('aria-pressed', 'true');

    // A refetch leaves what is typed alone.
    await typeOver(field('Quantity'), '99');
    // Changed behind the client's back, so the page can learn of 500 only through the refetch that
    // the revision bump starts.
    item.qty = 500;
    const revision = setup.store.get(dataRevisionProvider);
    act(() => void bumpDataRevision(setup.store));
    // Waits until the new list has really arrived. Without this the check of the field could pass
    // merely because nothing had been refetched yet.
    await waitFor(() => expect(valueOf(setup.store.get(inventoryProvider(null)))?.items.find((i) => i.id === item.id)?.qty).toBe(500));
    expect(setup.store.get(dataRevisionProvider)).toBe(revision + 1);
    expect(field('Quantity').value).toBe('99');

    const { call, body } = await save(setup);
    expect(call).toBe(`PUT /inventory/${item.id}`);
    // The quantity is the typed 99, neither the 12.5 first filled in nor the refetched 500; the
    // other values come from the first fill.
    expect(body).toEqual({ name: item.name, category: 'feed', unit: 'sack', qty: 99, reorder_level: 40, unit_cost: 1250, species: 'catfish', supplier: 'PT Pakan' });
    expect(setup.db.inventoryItems.find(item.id)).toMatchObject({ qty: 99, reorder_level: 40, unit_cost: 1250, unit: 'sack' });
    expect(shownSnack()).toMatchObject({ text: t('Item saved'), error: false });
    expect(setup.navigator.moves).toEqual(['pop']);
  });

  test('Save stays off while the item list has not answered, so defaults never overwrite the item', async () => {
    // A manager without the section is refused the list (and would be refused the save).
    const { backend, store } = await renderScreen(<StockItemFormScreen itemId={1} />, {
      as: 'manager', now: testFarmNow,
      arrange: (b) => { const db = b.demoDatabaseFor(); db.rolePermissions.manager = db.rolePermissions.manager.filter((s) => s !== 'inventory'); },
    });
    // Save is also off during loading, so the refusal has to settle before the button is checked.
    await waitFor(() => expect(store.get(inventoryProvider(null)).status).toBe('error'));
    expect(saveButton()).toBeDisabled();
    expect(field('Quantity').value).toBe('0');
    expect(backend.served.filter((r) => r.method !== 'GET' && r.path.startsWith('/inventory'))).toEqual([]);
  });

  test('an unknown id shows the initial form, and its save is refused with "Item not found"', async () => {
    // Save becomes enabled even so, since it waits for the list to answer and not for the id to be
    // in it. The case relies on the farm having no item 9999.
    const setup = await showForm({ open: () => 9999 });
    expect(screen.getByRole('heading', { name: 'Edit item' })).toBeInTheDocument();
    expect(['Name', 'Unit', 'Quantity', 'Reorder at', 'Unit cost', 'Supplier'].map((name) => field(name).value))
      .toEqual(['', 'kg', '0', '0', '0', '']);
    const count = setup.db.inventoryItems.rows.length;
    await userEvent.type(field('Name'), 'Ghost');
    const { call } = await save(setup);
    expect(call).toBe('PUT /inventory/9999');
    expect(shownSnack()).toMatchObject({ text: 'Item not found', error: true });
    // After a refusal the button comes back and the typed name is kept, so the user can try again.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(field('Name').value).toBe('Ghost');
    expect(setup.db.inventoryItems.rows.length).toBe(count);
    expect(setup.navigator.moves).toEqual([]);
  });

  test.each<Lang>(['en', 'id'])('in the %s edition a farmer\'s save is refused with the server\'s 403 text and nothing changes', async (lang) => {
    // The farmer can read the list, or showForm would not resolve; only the write is refused.
    const setup = await showForm({ as: 'farmer', language: lang, arrange: arranged, open: (db) => feedItem(db).id });
    const item = feedItem(setup.db);
    // A copy is needed: the row is a live object, and comparing it with itself would pass even
    // after a change.
    const before = { ...item };
    await typeOver(field('Quantity'), '1');
    const revision = setup.store.get(dataRevisionProvider);
    const { call } = await save(setup);
    expect(call).toBe(`PUT /inventory/${item.id}`);
    expect(shownSnack()).toMatchObject({ text: tr('You do not have access to this resource', undefined, lang), error: true });
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(field('Quantity').value).toBe('1');
    expect(setup.db.inventoryItems.find(item.id)).toEqual(before);
    // A refused save must not raise the revision, since nothing was stored that would call for a
    // refetch.
    expect(setup.store.get(dataRevisionProvider)).toBe(revision);
    expect(setup.navigator.moves).toEqual([]);
  });
});
