/*
 * Runs the payment sheet the way a page opens it and checks what it shows, what it refuses and
 * what it closes with. openSheet builds a page stack, renders a page in it, opens the sheet over
 * an invoice from the seeded data and records the answer. The helpers then work the controls
 * inside the sheet, and a test reads the outcome through result(). The stacks are collected in one
 * list so that they can be disposed after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import { tr } from '../../../server';
import { moneyInputText } from '../../foundation/format/number-format';
import type { Invoice } from '../../foundation/models/invoice';
import { MemoryHistory } from '../../foundation/navigation/memory-history.fixture';
import { NavigatorContext, PageContext, type PageInfo } from '../../foundation/navigation/navigation-context';
import { PageStack } from '../../foundation/navigation/page-stack';
import { salesRepositoryProvider } from '../../foundation/providers/repository-providers';
import { OverlayScopeMarker, showTitledSheet } from '../../foundation/ui';
import { renderScreen } from '../../testing';
import type { PaymentChoice } from './payment-choice';
import { isPayable } from './payment-choice';
import { PayInvoiceSheet } from './payment-sheet';

type Lang = 'en' | 'id';

const stacks: PageStack[] = [];

afterEach(() => {
  // Taking the items out with splice empties the list as well, so a later test does not dispose
  // the same stack again.
  for (const stack of stacks.splice(0)) stack.dispose();
});

/** A page of a real page stack, so the sheet's own close goes through back as on the device. */
function InvoicePage({ stack }: { stack: PageStack }) {
  // The location matches the one the stack is started with in openSheet.
  const page: PageInfo = { route: null, location: '/order/1', active: true, canPop: false };
  return (
    <NavigatorContext.Provider value={stack}>
      <PageContext.Provider value={page}>
        <OverlayScopeMarker />
      </PageContext.Provider>
    </NavigatorContext.Provider>
  );
}

/**
 * Opens the sheet over a seeded payable invoice, changed as the test says; answers the sheet,
 * the invoice shown and what the sheet closed with once it has.
 */
async function openSheet(language: Lang, change: Partial<Invoice> = {}) {
  const stack = new PageStack({ history: new MemoryHistory(), runId: 'run' });
  stacks.push(stack);
  stack.start('/order/1');
  const setup = await renderScreen(<InvoicePage stack={stack} />, { as: 'manager', language });
  const repository = setup.store.get(salesRepositoryProvider);
  const page = await repository.fetchOrders(null);
  const invoice = { ...page.items.find(isPayable)!, ...change };
  // Null means the sheet is still open, and an object means it has closed. The wrapper keeps a
  // dismissal, whose choice is undefined, apart from a sheet that has not answered yet.
  let result: { choice: PaymentChoice | undefined } | null = null;
  act(() => {
    // Not awaited, because the promise settles only when the sheet closes and the test has to work
    // the sheet before that.
    void showTitledSheet<PaymentChoice>(tr('Pay invoice {no}', { no: invoice.no }), () => <PayInvoiceSheet invoice={invoice} />).then(
      (choice) => {
        result = { choice };
      },
    );
  });
  const sheet = await screen.findByRole('dialog', { name: tr('Pay invoice {no}', { no: invoice.no }) });
  // The result is handed out as a function because the variable is assigned later; its value at
  // this point would stay null.
  return { sheet, invoice, result: () => result };
}

/**
 * Matches the start of the label only, in either language, because the amount after it changes
 * with what is typed. The part switch also begins with "Pay" but has another role.
 */
function payButton(sheet: HTMLElement): HTMLElement {
  return within(sheet).getByRole('button', { name: /^(Pay|Bayar) / });
}

async function choose(sheet: HTMLElement, label: string) {
  await userEvent.click(within(sheet).getByRole('button', { name: label }));
}

/**
 * The switch has to go first, since the amount field exists only while it is on. The field opens
 * filled with the balance, so it is cleared before typing.
 */
async function partOnly(sheet: HTMLElement, typed: string) {
  await userEvent.click(within(sheet).getByRole('switch', { name: tr('Pay a part only') }));
  const field = within(sheet).getByRole('textbox', { name: tr('Amount') });
  await userEvent.clear(field);
  if (typed !== '') await userEvent.type(field, typed);
}

/**
 * A function, so the text is looked up in the language of the running test and not when the module
 * loads.
 */
const errorText = () => tr('Enter an amount up to the balance');

