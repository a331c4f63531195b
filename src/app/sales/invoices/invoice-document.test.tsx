/*
 * Renders the invoice document alone, without backend or page, and checks its money rows,
 * letterhead, dates, payments and paper colour. A test passes the fields that differ from a base
 * invoice to show, which builds the model from JSON, sets language and theme and returns the
 * article; small helpers then read the rows back as text or as cells. Language and time zone
 * belong to the whole process, so they are chosen before rendering and dealt with after each test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { BusinessProfile } from '../../foundation/models/business-profile';
import type { FarmConfig } from '../../foundation/models/farm-config';
import { invoiceFromJson } from '../../foundation/models/invoice';
import { applyProcessLanguage } from '../../foundation/root/app-root';
import { buildAppTheme } from '../../foundation/root/app-theme';
import { brandAccentFallback, brandPrimaryFallback } from '../../foundation/root/brand';
import { InvoiceDocument } from './invoice-document';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
  // show() changes the language for the whole process, so it is put back to Indonesian here and
  // does not leak from one test into the next.
  applyProcessLanguage('id');
});

type Fields = Record<string, unknown>;

/**
 * Money is in cents and consistent: 12.4 kg at 980 gives 12152, 8 % of that is 972.16 and so 972,
 * together 13124. The times carry no zone and are read as UTC; 20:00 is late enough to fall on the
 * next day in Asia.
 */
const base: Fields = {
  id: 7, no: 'INV-26-0042', buyer: 'Bayside Seafood', species: 'shrimp',
  date: '2026-12-20T20:00:00', due: '2027-01-03T20:00:00',
  kg: 12.4, price: 980, size_count: 50, discount_pct: 0, tax_pct: 8,
  subtotal: 12152, tax: 972, total: 13124, paid: 0, balance: 13124, status: 'sent', payments: [],
};

/**
 * Every letterhead line and the receipt note are filled, so a test can tell a missing line from an
 * empty profile.
 */
const fullProfile = new BusinessProfile({
  name: 'Fathomly', legalName: 'Fathomly Aquaculture LLC', street: '1450 Bayside Farm Road', city: 'Port Lavaca',
  country: 'United States', phone: '+1 361-555-0142', taxNumber: '74-5938210', receiptNote: 'Thank you for your order.',
});
const salesTax: FarmConfig = { taxLabel: 'Sales tax', taxPct: 8, autoAerate: true };

/**
 * The given fields replace base fields one by one and nothing is recalculated, so a case that
 * changes a price or rate must also bring the matching totals. The language is set before the
 * theme is built and the document rendered, as both depend on it.
 */
function show(fields: Fields = {}, options: { profile?: BusinessProfile; config?: FarmConfig; dark?: boolean; language?: 'en' | 'id' } = {}) {
  const { profile = fullProfile, config = salesTax, dark = false, language = 'en' } = options;
  applyProcessLanguage(language);
  const theme = buildAppTheme(brandPrimaryFallback, brandAccentFallback, dark ? 'dark' : 'light', language);
  render(
    <ThemeProvider theme={theme}>
      <InvoiceDocument invoice={invoiceFromJson({ ...base, ...fields })} profile={profile} config={config} />
    </ThemeProvider>,
  );
  return screen.getByRole('article');
}

/** The money rows as [label, value], without the divider. */
function moneyRows(): string[][] {
  return [...screen.getByTestId('money-rows').children]
    .filter((row) => row.tagName !== 'HR')
    .map((row) => [...row.children].map((cell) => cell.textContent ?? ''));
}

/**
 * Gives the cell with the amount, not the whole row, so colour checks concern the amount. The
 * label must match in full, rate included, and a missing row throws with its name.
 */
function moneyRow(label: string): HTMLElement {
  const row = [...screen.getByTestId('money-rows').children].find((r) => r.firstElementChild?.textContent === label);
  if (!row) throw new Error(`no row ${label}`);
  return row.lastElementChild as HTMLElement;
}

const green = '#267937';
const red = '#C92A2A';

