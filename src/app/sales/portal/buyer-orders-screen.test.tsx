/*
 * Renders the buyer's orders screen on a demo backend and checks the amount to pay, the overdue
 * badge, the rows, the tap and the empty state. A test that needs other data passes a change that
 * edits stored invoices, and showOrders renders with it and waits for the rows. Tests then find a
 * row through the invoice number stored in that same backend. Due times are counted from
 * testFarmNow, which is also the clock the screen is given, so overdue cases do not depend on the
 * real date.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import type { DemoBackend } from '../../../server/in-process';
import { testFarmNow } from '../../../test-clock';
import { renderScreen } from '../../testing';
import { BuyerOrdersScreen } from './buyer-orders-screen';

// The demo buyer account acts for buyer 1, whose seeded invoices on the English farm are two
// paid ones (3 and 27) and the draft pre-order 33.
const draftId = 33;
const paidId = 3;
const dayMs = 86_400_000;

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

type Change = (backend: DemoBackend) => void;

/**
 * Answers the stored row itself, not a copy; the changes below write to it directly.
 */
function invoice(backend: DemoBackend, id: number) {
  return backend.demoDatabaseFor().invoices.find(id)!;
}

/**
 * Waits until at least one row is drawn, so it cannot serve an account without orders; the
 * empty-state test renders the screen itself.
 */
async function showOrders(arrange?: Change, language: 'en' | 'id' = 'en') {
  const setup = await renderScreen(<BuyerOrdersScreen />, { as: 'buyer', now: testFarmNow, language, arrange });
  await waitFor(() => expect(orderRows().length).toBeGreaterThan(0));
  return setup;
}

/**
 * The query form answers an empty list while nothing is drawn yet, where the get form would throw.
 */
function orderRows(): HTMLElement[] {
  return screen.queryAllByRole('listitem');
}

/**
 * Matches the whole heading against the invoice number, so a number that merely contains another
 * does not match.
 */
function rowOf(id: number, backend: DemoBackend): HTMLElement {
  const no = invoice(backend, id).no;
  const row = orderRows().find((item) => within(item).queryByRole('heading')?.textContent === no);
  if (!row) throw new Error(`no row for ${no}`);
  return row;
}

/** Makes an invoice of buyer 1 stand in the stored status with this much paid and a due time. */
function stand(id: number, status: string, paid: number, dueInDays = 14): Change {
  // A negative dueInDays puts the due time in the past: -10 is ten days before testFarmNow.
  return (backend) => {
    const row = invoice(backend, id);
    row.status = status;
    row.paid = paid;
    row.due = new Date(testFarmNow.getTime() + dueInDays * dayMs);
  };
}

/**
 * Applies the changes in the order given, so a later one wins where two touch the same field.
 */
const all = (...changes: Change[]): Change => (backend) => changes.forEach((change) => change(backend));

describe('BuyerOrdersScreen: the amount to pay', () => {
  // A null amount means the card must be absent. In the last case the draft's 1,699.50 less 500.00
  // paid leaves 1,199.50, and invoice 3 with nothing paid adds 8,226.45, which makes 9,425.95.
  test.each<[string, Change | undefined, string | null]>([
    ['only a draft and paid orders: no card', undefined, null],
    ['the draft cancelled: no card', stand(draftId, 'cancelled', 0), null],
    ['a sent order with nothing open: no card', (b) => stand(draftId, 'sent', invoice(b, draftId).total)(b), null],
    ['a sent order counts its balance', stand(draftId, 'sent', 0), '$1,699.50'],
    ['an overdue one (stored "sent") counts too', stand(draftId, 'sent', 0, -10), '$1,699.50'],
    ['a part-paid one and a sent one add up', all(stand(draftId, 'partial', 50_000), stand(paidId, 'sent', 0)), '$9,425.95'],
  ])('%s', async (_case, arrange, amount) => {
    await showOrders(arrange);
    const card = screen.queryByText('Amount to pay');
    if (amount === null) {
      expect(card).toBeNull();
    } else {
      // The amount is a sibling of the label, so the text is read from their parent, where the two
      // join without a space.
      expect(card?.parentElement).toHaveTextContent(`Amount to pay${amount}`);
    }
  });

  test('an overdue order shows the overdue badge', async () => {
    // The stored status stays "sent"; the past due time alone has to bring up the badge.
    const { backend } = await showOrders(stand(draftId, 'sent', 0, -10));
    expect(rowOf(draftId, backend)).toHaveTextContent('Overdue');
  });
});

