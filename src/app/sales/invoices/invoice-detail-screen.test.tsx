/*
 * Drives the invoice page against the in-process demo backend and checks both sides of a change:
 * what the page shows and what the backend has stored. A test arranges its case by altering a
 * seeded row, renders the page for a role through showInvoice, clicks, and then compares buttons,
 * snack, posted requests and stored row. The data revision in the store is read before and after,
 * since it moves by one on a success and stays put otherwise. Tests that open the payment sheet
 * need the real page stack, so they ask showInvoice for it. Time zone, stubbed globals and page
 * stacks outlive a test and are dealt with in afterEach.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { asMap } from '../../foundation/format/json-readers';
import { BusinessProfile } from '../../foundation/models/business-profile';
import { invoiceFromJson } from '../../foundation/models/invoice';
import { MemoryHistory } from '../../foundation/navigation/memory-history.fixture';
import { NavigatorContext, PageContext, type PageInfo } from '../../foundation/navigation/navigation-context';
import { PageStack } from '../../foundation/navigation/page-stack';
import { dataRevisionProvider } from '../../foundation/state/data-revision';
import { OverlayScopeMarker } from '../../foundation/ui';
import { renderScreen, shownSnack } from '../../testing';
import { InvoiceDetailScreen } from './invoice-detail-screen';
import { invoiceAsText } from './invoice-text';

// The seeded English farm: 1 paid, 4 part-paid and overdue, 10 sent and overdue (both of other
// buyers), 33 a draft of the demo buyer's own account.
const dayMs = 86_400_000;
/**
 * The order here is the order actions() reports in, so the expected lists below follow it and say
 * nothing about where the buttons stand on the page.
 */
const actionNames = ['Pay now', 'Record payment', 'Send invoice', 'Cancel invoice'];
const preOrderNote = 'This is a pre-order. It becomes an invoice after the harvest, with the real weight.';

/**
 * Receives the backend so that a case can alter its rows; showInvoice hands it on to renderScreen.
 */
type Arrange = (backend: DemoBackend) => void;

const zone = process.env.TZ;
/**
 * Stacks made by StackPage during a test, kept here because the component itself never disposes of
 * them.
 */
const stacks: PageStack[] = [];
afterEach(() => {
  // splice(0) empties the list while handing back its content, so a stack is disposed of once and
  // the next test starts with an empty list.
  for (const stack of stacks.splice(0)) stack.dispose();
  process.env.TZ = zone;
  vi.unstubAllGlobals();
  // copyCase puts execCommand straight onto document, which unstubAllGlobals knows nothing about,
  // so it is deleted by hand.
  delete (document as { execCommand?: unknown }).execCommand;
});

/**
 * Gives the backend's own row, not a copy: a change made to it is what the next request is
 * answered from, and reading it again shows what a request did. An unknown id throws here, so a
 * wrong seed number fails at its cause.
 */
function row(backend: DemoBackend, id: number) {
  const invoice = backend.demoDatabaseFor().invoices.find(id);
  if (!invoice) throw new Error(`no invoice ${id}`);
  return invoice;
}

/**
 * The page inside a real page stack, so that a sheet closing itself through back (the payment
 * sheet) closes as on the device; the kit's recording navigator only writes moves down.
 */
function StackPage({ id }: { id: number }) {
  // The initialiser runs once per mount, so re-renders keep the same stack and its open sheets. It
  // starts at the invoice's path, and the stack is registered at once for the clean-up.
  const [stack] = useState(() => {
    const made = new PageStack({ history: new MemoryHistory(), runId: 'run' });
    stacks.push(made);
    made.start(`/order/${id}`);
    return made;
  });
  const page: PageInfo = { route: null, location: `/order/${id}`, active: true, canPop: false };
  return (
    <NavigatorContext.Provider value={stack}>
      <PageContext.Provider value={page}>
        <OverlayScopeMarker />
        <InvoiceDetailScreen invoiceId={id} />
      </PageContext.Provider>
    </NavigatorContext.Provider>
  );
}