describe('InvoiceDocument money rows', () => {
  // In the partial case 100 kg at 980 make 98000; 2.4 % off is 2352, leaving 95648, and 8 % tax
  // rounds to 7652, for 103300 in total. Less 3300 paid, 100000 remain. The label rounds the rate
  // to 2 % while the amount keeps the exact one. The draft case shows that totals are printed as
  // served: its tax is 0, yet the total stays $131.24.
  test.each<[string, Fields, string[][]]>([
    ['sent: line, subtotal, tax, total, balance due', {}, [
      ['12.4 kg × $9.80', '$121.52'], ['Subtotal', '$121.52'], ['Sales tax 8%', '$9.72'], ['Total', '$131.24'], ['Balance due', '$131.24'],
    ]],
    ['partial with 2.4 % off: the discount with 0 decimals, paid and the rest', {
      status: 'partial', kg: 100, discount_pct: 2.4, subtotal: 95648, tax: 7652, total: 103300, paid: 3300, balance: 100000,
    }, [
      ['100 kg × $9.80', '$980.00'], ['Discount 2%', '-$23.52'], ['Subtotal', '$956.48'], ['Sales tax 8%', '$76.52'],
      ['Total', '$1,033.00'], ['Paid', '$33.00'], ['Balance due', '$1,000.00'],
    ]],
    ['a draft with a balance owes nothing yet', { status: 'draft', tax_pct: 0, tax: 0 }, [
      ['12.4 kg × $9.80', '$121.52'], ['Subtotal', '$121.52'], ['Total', '$131.24'],
    ]],
    ['cancelled after a payment: paid, never a balance', { status: 'cancelled', paid: 4000, balance: 9124 }, [
      ['12.4 kg × $9.80', '$121.52'], ['Subtotal', '$121.52'], ['Sales tax 8%', '$9.72'], ['Total', '$131.24'], ['Paid', '$40.00'],
    ]],
    ['cancelled unpaid', { status: 'cancelled' }, [
      ['12.4 kg × $9.80', '$121.52'], ['Subtotal', '$121.52'], ['Sales tax 8%', '$9.72'], ['Total', '$131.24'],
    ]],
    ['paid in full', { status: 'paid', paid: 13124, balance: 0 }, [
      ['12.4 kg × $9.80', '$121.52'], ['Subtotal', '$121.52'], ['Sales tax 8%', '$9.72'], ['Total', '$131.24'], ['Paid', '$131.24'],
    ]],
  ])('%s', (_case, fields, rows) => {
    show(fields);
    expect(moneyRows()).toEqual(rows);
  });

  test('discount and paid are green; the balance is red only while displayed overdue', () => {
    // The stored status is partial and only the effective one is overdue, so badge and red balance
    // must follow the effective status.
    show({ status: 'partial', discount_pct: 5, paid: 100, balance: 13024, effective_status: 'overdue' });
    expect(moneyRow('Discount 5%')).toHaveStyle({ color: green });
    expect(moneyRow('Paid')).toHaveStyle({ color: green });
    expect(moneyRow('Balance due')).toHaveStyle({ color: red });
    expect(screen.getByText('Overdue')).toBeInTheDocument();
  });

  test('a sent invoice not yet overdue shows its balance in the default colour', () => {
    show();
    expect(moneyRow('Balance due').style.color).toBe('');
    expect(screen.getByText('Sent')).toBeInTheDocument();
  });

  test('the tax rate is the invoice\'s own, its word today\'s', () => {
    // The settings say 0 % and VAT, the invoice says 11 %. The row must combine the invoice's rate
    // with the word from the settings, and 11 % of 12152 rounds to 1337, or $13.37.
    show({ tax_pct: 11, tax: 1337 }, { config: { taxLabel: 'VAT', taxPct: 0, autoAerate: true } });
    expect(moneyRow('VAT 11%')).toHaveTextContent('$13.37');
  });

  test('in Indonesian: rupiah, whole kilograms, the item title with its size', () => {
    // Rupiah amounts are whole units, not hundredths: 100 kg at 30000 is 3000000, and 11 % of it
    // 330000.
    show({ kg: 100, price: 30000, size_count: 60, subtotal: 3000000, tax_pct: 11, tax: 330000, total: 3330000, balance: 3330000 },
      { language: 'id', config: { taxLabel: 'PPN', taxPct: 11, autoAerate: true } });
    expect(moneyRows().slice(0, 3)).toEqual([['100 kg × Rp30.000', 'Rp3.000.000'], ['Subtotal', 'Rp3.000.000'], ['PPN 11%', 'Rp330.000']]);
    expect(screen.getByText('Udang vaname · 60 ekor per kg')).toBeInTheDocument();
  });
});