describe('PayInvoiceSheet', () => {
  // Nothing is touched here, so this holds the starting state: bank chosen, its account box
  // visible and the button on the whole balance.
  test('a rupiah invoice with 2500000 open pays it all by bank transfer', async () => {
    const { sheet, invoice } = await openSheet('id', { total: 4000000, paid: 1500000, balance: 2500000 });
    expect(payButton(sheet)).toHaveTextContent('Bayar Rp2.500.000');
    expect(within(sheet).getByRole('button', { name: 'Transfer bank' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByText('Transfer ke rekening virtual')).toBeInTheDocument();
    expect(within(sheet).getByText(`8808 ${String(invoice.id).padStart(4, '0')} 5521 0042`)).toBeInTheDocument();
    for (const [label, value] of [['Total', 'Rp4.000.000'], ['Dibayar', 'Rp1.500.000'], ['Sisa tagihan', 'Rp2.500.000']]) {
      expect(within(sheet).getByText(label).nextSibling).toHaveTextContent(value);
    }
  });

  test.each([
    [7, '8808 0007 5521 0042'],
    [12345, '8808 12345 5521 0042'],
  ])('invoice %d shows the virtual account %s', async (id, text) => {
    const { sheet } = await openSheet('en', { id });
    expect(within(sheet).getByText(text)).toBeInTheDocument();
  });

  test.each([
    ['Bank transfer', true, false],
    ['QR code', false, true],
    ['Card', false, false],
    ['Cash', false, false],
  ])('with %s chosen: account box %s, QR %s', async (label, account, qr) => {
    const { sheet } = await openSheet('en');
    const chips = within(within(sheet).getByRole('group', { name: 'Method' })).getAllByRole('button');
    expect(chips.map((b) => b.textContent)).toEqual(['Bank transfer', 'QR code', 'Card', 'Cash']);
    // Card goes first so that picking the bank, which is chosen from the start, is a real change.
    // In the Card case this means a second press on the same chip, which must leave it chosen.
    await choose(sheet, 'Card');
    await choose(sheet, label);
    // Only the chip with the chosen label may be pressed, so this also catches an earlier choice
    // that stayed on.
    expect(chips.map((b) => b.getAttribute('aria-pressed'))).toEqual(chips.map((b) => String(b.textContent === label)));
    expect(within(sheet).queryByText('Transfer to virtual account') !== null).toBe(account);
    // The chip is called "QR code" too; the image role tells the picture from the button.
    const code = within(sheet).queryByRole('img', { name: 'QR code' });
    expect(code !== null).toBe(qr);
    if (code) expect([code.getAttribute('width'), code.getAttribute('height')]).toEqual(['132', '132']);
  });

  // Each case gives the typed text as a function of the balance, the button label or null to leave
  // it unchecked, and the amount paid or null for a refusal. With "12,5" in English the button
  // reads $12.50 and 1250 is paid; "-5" counts as 0 and is refused.
  test.each<[string, Lang, (balance: number) => string, string | null, ((balance: number) => number) | null]>([
    ['cleared', 'en', () => '', 'Pay $0.00', null],
    ['the balance', 'en', (b) => moneyInputText(b), null, (b) => b],
    ['one cent more', 'en', (b) => moneyInputText(b + 1), null, null],
    ['12,5', 'en', () => '12,5', 'Pay $12.50', () => 1250],
    ['1.500.000', 'id', () => '1.500.000', 'Bayar Rp1.500.000', () => 1500000],
    ['one rupiah more', 'id', (b) => String(b + 1), null, null],
    ['-5', 'en', () => '-5', 'Pay $0.00', null],
  ])('a part of %s in %s', async (_, language, typed, label, paid) => {
    // The Indonesian balance is fixed at 2500000, so 1.500.000 is a true part and 2500001 is just
    // too much.
    const { sheet, invoice, result } = await openSheet(language, language === 'id' ? { balance: 2500000 } : {});
    await partOnly(sheet, typed(invoice.balance));
    if (label !== null) expect(payButton(sheet)).toHaveTextContent(label);
    await userEvent.click(payButton(sheet));
    if (paid === null) {
      expect(within(sheet).getByText(errorText())).toBeInTheDocument();
      // A refusal must leave the same sheet open with no answer given.
      expect(screen.getByRole('dialog')).toBe(sheet);
      expect(result()).toBeNull();
    } else {
      await waitFor(() => expect(result()).toEqual({ choice: { method: 'bank', amount: paid(invoice.balance), decline: false } }));
    }
  });

  // With 250000 open, "3000" means 300000 and is refused. "40" means 4000 and could be paid, yet
  // the error stays because typing does not clear it.
  test('the amount starts at the balance, the button follows every change, and the error stays', async () => {
    const { sheet, invoice, result } = await openSheet('en', { balance: 250000 });
    await userEvent.click(within(sheet).getByRole('switch', { name: 'Pay a part only' }));
    const field = within(sheet).getByRole('textbox', { name: 'Amount' });
    expect(field).toHaveValue('2500.00');
    await userEvent.clear(field);
    await userEvent.type(field, '3000');
    expect(payButton(sheet)).toHaveTextContent('Pay $3,000.00');
    await userEvent.click(payButton(sheet));
    expect(within(sheet).getByText(errorText())).toBeInTheDocument();
    await userEvent.clear(field);
    await userEvent.type(field, '40');
    expect(payButton(sheet)).toHaveTextContent('Pay $40.00');
    expect(within(sheet).getByText(errorText())).toBeInTheDocument();
    // Part off again: the whole balance, whatever was typed.
    await userEvent.click(within(sheet).getByRole('switch', { name: 'Pay a part only' }));
    expect(within(sheet).queryByRole('textbox', { name: 'Amount' })).toBeNull();
    expect(payButton(sheet)).toHaveTextContent('Pay $2,500.00');
    await userEvent.click(payButton(sheet));
    await waitFor(() => expect(result()).toEqual({ choice: { method: 'bank', amount: invoice.balance, decline: false } }));
  });

  // Cash is picked so that the method in the answer differs from the starting one, which shows
  // that the chosen method is passed on.
  test.each([false, true])('decline %s goes with the chosen method and the balance', async (decline) => {
    const { sheet, invoice, result } = await openSheet('en');
    expect(within(sheet).getByText('Payments here are simulated; no money moves.')).toBeInTheDocument();
    await choose(sheet, 'Cash');
    const toggle = within(sheet).getByRole('switch', { name: 'Simulate a declined payment' });
    if (decline) await userEvent.click(toggle);
    expect(toggle).toHaveProperty('checked', decline);
    await userEvent.click(payButton(sheet));
    await waitFor(() => expect(result()).toEqual({ choice: { method: 'cash', amount: invoice.balance, decline } }));
  });

  // The expected object holds an undefined choice: the sheet did close, but without a payment to
  // post.
  test('dismissed, it answers nothing', async () => {
    const { result } = await openSheet('en');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(result()).toEqual({ choice: undefined }));
  });
});