/**
 * Resolves only when the document is on screen, so it suits invoices that load; the error cases
 * call renderScreen themselves. With onStack the page sits in StackPage, which the payment sheet
 * needs in order to close.
 */
async function showInvoice(id: number, as: Role = 'manager', arrange?: Arrange, onStack = false) {
  const page = onStack ? <StackPage id={id} /> : <InvoiceDetailScreen invoiceId={id} />;
  const setup = await renderScreen(page, { as, arrange });
  await screen.findByRole('article');
  // The spy is set after the page has loaded, so earlier posts are not counted. It still calls
  // through, so the backend really carries out what it records.
  const posts = vi.spyOn(setup.client, 'postJson');
  /** The order routes posted to since the page showed, with their bodies. */
  const orderPosts = () => posts.mock.calls.filter(([path]) => path.startsWith('/orders/')).map(([path, body]) => [path, body]);
  return { ...setup, orderPosts };
}

/**
 * A string name must match the whole label, so a dialog's plain 'Cancel' is not taken for 'Cancel
 * invoice'.
 */
function actions(): string[] {
  return actionNames.filter((name) => screen.queryByRole('button', { name }) !== null);
}

/**
 * The amount is the element right after its label. Null means the row is missing, which is how the
 * tests tell that no balance is displayed.
 */
function balanceDue(): string | null {
  return screen.queryByText('Balance due')?.nextElementSibling?.textContent ?? null;
}

/**
 * Invoice 10 is seeded overdue; this moves its due date 14 days past the backend's own clock, not
 * the machine's, so it counts as plainly sent.
 */
const sentLater: Arrange = (backend) => {
  row(backend, 10).due = new Date(backend.demoDatabaseFor().demoNow().getTime() + 14 * dayMs);
};

// The table varies one condition at a time. An overdue invoice still stored as sent keeps both
// manager actions, a first payment removes the cancel button, and a total of 0 removes the payment
// button while cancelling stays possible because nothing was paid.
describe('InvoiceDetailScreen actions, by stored status and role', () => {
  test.each<[string, number, Role, Arrange | undefined, string[]]>([
    ['sent, by a manager', 10, 'manager', sentLater, ['Record payment', 'Cancel invoice']],
    ['sent, by its buyer', 33, 'buyer', (b) => { row(b, 33).status = 'sent'; }, ['Pay now']],
    ['overdue but stored sent, by the owner', 10, 'owner', undefined, ['Record payment', 'Cancel invoice']],
    ['part-paid (and overdue): no cancel once paid', 4, 'manager', undefined, ['Record payment']],
    ['a draft, by a manager', 33, 'manager', undefined, ['Send invoice', 'Cancel invoice']],
    ['a draft, by its buyer', 33, 'buyer', undefined, []],
    ['cancelled', 10, 'manager', (b) => { row(b, 10).status = 'cancelled'; }, []],
    ['paid', 1, 'owner', undefined, []],
    ['sent with nothing owed', 10, 'manager', (b) => { row(b, 10).total = 0; }, ['Cancel invoice']],
  ])('%s', async (_case, id, role, arrange, expected) => {
    const { backend } = await showInvoice(id, role, arrange);
    expect(actions()).toEqual(expected);
    // The stored row is read after the arrangement, so the same table also proves that the
    // pre-order note appears for drafts and for no other case in it.
    if (row(backend, id).status === 'draft') expect(screen.getByText(preOrderNote)).toBeInTheDocument();
    else expect(screen.queryByText(preOrderNote)).toBeNull();
  });

  test('the title is the number; an overdue sent invoice shows its badge and the balance in red', async () => {
    await showInvoice(10);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('INV-26-0010');
    // Searched inside the document, so the badge must be part of the invoice itself.
    expect(within(screen.getByRole('article')).getByText('Overdue')).toBeInTheDocument();
    expect(screen.getByText('Balance due').nextElementSibling).toHaveStyle({ color: '#C92A2A' });
    expect(screen.getByRole('button', { name: 'Cancel invoice' })).toHaveClass('MuiButton-outlined', 'MuiButton-colorError');
  });

  test.each<[string, Role, number, string]>([
    ['a farmer', 'farmer', 10, 'Your role has no access to orders'],
    ['a buyer, another buyer\'s invoice', 'buyer', 10, 'Invoice not found'],
    ['a manager, an unknown id', 'manager', 999, 'Invoice not found'],
  ])('%s: the error view with Retry, no actions, no copy', async (_case, role, id, message) => {
    // No article ever appears in these cases, so showInvoice would wait in vain; the message is
    // awaited instead.
    const { backend } = await renderScreen(<InvoiceDetailScreen invoiceId={id} />, { as: role });
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Without a loaded invoice the title falls back from the number to the plain word.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Invoice');
    expect(screen.queryByRole('button', { name: 'Copy as text' })).toBeNull();
    expect(actions()).toEqual([]);
    // Counts the requests the backend has served for this invoice. The count is taken once the
    // error is showing, so the exact rise by one proves that a tap on Retry asks once.
    const asked = () => backend.served.filter((r) => r.method === 'GET' && r.path === `/orders/${id}`).length;
    const before = asked();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(asked()).toBe(before + 1));
  });
});

