// An invoice's page in the production build, on a phone: the owner sends the demo buyer's
// pre-order, the buyer opens it, pays after a simulated decline and copies it as text; then
// the same page on the English farm. Screenshots go to the shot folder (E2E_SHOT_DIR).
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A11yLog, auditScreen, shotDir, themeScreenshots } from './a11y';
import { id, shown, shownAt, signIn, signOut, skipTour, snack, snackGone, startPhone, switchToEnglish, toSignIn, tourDialog } from './app';
import { baseUrl, launchBrowser } from './browser';

const shots = shotDir('sales');
// The demo buyer's own invoice on both farms: a pre-order until the farm sends it.
const invoiceId = 33;
const invoiceNo = 'INV-26-0033';

/**
 * Opens a location inside the running app, as a forward step through the history would: a
 * typed address restarts the app, and with it the farm from its seed.
 */
async function openLocation(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    const entry = history.state as { index: number };
    const next = { ...entry, index: entry.index + 1, location: to, overlay: false };
    history.pushState(next, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: next }));
  }, location);
  await shownAt(page, location);
  await shown(page).getByRole('article').waitFor();
}

function balanceDue(page: Page) {
  return shown(page).getByTestId('money-rows').locator('> div').filter({ hasText: id('Balance due') }).locator('span').last();
}

async function payOnce(page: Page, decline: boolean): Promise<void> {
  await shown(page).getByRole('button', { name: id('Pay now') }).click();
  const sheet = page.getByRole('dialog', { name: `${id('Pay invoice {no}').replace('{no}', invoiceNo)}` });
  await sheet.waitFor();
  if (decline) await sheet.getByRole('switch', { name: id('Simulate a declined payment') }).click();
  await sheet.getByRole('button', { name: new RegExp(`^${id('Pay {amount}').replace('{amount}', '')}`) }).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('the invoice page in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the buyer pays his invoice after a decline and copies it; the page in both languages', async () => {
    const { context, page, errors } = await startPhone(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    const log = new A11yLog();
    await toSignIn(page);
    await signIn(page, 'owner');
    await skipTour(page);

    // The farm sends the pre-order, which makes it payable.
    await openLocation(page, `/order/${invoiceId}`);
    await shown(page).getByText(id('This is a pre-order. It becomes an invoice after the harvest, with the real weight.')).waitFor();
    await shown(page).getByRole('button', { name: id('Send invoice') }).click();
    await snack(page, id('Invoice sent to the buyer')).waitFor();
    await shown(page).getByRole('button', { name: id('Record payment') }).waitFor();
    await page.goBack();
    await shownAt(page, '/home');
    await signOut(page);

    // The buyer's Orders tab lists nothing yet, so he opens his invoice by its location.
    await signIn(page, 'buyer');
    if (await tourDialog(page).isVisible()) await skipTour(page);
    await openLocation(page, `/order/${invoiceId}`);
    await expect(shown(page).getByRole('heading', { level: 1 }).textContent()).resolves.toBe(invoiceNo);
    const owed = await balanceDue(page).textContent();
    expect(owed).toMatch(/^Rp[\d.]+$/);
    await themeScreenshots(page, shots, 'invoice-detail-id-sent');
    await auditScreen(page, 'invoice-detail-id-sent', log);

    await payOnce(page, true);
    const declined = snack(page, id('Declined by the simulated provider'));
    await declined.waitFor();
    await expect(declined.locator('.MuiSnackbarContent-root').evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(211, 47, 47)');
    await expect(balanceDue(page).textContent()).resolves.toBe(owed);

    await payOnce(page, false);
    await snack(page, id('Payment received. Thank you!')).waitFor();
    await shown(page).getByRole('button', { name: id('Pay now') }).waitFor({ state: 'detached' });
    await expect(balanceDue(page).count()).resolves.toBe(0);

    await shown(page).getByRole('button', { name: id('Copy as text') }).click();
    await snack(page, id('Invoice copied')).waitFor();
    const copied = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    expect(copied).toHaveLength(8);
    expect(copied.slice(0, 3)).toEqual(['Lelanta', `${id('INVOICE')} ${invoiceNo}`, expect.stringMatching(new RegExp(`^${id('Bill to')}: .+`))]);
    expect(copied.slice(5)).toEqual([`${id('Total')}: ${owed}`, `${id('Paid')}: ${owed}`, `${id('Balance due')}: Rp0`]);
    await snackGone(page);
    await themeScreenshots(page, shots, 'invoice-detail-id-paid');
    await auditScreen(page, 'invoice-detail-id-paid', log, ['light']);

    // The English farm keeps its own copy of the invoice, still a pre-order there.
    await page.goBack();
    await shownAt(page, '/home');
    await switchToEnglish(page);
    await snackGone(page);
    await openLocation(page, `/order/${invoiceId}`);
    await shown(page).getByText('This is a pre-order. It becomes an invoice after the harvest, with the real weight.').waitFor();
    await shown(page).getByRole('article').getByText('Fathomly', { exact: true }).waitFor();
    await themeScreenshots(page, shots, 'invoice-detail-en-draft');
    await auditScreen(page, 'invoice-detail-en-draft', log);

    expect(errors).toEqual([]);
    expect(log.findings).toEqual([]);
    await context.close();
  });
});
