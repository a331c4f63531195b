/*
 * Drives the rendered invoice form as a user would, against the in-process demo server, and
 * compares what the page shows, what is posted and what the database holds afterwards. Tests start
 * with shownForm, or with renderScreen directly for the empty list, and change texts through
 * typeInto; created then submits and returns the stored row with the server's answer. The request
 * spy starts once the page has loaded, so recorded posts stem from the test's own actions. The
 * helpers look labels up through tr, which lets them serve both languages.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { tr } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { testFarmNow } from '../../../test-clock';
import { speciesLabel } from '../../foundation/format/labels';
import { formatMoney } from '../../foundation/format/number-format';
import { salesRepositoryProvider } from '../../foundation/providers/repository-providers';
import { farmConfigProvider } from '../../foundation/providers/shared-providers';
import { bumpDataRevision, dataRevisionProvider } from '../../foundation/state/data-revision';
import { renderScreen, shownSnack } from '../../testing';
import { InvoiceFormScreen } from './invoice-form-screen';

type Lang = 'en' | 'id';
type Setup = Awaited<ReturnType<typeof renderScreen>>;

interface FormOptions {
  readonly language?: Lang;
  readonly buyerId?: number | null;
  /** The farm's tax rate; the edition's own when not given. */
  readonly taxPct?: number;
  readonly arrange?: (backend: DemoBackend) => void;
}

/**
 * Returns only when the buyer box is on screen and the farm config has loaded, so no test reads
 * the page too early. It cannot serve a farm without buyers: the box does not appear there and the
 * wait would fail.
 */
async function shownForm({ language = 'en', buyerId = null, taxPct, arrange }: FormOptions = {}) {
  const setup = await renderScreen(<InvoiceFormScreen buyerId={buyerId} />, {
    as: 'manager', language, now: testFarmNow,
    arrange: (backend) => {
      // Applied before the caller's arrange, which can therefore still overrule the rate.
      // Comparing with undefined lets a rate of 0 through.
      if (taxPct !== undefined) backend.demoDatabaseFor().settings.tax_pct = taxPct;
      arrange?.(backend);
    },
  });
  await screen.findByRole('combobox', { name: tr('Buyer') });
  await waitFor(() => expect(setup.store.get(farmConfigProvider).status).toBe('data'));
  const spy = vi.spyOn(setup.backend, 'serveRequest');
  // A function and not a list, so that each call reads the requests made up to then. The body is
  // the fourth argument of serveRequest.
  const posts = () => spy.mock.calls.filter(([method]) => method.toUpperCase() === 'POST').map(([, , , body]) => body as Record<string, unknown>);
  return { ...setup, posts };
}

const field = (label: string) => screen.getByRole('textbox', { name: tr(label) }) as HTMLInputElement;
const buyerField = () => screen.getByRole('combobox', { name: tr('Buyer') });
const createButton = () => screen.getByRole('button', { name: tr('Create invoice') });

/** Types over the whole field; "" empties it. */
async function typeInto(label: string, text: string) {
  const input = field(label);
  // Typing an empty string would enter nothing and leave the old text, so emptying needs clear.
  // Any other text replaces the old one because the whole field is selected first.
  if (text === '') return userEvent.clear(input);
  await userEvent.type(input, text, { initialSelectionStart: 0, initialSelectionEnd: input.value.length });
}

/** The preview card's rows as label and value. */
function previewRows(): [string, string][] {
  const card = screen.getByText(tr('Subtotal')).closest('.MuiCard-root') as HTMLElement;
  // A row is recognised by its shape: a span that is the first of exactly two children is the
  // label, and its sibling is the value. Changing that markup changes what this returns.
  return [...card.querySelectorAll('span')]
    .filter((span) => span.parentElement?.children.length === 2 && span === span.parentElement.firstElementChild)
    .map((span) => [span.textContent ?? '', span.nextElementSibling?.textContent ?? '']);
}

/** Creates the invoice and answers it as the server now shows it. */
async function created(setup: Setup) {
  await userEvent.click(createButton());
  // Expects one move in total, so call this once per rendered form. The new invoice's id is the
  // last part of the path, for example 12 in /order/12.
  await waitFor(() => expect(setup.navigator.moves).toHaveLength(1));
  const [move] = setup.navigator.moves;
  expect(move).toMatch(/^replace \/order\/\d+$/);
  const id = Number(move.split('/').pop());
  const row = setup.backend.demoDatabaseFor().invoices.find(id);
  if (!row) throw new Error(`No invoice ${id}`);
  return { row, answer: await setup.store.get(salesRepositoryProvider).fetchOrder(id) };
}

