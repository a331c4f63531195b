/*
 * Drives the invoice list against the in-process demo backend and compares what is drawn with what
 * that backend answers. Most tests go through showInvoices, which renders the screen and waits for
 * the first rows; they then click chips, type a search or alter the data, and read the result with
 * the helpers for rows, titles and tiles. Requests are counted from the backend's own log, and the
 * served helper adds to that log as well, so the expected counts include its calls. Signalling a
 * data revision is how a test forces a refetch.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { statusLabel, type Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { testFarmNow } from '../../../test-clock';
import { asMap } from '../../foundation/format/json-readers';
import { formatMoney, formatMoneyCompact } from '../../foundation/format/number-format';
import { invoicePageFromJson, type InvoicePage } from '../../foundation/models/invoice';
import { buildAppTheme } from '../../foundation/root/app-theme';
import { brandAccentFallback, brandPrimaryFallback } from '../../foundation/root/brand';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { pullThreshold } from '../../foundation/ui/pull-to-refresh';
import { statusColor } from '../../foundation/ui/status-colour';
import { hexToRgb, renderScreen, type ScreenOptions } from '../../testing';
import { InvoicesScreen } from './invoices-screen';

type Setup = Awaited<ReturnType<typeof renderScreen>>;

/**
 * Expected colours are computed from this theme through statusColor, so the tests hold no colour
 * values of their own.
 */
const theme = buildAppTheme(brandPrimaryFallback, brandAccentFallback, 'light', 'en');
const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * Finds rows by their level 2 heading and climbs to the list item. A level 2 heading elsewhere on
 * the screen would be counted as a row and upset the counts below.
 */
function rows(): HTMLElement[] {
  return screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.closest('li')!);
}

function titles(): string[] {
  return screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent ?? '');
}

/**
 * Repeats the title format of the farm's list, number and buyer joined by a dot, in the order of
 * the answer; comparing it with titles() therefore checks order as well as content.
 */
function rowTitles(page: InvoicePage): string[] {
  return page.items.map((invoice) => `${invoice.no} · ${invoice.buyer}`);
}

/** What the server answers for a status, read as the screen reads it. */
async function served(setup: Setup, status: string | null): Promise<InvoicePage> {
  // For null no status parameter is sent, which the log records as {}, the same as the screen's
  // own request for the "All" chip.
  return invoicePageFromJson(asMap(await setup.client.getJson('/orders', status === null ? {} : { status })));
}

/**
 * Matches the list path exactly, so requests for a single invoice or with another method are left
 * out.
 */
function orderQueries(setup: Setup): Record<string, string>[] {
  return setup.backend.served.filter((r) => r.method === 'GET' && r.path === '/orders').map((r) => r.query);
}

/**
 * Waits for at least one row, so it suits only cases where the first load succeeds and isn't
 * empty. The test of refused roles renders the screen directly instead.
 */
async function showInvoices(role: Role = 'owner', options: ScreenOptions = {}, asTab = true) {
  const setup = await renderScreen(<InvoicesScreen asTab={asTab} />, { as: role, now: testFarmNow, ...options });
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  return setup;
}

/** The value a tile shows, and the element that shows it. */
function tileValue(label: string): HTMLElement {
  const cell = screen.getAllByTestId('tile-cell').find((c) => c.textContent?.startsWith(label))!;
  // A cell's text is its label followed directly by its value, so "Overdue2" without "Overdue"
  // leaves "2". The element holding exactly that text is returned, so its colour can be read too.
  return within(cell).getByText(cell.textContent!.slice(label.length));
}

/**
 * Looks the icon up by the test id that Material UI gives its icons, so changing the row's icon
 * means changing this name.
 */
function iconColour(row: HTMLElement): string {
  return getComputedStyle(row.querySelector('[data-testid="ReceiptLongOutlinedIcon"]')!).color;
}


/** Holds every later answer of the client until released. */
function holdAnswers(setup: Setup): () => void {
  let release = () => {};
  // The executor runs at once, so release already is the resolving function when it is returned.
  // Once resolved, the gate stays open and later calls pass straight through.
  const gate = new Promise<void>((resolve) => { release = resolve; });
  // Taken before the spy replaces the method; looked up afterwards it would be the mock calling
  // itself. Binding keeps the client as its this.
  const real = setup.client.getJson.bind(setup.client);
  vi.spyOn(setup.client, 'getJson').mockImplementation(async (path, query) => {
    await gate;
    return real(path, query);
  });
  return release;
}