describe('InvoiceDetailScreen changes', () => {
  test('sending a draft: one request, the snack, and the page follows the new status', async () => {
    const { backend, store, orderPosts } = await showInvoice(33);
    const revision = store.get(dataRevisionProvider);
    await userEvent.click(screen.getByRole('button', { name: 'Send invoice' }));
    // These two buttons replace 'Send invoice' only after the page has fetched the invoice again,
    // so waiting for them settles the checks that follow.
    await waitFor(() => expect(actions()).toEqual(['Record payment', 'Cancel invoice']));
    // The body is undefined because sending needs nothing but the id in the path.
    expect(orderPosts()).toEqual([['/orders/33/send', undefined]]);
    expect(shownSnack()).toMatchObject({ text: 'Invoice sent to the buyer', error: false });
    expect(row(backend, 33).status).toBe('sent');
    expect(store.get(dataRevisionProvider)).toBe(revision + 1);
    expect(screen.queryByText(preOrderNote)).toBeNull();
  });

  test('a draft sent meanwhile elsewhere: the red snack, nothing refetched', async () => {
    const { backend, store } = await showInvoice(33);
    // Changed behind the page's back: the page still holds the draft and offers the button, so the
    // click reaches a backend that refuses it.
    row(backend, 33).status = 'sent';
    const revision = store.get(dataRevisionProvider);
    await userEvent.click(screen.getByRole('button', { name: 'Send invoice' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Only drafts can be sent', error: true }));
    // A failed change must not move the revision, or the lists depending on it would be fetched
    // again for nothing.
    expect(store.get(dataRevisionProvider)).toBe(revision);
  });

  // The second column is the button pressed in the dialog. 'Cancel' there means keeping the
  // invoice, while 'Cancel invoice' carries the same label as the page's own button.
  test.each<[string, 'Cancel invoice' | 'Cancel', string, string[]]>([
    ['confirmed: cancelled, the page stays without actions', 'Cancel invoice', 'cancelled', []],
    ['declined: nothing is sent', 'Cancel', 'sent', ['Record payment', 'Cancel invoice']],
  ])('cancelling, %s', async (_case, answer, status, after) => {
    const { backend, store, navigator, orderPosts } = await showInvoice(10);
    const revision = store.get(dataRevisionProvider);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel invoice' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Cancel this invoice?');
    // Looked up within the dialog because the page has a button of the same name.
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(actions()).toEqual(after));
    expect(row(backend, 10).status).toBe(status);
    const cancelled = status === 'cancelled';
    expect(orderPosts()).toEqual(cancelled ? [['/orders/10/cancel', undefined]] : []);
    // One step for the confirmed cancellation, none for the declined one.
    expect(store.get(dataRevisionProvider)).toBe(revision + (cancelled ? 1 : 0));
    if (cancelled) expect(shownSnack()).toMatchObject({ text: 'Invoice cancelled', error: false });
    else expect(shownSnack()).toBeNull();
    expect(balanceDue()).toBe(cancelled ? null : '$28,983.36');
    // Cancelling leaves the user on the invoice; no navigation may be recorded.
    expect(navigator.moves).toEqual([]);
  });
});

describe('InvoiceDetailScreen copy as text', () => {
  // Arranges both ways of copying: writeText stands for the clipboard, commandCopies for the
  // answer of the older execCommand route. They are put in place after loading and before the tap.
  async function copyCase(writeText: (text: string) => Promise<void>, commandCopies: boolean) {
    const setup = await showInvoice(4);
    const write = vi.fn(writeText);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: write } });
    document.execCommand = vi.fn(() => commandCopies);
    await userEvent.click(screen.getByRole('button', { name: 'Copy as text' }));
    return { ...setup, write };
  }

  test('copies the eight lines of the invoice and confirms', async () => {
    const { client, write } = await copyCase(() => Promise.resolve(), false);
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Invoice copied', error: false }));
    // The expected text is built from the same two answers the page uses and by the same function,
    // so this proves that the right invoice and profile reach the clipboard. The wording is pinned
    // here only by the first line, the business name.
    const served = invoiceFromJson(asMap(await client.getJson('/orders/4')));
    const profile = BusinessProfile.fromJson(asMap(await client.getJson('/business-profile')));
    expect(write).toHaveBeenCalledTimes(1);
    expect(write.mock.calls[0][0]).toBe(invoiceAsText(served, profile));
    expect(write.mock.calls[0][0].split('\n')[0]).toBe('Fathomly');
  });

  test('a refused copy shows nothing', async () => {
    const { write } = await copyCase(() => Promise.reject(new Error('denied')), false);
    // The rejected write leads to execCommand, which answers false here. Waiting for that call
    // means both routes were tried before the missing snack is checked.
    await waitFor(() => expect(document.execCommand).toHaveBeenCalledWith('copy'));
    expect(write).toHaveBeenCalledTimes(1);
    expect(shownSnack()).toBeNull();
  });
});