/**
 * Asks through the repository and not the table, so the order is the one the server answers with;
 * tests rely on it for which buyer comes first.
 */
async function listedBuyers(setup: Setup) {
  return setup.store.get(salesRepositoryProvider).fetchBuyers();
}

describe('InvoiceFormScreen', () => {
  // No price is typed, so the species' default applies: 12.5 kg of catfish at 340 is 4250, and 10
  // % off leaves 3825.
  test.each<[string, Lang, number, string, string, string, [number, number, number]]>([
    ['rupiah, 100 kg of shrimp', 'id', 11, 'shrimp', '100', '0', [6800000, 748000, 7548000]],
    ['rupiah, 12.5 kg of tilapia, 3 % off', 'id', 11, 'tilapia', '12,5', '3', [363750, 40000, 403750]],
    ['dollars, 10 kg of shrimp at 8 %', 'en', 8, 'shrimp', '10', '0', [9800, 784, 10584]],
    ['dollars, catfish, 10 % off, no tax', 'en', 0, 'catfish', '12.5', '10', [3825, 0, 3825]],
  ])('%s: the preview is what the server stores', async (_case, language, taxPct, species, kg, discount, [subtotal, tax, total]) => {
    const setup = await shownForm({ language, taxPct });
    await userEvent.click(screen.getByRole('button', { name: speciesLabel(species) }));
    await typeInto('Weight', kg);
    await typeInto('Discount', discount);
    const rows = previewRows();
    // At a rate of 0 no tax row is expected at all. Only the end of the label is matched, such as
    // 11%, so the word for the tax may vary.
    const taxRows = taxPct > 0 ? [[expect.stringMatching(new RegExp(` ${taxPct}%$`)), formatMoney(tax)]] : [];
    expect(rows).toEqual([[tr('Subtotal'), formatMoney(subtotal)], ...taxRows, [tr('Total'), formatMoney(total)]]);

    const { row, answer } = await created(setup);
    expect([answer.subtotal, answer.tax, answer.total, row.total]).toEqual([subtotal, tax, total, total]);
    // The status is sent because the switch starts on.
    expect([row.species, row.status, row.discount_pct]).toEqual([species, 'sent', Number(discount)]);
    expect(shownSnack()).toMatchObject({ text: tr('Invoice created'), error: false });
    expect(setup.store.get(dataRevisionProvider)).toBeGreaterThan(0);
  });

  test.each<[Lang, string, string]>([['id', '24000', '30000'], ['en', '3.40', '4.10']])(
    '%s: a species chip replaces the typed price and an emptied price refills at once', async (language, catfish, tilapia) => {
      await shownForm({ language });
      await typeInto('Price per kg', '12345');
      await userEvent.click(screen.getByRole('button', { name: tr('Catfish') }));
      expect(field('Price per kg').value).toBe(catfish);
      expect(screen.getByRole('button', { name: tr('Catfish') })).toHaveAttribute('aria-pressed', 'true');
      await userEvent.click(screen.getByRole('button', { name: tr('Tilapia') }));
      // Something is typed first so that the emptying is a real change; the field then shows the
      // default of the species now chosen.
      await typeInto('Price per kg', '5');
      await typeInto('Price per kg', '');
      expect(field('Price per kg').value).toBe(tilapia);
    });

  // Text that is no whole number is sent as 50 and not refused; blanks around 70 are ignored.
  test.each<[string, number]>([['', 50], ['7.5', 50], [' 70 ', 70], ['abc', 50]])('size %j sends %d', async (size, sent) => {
    const setup = await shownForm();
    await typeInto('Size (per kg)', size);
    const { row } = await created(setup);
    expect(setup.posts().at(-1)?.size_count).toBe(sent);
    expect(row.size_count).toBe(sent);
  });

  test.each<[string, string, string]>([
    ['no weight', 'Weight', '0'],
    ['a negative weight', 'Weight', '-2'],
    ['an endless weight', 'Weight', 'Infinity'],
    ['an unreadable weight', 'Weight', '1e999'],
    ['a price of nothing', 'Price per kg', '0'],
    ['a price below a cent', 'Price per kg', '0.00'],
  ])('%s is refused on the device and nothing is sent', async (_case, label, text) => {
    const setup = await shownForm();
    const invoices = setup.backend.demoDatabaseFor().invoices.length;
    await typeInto(label, text);
    await userEvent.click(createButton());
    expect(shownSnack()).toMatchObject({ text: 'Enter a positive number', error: true });
    expect(setup.posts()).toEqual([]);
    expect(setup.backend.demoDatabaseFor().invoices.length).toBe(invoices);
    expect(setup.navigator.moves).toEqual([]);
    // The refused text stays as typed, even where Infinity or 1e999 counted as 0 in the check.
    expect(field(label).value).toBe(text);
    expect(createButton()).toBeEnabled();
  });

  // The device checks only weight and price, so 60 passes it and exactly one request goes out; the
  // limit of 50 is the server's.
  test('a discount of 60 is sent, refused by the server, and the form stays filled', async () => {
    const setup = await shownForm();
    await typeInto('Weight', '40');
    await typeInto('Discount', '60');
    await userEvent.click(createButton());
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Discount must be between 0 and 50 percent', error: true }));
    expect(setup.posts()).toHaveLength(1);
    expect(setup.posts()[0].discount_pct).toBe(60);
    expect(setup.navigator.moves).toEqual([]);
    expect([field('Weight').value, field('Discount').value]).toEqual(['40', '60']);
    // The button may still be off when the message appears, hence the wait.
    await waitFor(() => expect(createButton()).toBeEnabled());
  });

  test.each<[string, (ids: number[]) => number | null, (ids: number[]) => number]>([
    ['a listed route buyer is chosen', (ids) => ids[2], (ids) => ids[2]],
    ['an unknown route buyer falls back to the first', () => 999, (ids) => ids[0]],
    ['no route buyer chooses the first', () => null, (ids) => ids[0]],
  ])('%s', async (_case, route, expected) => {
    // A first form is rendered only to learn the ids, then unmounted so that the queries find a
    // single form. This relies on both renders listing the same buyers, and on no buyer having the
    // id 999.
    const probe = await shownForm();
    const ids = (await listedBuyers(probe)).map((b) => b.id);
    probe.view.unmount();
    const setup = await shownForm({ buyerId: route(ids) });
    const buyer = (await listedBuyers(setup)).find((b) => b.id === expected(ids))!;
    expect(buyerField()).toHaveTextContent(`${buyer.name} · ${buyer.city}`);
    await created(setup);
    expect(setup.posts().at(-1)?.buyer_id).toBe(buyer.id);
  });

  test('the buyer is chosen once: a refetched list with a new first buyer keeps it', async () => {
    const setup = await shownForm();
    const [first] = await listedBuyers(setup);
    const db = setup.backend.demoDatabaseFor();
    const template = db.buyers.find(first.id)!;
    // A copy under a new id; the wait below confirms that its name puts it first in the server's
    // list.
    db.buyers.insert({ ...template, id: db.buyers.nextId(), name: 'AAA First Fisheries' });
    act(() => void bumpDataRevision(setup.store));
    await waitFor(async () => expect((await listedBuyers(setup))[0].name).toBe('AAA First Fisheries'));
    await userEvent.click(buyerField());
    // The new option proves that the form itself holds the refetched list; without this step the
    // last check could pass on the old one. Escape closes the list without choosing.
    await screen.findByRole('option', { name: /^AAA First Fisheries/ });
    await userEvent.keyboard('{Escape}');
    expect(buyerField()).toHaveTextContent(`${first.name} · ${first.city}`);
  });

  test('choosing another buyer sends that buyer', async () => {
    const setup = await shownForm();
    const buyers = await listedBuyers(setup);
    // The second buyer is taken because the first is the default and would prove nothing.
    await userEvent.click(buyerField());
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: `${buyers[1].name} · ${buyers[1].city}` }));
    await created(setup);
    expect(setup.posts().at(-1)?.buyer_id).toBe(buyers[1].id);
  });

  test('with no buyers the page only says to add one', async () => {
    await renderScreen(<InvoiceFormScreen buyerId={null} />, {
      as: 'manager', now: testFarmNow,
      arrange: (backend) => {
        const db = backend.demoDatabaseFor();
        // Loops over a copy, since removing rows from an array while walking it can skip some.
        for (const row of [...db.buyers.rows]) db.buyers.remove(row.id);
      },
    });
    expect(await screen.findByText('Add a buyer first.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Create invoice' })).toBeNull();
  });

  test('with the switch off the invoice is saved as a draft', async () => {
    const setup = await shownForm();
    const toggle = screen.getByRole('switch', { name: 'Send to the buyer now' });
    expect(toggle).toBeChecked();
    await userEvent.click(toggle);
    expect(toggle).not.toBeChecked();
    const { row, answer } = await created(setup);
    // Checked in the body as well as in the row, which ties the draft status to the switch.
    expect(setup.posts().at(-1)?.send).toBe(false);
    expect([row.status, answer.status]).toEqual(['draft', 'draft']);
  });
});