describe('BuyerOrdersScreen: the rows', () => {
  test('one row per invoice of the buyer, newest first, with total and status', async () => {
    const { backend } = await showOrders();
    // filter makes a new array, so sorting it leaves the backend's own rows in place. Comparing
    // the full list of numbers catches a missing, extra or misplaced row.
    const mine = backend.demoDatabaseFor().invoices.rows
      .filter((i) => i.buyer_id === 1)
      .sort((a, b) => b.date.getTime() - a.date.getTime());
    expect(orderRows().map((row) => within(row).getByRole('heading').textContent)).toEqual(mine.map((i) => i.no));
    const draft = rowOf(draftId, backend);
    expect(draft).toHaveTextContent('$1,699.50');
    expect(draft).toHaveTextContent('Draft');
  });

  // Kilograms are shown whole, 12,345.6 as 12,346 and 950.4 as 950, with thousands grouped by a
  // comma in English and a point in Indonesian.
  test.each<['en' | 'id', number, string]>([
    ['en', 12_345.6, 'Shrimp 12,346 kg · '],
    ['id', 12_345.6, 'Udang 12.346 kg · '],
    ['en', 950.4, 'Shrimp 950 kg · '],
    ['id', 1_000_000, 'Udang 1.000.000 kg · '],
  ])('in %s, %s kg reads "%s"', async (language, kg, text) => {
    const { backend } = await showOrders((b) => {
      // Found by buyer and status instead of draftId, because the ids noted at the top are those
      // of the English farm.
      const draft = b.demoDatabaseFor().invoices.rows.find((i) => i.buyer_id === 1 && i.status === 'draft')!;
      draft.kg = kg;
    }, language);
    const draft = backend.demoDatabaseFor().invoices.rows.find((i) => i.buyer_id === 1 && i.status === 'draft')!;
    expect(rowOf(draft.id, backend)).toHaveTextContent(text);
  });

  // 20:00 UTC is 03:00 the next day in Jakarta and noon the same day in Los Angeles, so one
  // instant falls on two dates.
  test.each([
    ['Asia/Jakarta', 'Dec 21, 2026'],
    ['America/Los_Angeles', 'Dec 20, 2026'],
  ])('in %s an order issued at 20:00 UTC on Dec 20 is dated %s', async (name, day) => {
    process.env.TZ = name;
    const { backend } = await showOrders((b) => {
      invoice(b, draftId).date = new Date('2026-12-20T20:00:00Z');
    });
    expect(rowOf(draftId, backend)).toHaveTextContent(`Shrimp 150 kg · ${day}`);
  });

  test('a tap opens the invoice', async () => {
    const { backend, navigator } = await showOrders();
    await userEvent.setup().click(within(rowOf(draftId, backend)).getByRole('button'));
    expect(navigator.moves).toEqual([`push /order/${draftId}`]);
  });

  test('an account with no orders sees the empty state', async () => {
    await renderScreen(<BuyerOrdersScreen />, {
      as: 'buyer',
      now: testFarmNow,
      // Hands buyer 1's invoices to buyer 2, which empties this buyer's list while the backend
      // keeps its rows.
      arrange: (backend) => {
        for (const row of backend.demoDatabaseFor().invoices.rows) if (row.buyer_id === 1) row.buyer_id = 2;
      },
    });
    // findByText waits for the loaded state; only then does the missing card below prove anything.
    expect(await screen.findByText('No orders yet. Reserve kilograms from the Lots tab.')).toBeInTheDocument();
    expect(screen.queryByText('Amount to pay')).toBeNull();
  });
});
