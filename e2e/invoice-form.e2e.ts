// The invoice form in the production build, on a phone, as a manager: opened from the Sales
// tab's button, filled and saved in English it gives way to the new invoice's page; in
// Indonesian it speaks Indonesian. Both are audited and photographed in both themes.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, openInvoiceForm, savedInvoiceNo, shown, signedInAs, snack, snackGone, switchToEnglish } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('sales');

describe('the invoice form in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('in English a manager fills it, saves, and lands on the new invoice', async () => {
    const { context, page, errors } = await signedInAs(browser, 'manager');
    const log = new A11yLog();
    await switchToEnglish(page);
    await snackGone(page);
    await openInvoiceForm(page, 'en');

    const form = shown(page);
    await form.getByRole('button', { name: 'Tilapia' }).click();
    // Nobody types this price: choosing the species fills it in. It is read once without polling,
    // so it has to be in place as soon as the click is done.
    await expect(form.getByRole('textbox', { name: 'Price per kg' }).inputValue()).resolves.toBe('4.10');
    await form.getByRole('textbox', { name: 'Weight' }).fill('12.5');
    // The gross is 12.5 x 4.10 = 51.25; 10 % of it is 5.125, which leaves 46.125, and the form has
    // to show that rounded up to the cent.
    await form.getByRole('textbox', { name: 'Discount' }).fill('10');
    // 12.5 kg at $4.10, 10 % off.
    await form.getByText('$46.13').first().waitFor();
    await settled(page);
    await themeScreenshots(page, shots, 'invoice-form-en');
    await auditScreen(page, 'invoice form en', log);

    await form.getByRole('button', { name: 'Create invoice' }).click();
    // Awaited for its effect alone; the result is not kept, since no later step needs it.
    await savedInvoiceNo(page);
    await snack(page, 'Invoice created').waitFor();
    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in Indonesian every label is Indonesian', async () => {
    const { context, page, errors } = await signedInAs(browser, 'manager');
    const log = new A11yLog();
    // There is no language switch in this test: the app starts in Indonesian, so the form is
    // opened straight after the sign-in.
    await openInvoiceForm(page, 'id');
    const form = shown(page);
    // The list holds the English keys and id() turns each into the label expected on screen. The
    // match is exact because a partial one could find several fields, and waitFor fails when its
    // locator matches more than one element.
    for (const label of ['Weight', 'Price per kg', 'Discount', 'Size (per kg)']) {
      await form.getByRole('textbox', { name: id(label), exact: true }).waitFor();
    }
    // The field holds the bare number, without the dots that group the thousands in the displayed
    // amounts.
    await expect(form.getByRole('textbox', { name: id('Price per kg') }).inputValue()).resolves.toBe('68000');
    // 100 kg of shrimp at Rp68.000 with 11 % tax.
    await form.getByText('PPN 11%').waitFor();
    // 100 x 68,000 = 6,800,000, and 11 % tax adds 748,000, which makes 7,548,000. No weight is
    // typed in this test, so the figures also pin the form's starting values.
    await form.getByText('Rp7.548.000').waitFor();
    await form.getByRole('switch', { name: id('Send to the buyer now') }).waitFor();
    await form.getByRole('button', { name: id('Create invoice') }).waitFor();
    await expect(form.getByRole('heading', { level: 1 }).textContent()).resolves.toBe(id('New invoice'));
    await settled(page);
    await themeScreenshots(page, shots, 'invoice-form-id');
    await auditScreen(page, 'invoice form id', log);
    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