describe('InvoiceDetailScreen dates', () => {
  // Noon UTC on 20 December is 19:00 in Jakarta and 04:00 in Los Angeles, so both zones show the
  // same day.
  test.each([
    ['Asia/Jakarta', 'Dec 20, 2026'],
    ['America/Los_Angeles', 'Dec 20, 2026'],
  ])('the issue date of a noon-UTC invoice under %s', async (tz, date) => {
    process.env.TZ = tz;
    await showInvoice(33);
    expect(screen.getByText('Date').nextElementSibling).toHaveTextContent(date);
  });

  // 20:00 UTC is already 03:00 on the 21st in Jakarta but noon on the 20th in Los Angeles, so a
  // date cut from the UTC text would fail the first case.
  test.each([
    ['Asia/Jakarta', 'Dec 21, 2026'],
    ['America/Los_Angeles', 'Dec 20, 2026'],
  ])('an evening-UTC issue time reads as the local day under %s', async (tz, date) => {
    // Set before rendering, because the page formats its dates while it renders.
    process.env.TZ = tz;
    await showInvoice(33, 'manager', (b) => { row(b, 33).date = new Date('2026-12-20T20:00:00Z'); });
    expect(screen.getByText('Date').nextElementSibling).toHaveTextContent(date);
  });
});

