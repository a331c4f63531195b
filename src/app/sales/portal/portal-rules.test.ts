/*
 * Checks the buyer portal's rules with tables of input and expected result, without rendering
 * anything. The estimate and the reservation check depend on the process language, through the
 * typed separators and the refusal text, so those tests set it before calling the rule.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { applyProcessLanguage } from '../../foundation/root/app-root';
import { amountToPay, checkReservation, initialReserveText, reservationEstimate } from './portal-rules';

// The language is shared by the whole process, so it is set to Indonesian after each test instead
// of leaking from one to the next.
afterEach(() => applyProcessLanguage('id'));

describe('initialReserveText: the whole kilograms of the open ones, at most 100', () => {
  // Fractions are cut, not rounded: 99.99 starts at 99, so the start never exceeds what is open.
  // Small lots are not raised to the minimum, so 5 stays 5 even though checkReservation would
  // refuse it.
  test.each([
    [350, '100'],
    [100, '100'],
    [99.99, '99'],
    [45.7, '45'],
    [20, '20'],
    [5, '5'],
    [0.4, '0'],
    [0, '0'],
  ])('%s kg open starts at %s', (openKg, text) => {
    expect(initialReserveText({ openKg })).toBe(text);
  });
});

describe('reservationEstimate: typed kg times the price, whole minor units', () => {
  // In English a comma can be either mark: "45,5" is 45.5 but "1,000" is a thousand. Text that is
  // not wholly a finite number, such as "12kg", counts as 0.
  test.each<['en' | 'id', string, number, number]>([
    ['en', '20', 1133, 22660],
    ['en', '45.5', 1133, 51552], // 51551.5 rounds away from zero
    ['en', '45,5', 1133, 51552], // a decimal comma
    ['en', '1,000', 1133, 1_133_000], // English groups thousands with a comma
    ['id', '1.000', 74500, 74_500_000], // Indonesian with a point
    ['id', '45,5', 74500, 3_389_750],
    ['en', '', 1133, 0],
    ['en', 'abc', 1133, 0],
    ['en', '12kg', 1133, 0],
    ['en', 'Infinity', 1133, 0],
    ['en', 'NaN', 1133, 0],
  ])('%s: "%s" at %s reads %s', (language, text, price, minor) => {
    applyProcessLanguage(language);
    expect(reservationEstimate(text, { price })).toBe(minor);
  });
});

describe('checkReservation: 20 kg up to the open kilograms', () => {
  // A number means accepted with that quantity, a string means refused with that message. With
  // 45.7 open the limit is 45.701, so 45.7005 passes unrounded and 45.8 does not. With 5 open
  // nothing passes: 5 is under the minimum and 20 is over the limit.
  test.each<[string, number, number | string]>([
    ['45.7', 45.7, 45.7],
    ['45,7', 45.7, 45.7],
    ['20', 45.7, 20],
    ['45.7005', 45.7, 45.7005], // rounding slack in the figures
    ['45.8', 45.7, 'Enter between 20 and 46 kg'],
    ['19', 45.7, 'Enter between 20 and 46 kg'],
    ['19.999', 45.7, 'Enter between 20 and 46 kg'],
    ['', 45.7, 'Enter between 20 and 46 kg'],
    ['lots', 45.7, 'Enter between 20 and 46 kg'],
    ['Infinity', 45.7, 'Enter between 20 and 46 kg'],
    ['-30', 45.7, 'Enter between 20 and 46 kg'],
    ['5', 5, 'Enter between 20 and 5 kg'],
    ['20', 5, 'Enter between 20 and 5 kg'],
    ['20', 45.5, 20],
    ['46', 45.5, 'Enter between 20 and 46 kg'], // the half rounds away from zero in the message only
  ])('"%s" of %s open: %s', (text, openKg, expected) => {
    applyProcessLanguage('en');
    expect(checkReservation(text, { openKg })).toEqual(typeof expected === 'number' ? { kg: expected } : { refusal: expected });
  });
});

describe('amountToPay: the balances of the payable orders, by stored status', () => {
  // Only sent and partial orders with a balance of at least 1 count, so 5000 and 1200 give 6200
  // and the draft's 99 is left out.
  test.each<[string, { status: string; balance: number }[], number]>([
    ['nothing', [], 0],
    ['drafts, paid and cancelled', [{ status: 'draft', balance: 5000 }, { status: 'paid', balance: 0 }, { status: 'cancelled', balance: 800 }], 0],
    ['sent and partial', [{ status: 'sent', balance: 5000 }, { status: 'partial', balance: 1200 }, { status: 'draft', balance: 99 }], 6200],
    ['a balance below 1 counts nothing', [{ status: 'sent', balance: 0 }, { status: 'partial', balance: 0.5 }], 0],
    ['a displayed "overdue" is stored as sent', [{ status: 'sent', balance: 700 }], 700],
    ['"overdue" is never a stored status', [{ status: 'overdue', balance: 700 }], 0],
  ])('%s', (_case, orders, sum) => {
    expect(amountToPay(orders)).toBe(sum);
  });
});