describe('InvoiceDocument letterhead, facts and footer', () => {
  test('the full letterhead, the number, the facts and the receipt note', () => {
    const doc = show();
    expect(doc).toHaveAccessibleName('INVOICE INV-26-0042');
    // Street, city and country are three profile fields but share one line, joined by commas.
    for (const line of ['Fathomly', 'Fathomly Aquaculture LLC', '1450 Bayside Farm Road, Port Lavaca, United States', '+1 361-555-0142', '74-5938210']) {
      expect(within(doc).getByText(line)).toBeInTheDocument();
    }
    expect(within(doc).getByRole('heading', { level: 2, name: 'INV-26-0042' })).toBeInTheDocument();
    expect(within(doc).getByText('Whiteleg shrimp · 50 per kg')).toBeInTheDocument();
    expect(within(doc).getByText('Thank you for your order.')).toHaveStyle({ fontStyle: 'italic', textAlign: 'center' });
  });

  test('a bare profile shows only its name; its texts stay text', () => {
    // The name holds markup on purpose: it must appear letter for letter, and no b element may
    // arise from it.
    const doc = show({}, { profile: new BusinessProfile({ name: '<b>Tambak</b> & Co' }) });
    expect(within(doc).getByText('<b>Tambak</b> & Co')).toBeInTheDocument();
    expect(doc.querySelector('b')).toBeNull();
    const letterheadLeft = within(doc).getByText('<b>Tambak</b> & Co').parentElement!;
    // One child means that empty profile fields leave no blank lines behind; the check after it
    // does the same for the receipt note at the foot.
    expect(letterheadLeft.children).toHaveLength(1);
    expect(doc.lastElementChild).not.toHaveStyle({ fontStyle: 'italic' });
  });

  // 20:00 UTC is 03:00 the next day in Jakarta, 05:00 the next day in Jayapura and noon of the
  // same day in Los Angeles. Both dates have to move together.
  test.each<[string, 'en' | 'id', string, string]>([
    ['Asia/Jakarta', 'en', 'Dec 21, 2026', 'Jan 4, 2027'],
    ['America/Los_Angeles', 'en', 'Dec 20, 2026', 'Jan 3, 2027'],
    ['Asia/Jayapura', 'id', '21 Des 2026', '4 Jan 2027'],
  ])('issue and due dates under %s (%s)', (tz, language, date, due) => {
    process.env.TZ = tz;
    show({}, { language });
    const facts = (label: string) => screen.getByText(label).nextElementSibling;
    expect(facts(language === 'en' ? 'Date' : 'Tanggal')).toHaveTextContent(date);
    expect(facts(language === 'en' ? 'Due' : 'Jatuh tempo')).toHaveTextContent(due);
    expect(facts(language === 'en' ? 'Bill to' : 'Ditagihkan kepada')).toHaveTextContent('Bayside Seafood');
  });

  test('payments: the icon and words of each method, the time, the amount', () => {
    process.env.TZ = 'Asia/Jakarta';
    // The second payment has an empty time on purpose; it must give an empty line, not an invalid
    // date. The first, 09:30 UTC, reads 4:30 PM in Jakarta.
    show({
      status: 'partial', paid: 9000, balance: 4124,
      payments: [
        { amount: 5000, method: 'bank', reference: 'BANK-10442', at: '2026-12-21T09:30:00' },
        { amount: 4000, method: 'cash', reference: 'CASH-20931', at: '' },
      ],
    });
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(screen.getByRole('heading', { level: 3, name: 'Payments' })).toBeInTheDocument();
    // The third child of a row holds its two text lines, method with reference above the time, so
    // a change to the row's layout has to be followed here.
    expect(rows.map((row) => [...row.children[2].children].map((line) => line.textContent))).toEqual([
      ['Bank transfer · BANK-10442', 'Dec 21, 2026, 4:30 PM'],
      ['Cash · CASH-20931', ''],
    ]);
    // Material icons carry their component name as test id, which tells the bank icon from the
    // cash one.
    expect(within(rows[0]).getByTestId('AccountBalanceOutlinedIcon')).toBeInTheDocument();
    expect(within(rows[1]).getByTestId('PaymentsOutlinedIcon')).toBeInTheDocument();
    expect(rows.map((row) => row.lastElementChild?.textContent)).toEqual(['$50.00', '$40.00']);
  });

  // The heading must go together with the list, or an unpaid invoice would show an empty section.
  test('without payments there is no payments list', () => {
    show();
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByText('Payments')).toBeNull();
  });

  test.each([
    [false, 'rgb(255, 255, 255)'],
    [true, 'rgb(27, 31, 39)'],
  ])('the paper (dark %s) is %s', (dark, colour) => {
    const doc = show({}, { dark });
    // Read as a computed style, so the check holds wherever the theme puts the colour.
    expect(getComputedStyle(doc).backgroundColor).toBe(colour);
  });
});