describe('InvoiceDetailScreen payments', () => {
  /** Opens the payment sheet from the page's pay button. */
  async function openSheet(button: 'Record payment' | 'Pay now', no: string) {
    await userEvent.click(screen.getByRole('button', { name: button }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText(`Pay invoice ${no}`)).toBeInTheDocument();
    return sheet;
  }

  // The button's label begins with 'Pay $' followed by the amount, hence the pattern. The sheet
  // closes before the request is sent, so callers must still wait for the snack or the new state.
  async function payFrom(sheet: HTMLElement) {
    await userEvent.click(within(sheet).getByRole('button', { name: /^Pay \$/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  // Amounts are posted in cents. An untouched sheet proposes the full balance by bank, 901505 for
  // $9,015.05, and the typed '1000,50' with a decimal comma must arrive as 100050.
  test.each<[string, (sheet: HTMLElement) => Promise<void>, Record<string, unknown>]>([
    ['the whole balance by bank transfer', async () => {}, { amount: 901505, method: 'bank', simulate: 'ok' }],
    ['a part in cash', async (sheet) => {
      await userEvent.click(within(sheet).getByRole('button', { name: 'Cash' }));
      await userEvent.click(within(sheet).getByRole('switch', { name: 'Pay a part only' }));
      const field = within(sheet).getByRole('textbox', { name: 'Amount' });
      await userEvent.clear(field);
      await userEvent.type(field, '1000,50');
      }, { amount: 100050, method: 'cash', simulate: 'ok' }],
  ])('recording %s: the body, the snack, and the new balance', async (_case, choose, body) => {
    const { backend, store, orderPosts } = await showInvoice(4, 'manager', undefined, true);
    const revision = store.get(dataRevisionProvider);
    // Kept as a number, so the later payment on the row cannot change it.
    const paidBefore = row(backend, 4).paid;
    const sheet = await openSheet('Record payment', 'INV-26-0004');
    await choose(sheet);
    await payFrom(sheet);
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Payment received. Thank you!', error: false }));
    expect(orderPosts()).toEqual([['/orders/4/pay', body]]);
    expect(row(backend, 4).paid).toBe(paidBefore + Number(body.amount));
    expect(store.get(dataRevisionProvider)).toBe(revision + 1);
    const whole = body.amount === 901505;
    // The refetched invoice: its new balance and the second payment row.
    await waitFor(() => expect(within(screen.getByRole('article')).getAllByRole('listitem')).toHaveLength(2));
    // 901505 less 100050 leaves 801455, shown as $8,014.55; after the full payment the row
    // disappears.
    expect(balanceDue()).toBe(whole ? null : '$8,014.55');
    // With a payment on record cancelling is no longer offered, so a part-paid invoice keeps just
    // the payment button.
    expect(actions()).toEqual(whole ? [] : ['Record payment']);
  });

  test('the buyer pays his own invoice: a declined payment leaves the balance, then it goes through', async () => {
    const { backend, store, orderPosts } = await showInvoice(33, 'buyer', (b) => { row(b, 33).status = 'sent'; }, true);
    // The balance text is remembered as shown, to be compared after the refusal and again with the
    // paid amount at the end.
    const balance = balanceDue();
    const revision = store.get(dataRevisionProvider);
    let sheet = await openSheet('Pay now', 'INV-26-0033');
    await userEvent.click(within(sheet).getByRole('switch', { name: 'Simulate a declined payment' }));
    await payFrom(sheet);
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Declined by the simulated provider', error: true }));
    // A declined payment must leave no trace in the backend: nothing paid and the status
    // unchanged.
    expect(row(backend, 33)).toMatchObject({ paid: 0, status: 'sent' });
    expect(balanceDue()).toBe(balance);
    expect(store.get(dataRevisionProvider)).toBe(revision);

    // A new sheet has to be opened, as the first one closed with its answer. Its decline switch is
    // left alone, so the second post carries 'ok'.
    sheet = await openSheet('Pay now', 'INV-26-0033');
    await payFrom(sheet);
    await waitFor(() => expect(actions()).toEqual([]));
    expect(orderPosts().map(([, body]) => asMap(body).simulate)).toEqual(['fail', 'ok']);
    expect(row(backend, 33).status).toBe('paid');
    // The paid amount now equals the former balance, which shows that the second attempt settled
    // the whole of it.
    expect(within(screen.getByTestId('money-rows')).getByText('Paid').nextElementSibling).toHaveTextContent(String(balance));
    expect(balanceDue()).toBeNull();
  });

  // Escape closes the sheet without a choice, so the page stops before any request, snack or
  // revision step.
  test('a dismissed sheet sends nothing and shows nothing', async () => {
    const { store, orderPosts } = await showInvoice(4, 'manager', undefined, true);
    const revision = store.get(dataRevisionProvider);
    await openSheet('Record payment', 'INV-26-0004');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(orderPosts()).toEqual([]);
    expect(shownSnack()).toBeNull();
    expect(store.get(dataRevisionProvider)).toBe(revision);
  });
});