async function typeSearch(text: string) {
  // The page's one text field, whatever the language.
  const field = screen.getByRole('textbox');
  // Clearing first makes each call replace the earlier text, and an empty argument leaves the
  // field empty.
  await userEvent.clear(field);
  if (text !== '') await userEvent.type(field, text);
}

describe('InvoicesScreen chips', () => {
  test('the first build asks for every status and lists the seeded invoices newest first', async () => {
    const setup = await showInvoices();
    const db = setup.backend.demoDatabaseFor();
    // Read before served is called below, which would add a second {} to the log.
    expect(orderQueries(setup)).toEqual([{}]);
    expect(titles()).toEqual(rowTitles(await served(setup, null)));
    expect(titles()).toHaveLength(db.invoices.rows.length);
    expect(titles()).toHaveLength(33);
    expect(screen.getByRole('button', { name: 'All', pressed: true })).toBeInTheDocument();
    const chips = screen.getByRole('toolbar');
    expect(within(chips).getAllByRole('button').map((b) => b.textContent)).toEqual(
      ['All', ...['draft', 'sent', 'partial', 'overdue', 'paid', 'cancelled'].map((s) => statusLabel(s))],
    );
  });

  // Draft 1, overdue 2 and paid 30 make up the 33 invoices of "All". Sent has none because the
  // seeded invoice stored as sent is past due and is answered under overdue.
  test.each([
    ['draft', 1],
    ['overdue', 2],
    ['paid', 30],
    ['sent', 0],
  ])('the chip of "%s" asks the server for it and lists its %s invoices', async (status, count) => {
    const setup = await showInvoices();
    const page = await served(setup, status);
    await userEvent.click(screen.getByRole('button', { name: statusLabel(status) }));
    // The earlier rows give way to placeholders while a new chip loads, so their absence marks the
    // arrival of the answer, also for the chip that has no rows to wait for.
    await waitFor(() => expect(screen.queryAllByTestId('skeleton-box')).toHaveLength(0));
    expect(titles()).toEqual(rowTitles(page));
    expect(orderQueries(setup).at(-1)).toEqual({ status });
    expect(page.items).toHaveLength(count);
    if (status === 'draft') {
      expect(setup.backend.demoDatabaseFor().invoices.rows.filter((i) => i.status === 'draft')).toHaveLength(count);
    }
    if (count === 0) expect(screen.getByText('No invoices match.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(titles()).toHaveLength(33));
    // Still the single request of the first build: going back to "All" shows the answer already
    // held. The calls for a status carry a key and aren't counted here.
    expect(orderQueries(setup).filter((q) => Object.keys(q).length === 0)).toHaveLength(1);
  });

  test('"Overdue" rows show the red badge although they are stored as sent or part-paid', async () => {
    const setup = await showInvoices();
    await userEvent.click(screen.getByRole('button', { name: statusLabel('overdue') }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    const db = setup.backend.demoDatabaseFor();
    // Goes from the drawn number back to the database row, since the screen shows the displayed
    // status and not the stored one.
    const stored = rows().map((row) => {
      const no = within(row).getByRole('heading').textContent!.split(' · ')[0];
      return db.invoices.rows.find((i) => i.no === no)!.status;
    });
    // Sorted so that the check doesn't depend on the order of the two rows.
    expect(stored.sort()).toEqual(['partial', 'sent']);
    for (const row of rows()) {
      expect(within(row).getByText('Overdue')).toBeInTheDocument();
      expect(iconColour(row)).toBe(hexToRgb(statusColor(theme, 'crit')));
    }
  });

  test('a new chip shows the placeholder; a refetch of a shown chip keeps its rows', async () => {
    const setup = await showInvoices();
    const all = titles();
    // Installed after the first load, so "All" has its rows while the request for the new chip is
    // left hanging.
    const release = holdAnswers(setup);
    await userEvent.click(screen.getByRole('button', { name: statusLabel('paid') }));
    expect(screen.queryAllByTestId('skeleton-box').length).toBeGreaterThan(0);
    expect(rows()).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    // Starts a refetch of "All" that can't finish yet. The old rows must stay in place meanwhile,
    // without placeholders.
    act(() => bumpDataRevision(setup.store));
    expect(titles()).toEqual(all);
    expect(screen.queryAllByTestId('skeleton-box')).toHaveLength(0);
    release();
    // Two requests without a status: the first build and the held refetch. The backend logs a held
    // request only once the gate opens, hence the wait.
    await waitFor(() => expect(orderQueries(setup).filter((q) => Object.keys(q).length === 0)).toHaveLength(2));
    expect(titles()).toEqual(all);
  });
});

describe('InvoicesScreen search', () => {
  // The typed text and the expected numbers are functions of the page, because the seeded invoices
  // are known only after rendering. The trailing blank keeps nothing although a row's title does
  // have a blank after the number: number and buyer are searched separately, not the title as
  // drawn.
  test.each<[string, (page: InvoicePage) => string, (page: InvoicePage, typed: string) => string[]]>([
    ['part of a number typed in capitals', () => 'INV-26-001', (page) => page.items.filter((i) => i.no.includes('INV-26-001')).map((i) => i.no)],
    ['part of a number in small letters', () => 'v-26-002', (page) => page.items.filter((i) => i.no.includes('V-26-002')).map((i) => i.no)],
    ['a buyer\'s name in capitals', (page) => page.items[0].buyer.toUpperCase(), (page) => page.items.filter((i) => i.buyer === page.items[0].buyer).map((i) => i.no)],
    ['a trailing blank, which is looked for too', (page) => page.items[0].no + ' ', () => []],
  ])('%s keeps the matching invoices of the page, without asking the server', async (_case, typed, kept) => {
    const setup = await showInvoices();
    const page = await served(setup, null);
    const text = typed(page);
    const expected = kept(page, text);
    await typeSearch(text);
    expect(titles().map((t) => t.split(' · ')[0])).toEqual(expected);
    // Guards against an empty expectation, which a search that finds nothing would also meet. The
    // case with the trailing blank is meant to be empty.
    if (!text.endsWith(' ')) expect(expected.length).toBeGreaterThan(1);
    // Only the first load and the expectation's own call reached the server; no text was sent.
    expect(orderQueries(setup)).toEqual([{}, {}]);
    await typeSearch('');
    expect(titles()).toHaveLength(page.items.length);
  });

  test('a search that matches nothing shows the text and the page\'s tiles as they were', async () => {
    const setup = await showInvoices();
    const page = await served(setup, null);
    await typeSearch('no such buyer');
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('No invoices match.')).toBeInTheDocument();
    // The tiles keep the figures of the whole loaded page; the search narrows the rows only.
    expect(tileValue('Invoiced')).toHaveTextContent(formatMoneyCompact(page.invoiced));
    expect(tileValue('Outstanding')).toHaveTextContent(formatMoneyCompact(page.outstanding));
    expect(tileValue('Overdue')).toHaveTextContent(String(page.overdue));
  });

  test('the search and the chip work together: a chip keeps the typed text', async () => {
    const setup = await showInvoices();
    await typeSearch('inv-26-003');
    const paid = await served(setup, 'paid');
    await userEvent.click(screen.getByRole('button', { name: statusLabel('paid') }));
    // Typed in small letters but compared in capitals, as the numbers are drawn. The expected rows
    // come from the paid page, so both the chip and the text must have taken effect.
    await waitFor(() => expect(titles()).toEqual(rowTitles(paid).filter((t) => t.startsWith('INV-26-003'))));
    expect(screen.getByRole('textbox', { name: 'Search invoice number or buyer' })).toHaveValue('inv-26-003');
  });
});

describe('InvoicesScreen tiles', () => {
  /** Moves the due time of all but `keep` overdue invoices a week ahead. */
  const overdueLeft = (keep: number) => (backend: DemoBackend) => {
    const db = backend.demoDatabaseFor();
    const awaiting = db.invoices.rows.filter((i) => i.status === 'sent' || i.status === 'partial');
    // The invoices before index keep retain their past due time. The seed has two that are
    // awaiting payment, both overdue, so keep 2 changes nothing, keep 1 moves one and keep 0 moves
    // both.
    awaiting.slice(keep).forEach((i) => { i.due = new Date(testFarmNow.getTime() + 7 * 86_400_000); });
  };

  test.each([
    [0, false],
    [1, true],
    [2, true],
  ])('an overdue count of %s is red: %s', async (count, red) => {
    const setup = await showInvoices('owner', { arrange: overdueLeft(count) });
    const page = await served(setup, null);
    expect(page.overdue).toBe(count);
    const overdue = tileValue('Overdue');
    // Anchored at both ends, because a plain string would match any text containing it: "1" would
    // also accept "12".
    expect(overdue).toHaveTextContent(new RegExp(`^${count}$`));
    // The neighbouring tile serves as the reference for an uncoloured value. It is itself checked
    // not to be red below, otherwise the case with count 0 would prove nothing.
    const plain = getComputedStyle(tileValue('Invoiced')).color;
    expect(getComputedStyle(overdue).color).toBe(red ? hexToRgb(statusColor(theme, 'crit')) : plain);
    expect(plain).not.toBe(hexToRgb(statusColor(theme, 'crit')));
    expect(tileValue('Invoiced')).toHaveTextContent(formatMoneyCompact(page.invoiced));
  });

  test('the tiles follow the chip', async () => {
    const setup = await showInvoices();
    const page = await served(setup, 'overdue');
    await userEvent.click(screen.getByRole('button', { name: statusLabel('overdue') }));
    // Waits for the figure of the new page, since the tiles still show or reload the previous one
    // right after the click.
    await waitFor(() => expect(tileValue('Outstanding')).toHaveTextContent(formatMoneyCompact(page.outstanding)));
    expect(tileValue('Invoiced')).toHaveTextContent(formatMoneyCompact(page.invoiced));
    expect(page.outstanding).toBeGreaterThan(0);
  });
});

describe('InvoicesScreen rows', () => {
  // Jakarta is seven hours ahead of UTC: 20:00 becomes 03:00 on the 21st, while 16:30 becomes
  // 23:30 and stays on the 20th. Los Angeles is eight hours behind in December, so 20:00 is noon
  // on the 20th.
  test.each([
    ['Asia/Jakarta', '2026-12-20T20:00:00Z', 'Dec 21, 2026'],
    ['America/Los_Angeles', '2026-12-20T20:00:00Z', 'Dec 20, 2026'],
    ['Asia/Jakarta', '2026-12-20T16:30:00Z', 'Dec 20, 2026'],
  ])('in %s an invoice issued at %s reads %s, with species, weight, total and status', async (name, issued, day) => {
    // Set before rendering, because the day is worked out when the row is drawn.
    process.env.TZ = name;
    let id = 0;
    const setup = await showInvoices('owner', {
      arrange: (backend) => {
        const invoice = backend.demoDatabaseFor().invoices.rows.find((i) => i.status === 'paid')!;
        invoice.date = new Date(issued);
        // Rounds to whole kilograms with a thousands separator, giving 1,235. The total isn't
        // touched here, so the row is compared with the total the server answers.
        invoice.kg = 1234.6;
        invoice.species = 'catfish';
        id = invoice.id;
      },
    });
    const invoice = (await served(setup, null)).items.find((i) => i.id === id)!;
    // Weight and date could repeat among rows, so the row is found by its full title.
    const row = rows().find((r) => within(r).getByRole('heading').textContent === `${invoice.no} · ${invoice.buyer}`)!;
    expect(within(row).getByText(`Catfish 1,235 kg · ${day}`)).toBeInTheDocument();
    expect(within(row).getByText(formatMoney(invoice.total))).toBeInTheDocument();
    expect(within(row).getByText(statusLabel('paid'))).toBeInTheDocument();
    expect(iconColour(row)).toBe(hexToRgb(statusColor(theme, 'ok')));
    await userEvent.click(within(row).getByRole('button'));
    expect(setup.navigator.moves).toEqual([`push /order/${id}`]);
  });

  test.each([
    ['missing', (item: Record<string, unknown>) => { delete item.effective_status; }],
    ['empty', (item: Record<string, unknown>) => { item.effective_status = ''; }],
  ])('an answer whose displayed status is %s shows the stored one', async (_case, change) => {
    const setup = await renderScreen(<InvoicesScreen asTab />, { as: 'owner', now: testFarmNow });
    const real = setup.client.getJson.bind(setup.client);
    // Lets the real answer through and then alters its items, for the list path only; other
    // requests are returned unchanged.
    vi.spyOn(setup.client, 'getJson').mockImplementation(async (path, query) => {
      const answer = await real(path, query);
      if (path === '/orders') (answer as { items: Record<string, unknown>[] }).items.forEach(change);
      return answer;
    });
    // The first load may have begun before the spy was in place, so a refetch is forced to pass
    // through it.
    act(() => bumpDataRevision(setup.store));
    await waitFor(() => expect(rows()).toHaveLength(33));
    const db = setup.backend.demoDatabaseFor();
    // These two are past due and normally read "Overdue". With the displayed status gone, the
    // badge and the icon must both fall back to the stored word and its warning tone.
    for (const status of ['partial', 'sent']) {
      const stored = db.invoices.rows.find((i) => i.status === status)!;
      // The blank after the number keeps it from matching a longer number that begins the same
      // way.
      const row = rows().find((r) => within(r).getByRole('heading').textContent?.startsWith(stored.no + ' '))!;
      expect(within(row).getByText(statusLabel(status))).toBeInTheDocument();
      expect(within(row).queryByText('Overdue')).toBeNull();
      expect(iconColour(row)).toBe(hexToRgb(statusColor(theme, 'warn')));
    }
  });

  test('pulling the list down fetches the invoices again', async () => {
    const setup = await showInvoices();
    const area = screen.getByTestId('pull-to-refresh');
    const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
    fireEvent.touchStart(area, at(100));
    // Four even moves of three quarters of the threshold each, ending at three times the
    // threshold, well past the point where letting go refreshes.
    for (let step = 1; step <= 4; step++) fireEvent.touchMove(area, at(100 + (step * 3 * pullThreshold) / 4));
    fireEvent.touchEnd(area);
    // One request from the first build and one from the pull, both without a status as "All" is
    // still chosen.
    await waitFor(() => expect(orderQueries(setup)).toEqual([{}, {}]));
    expect(rows()).toHaveLength(33);
  });
});

describe('InvoicesScreen frame', () => {
  const withoutOrders = (backend: DemoBackend) => {
    const db = backend.demoDatabaseFor();
    // Takes the orders section away from the manager role in the demo database, so the same role
    // is tested with and without it.
    db.rolePermissions.manager = db.rolePermissions.manager.filter((s) => s !== 'orders');
  };

  test.each<[string, Role, boolean, ((backend: DemoBackend) => void) | undefined]>([
    ['the owner', 'owner', true, undefined],
    ['a manager', 'manager', true, undefined],
    ['a farmer', 'farmer', false, undefined],
    ['a manager without the orders section', 'manager', false, withoutOrders],
  ])('%s: "New invoice" shown %s', async (_who, role, shown, arrange) => {
    // The button depends on the role and not on how the screen is opened, so both forms are tried
    // for each role.
    for (const asTab of [true, false]) {
      const setup = await renderScreen(<InvoicesScreen asTab={asTab} />, { as: role, now: testFarmNow, arrange });
      if (shown) {
        await waitFor(() => expect(rows()).toHaveLength(33));
        await userEvent.click(screen.getByRole('button', { name: 'New invoice' }));
        expect(setup.navigator.moves).toEqual(['push /order/new']);
      } else {
        // The server refuses the list too; the error says so and offers Retry.
        expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
        expect(screen.queryByRole('button', { name: 'New invoice' })).toBeNull();
      }
      // Removes the first screen before the second round; left mounted, its rows and buttons would
      // be found along with the new ones.
      setup.view.unmount();
    }
  });

  // The two are opposites: a tab has the app-bar actions and no back arrow, a pushed page has the
  // arrow and no actions.
  test.each([
    [true, false, true],
    [false, true, false],
  ])('as a tab %s: back arrow %s, app-bar actions %s', async (asTab, back, actions) => {
    await showInvoices('owner', {}, asTab);
    expect(screen.getByRole('heading', { level: 1, name: 'Sales & invoices' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
    expect(screen.queryByRole('button', { name: 'Switch language' }) !== null).toBe(actions);
  });

  test('in Indonesian every text is Indonesian', async () => {
    await showInvoices('owner', { language: 'id' });
    expect(screen.getByRole('heading', { level: 1, name: 'Penjualan & faktur' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Cari nomor faktur atau pembeli' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Faktur baru' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Semua', pressed: true })).toBeInTheDocument();
    // tileValue throws when no tile begins with the label, so an untranslated label fails here.
    for (const label of ['Sudah ditagih', 'Belum dibayar', 'Terlambat']) expect(tileValue(label)).toBeInTheDocument();
    await typeSearch('tidak ada');
    expect(screen.getByText('Tidak ada faktur yang cocok.')).toBeInTheDocument();
  });
});

describe('InvoicesScreen loading', () => {
  test('a failed load shows the error; search and chips stay usable and Retry reloads every status', async () => {
    const setup = await showInvoices();
    // From here on requests fail, so both the refetch of "All" and the later first load of "paid"
    // end in an error before Retry is pressed.
    setup.service.down = true;
    act(() => bumpDataRevision(setup.store));
    expect(await screen.findByText('No connection to the server')).toBeInTheDocument();
    // Every seeded number contains this text, so it hides no row and the counts below are the full
    // 30 and 33 although the search is still filled in.
    await typeSearch('inv');
    await userEvent.click(screen.getByRole('button', { name: statusLabel('paid') }));
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    setup.service.down = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rows()).toHaveLength(30));
    // Retry reloaded the "All" member too, which last failed.
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    // Reaches the full list without a second press of Retry.
    await waitFor(() => expect(rows()).toHaveLength(33));
  });
});
