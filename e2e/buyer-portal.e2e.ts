// The buyer portal in the production build, on a phone: the buyer reserves kilograms of the first
// lot, finds the new draft under Orders and opens it; both tabs read in Indonesian and in
// English; the tabs and the reserve sheet audited and photographed in both themes.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tr } from '../src/server';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, shown, shownTab, signedInAs, snack, snackGone, switchToEnglish } from './app';
import { launchBrowser } from './browser';

/**
 * One signed-in page carries the single test from start to end, so each step builds on what the
 * earlier ones left: the reservation made on the lots tab is the row the Orders tab must show
 * first, and that row's number must head the page it opens. The Indonesian pass comes first and
 * does the writing; the English pass only reads the two tabs again. Audit findings and page errors
 * are compared with empty lists at the very end, after the whole path has been walked.
 */
const shots = shotDir('sales');

/**
 * The button is found by its translated text, so `language` must be the one on screen, while
 * `data-tab` holds the untranslated key. Waiting until that tab is no longer inert keeps the next
 * step from acting on the tab being left.
 */
async function openTab(page: Page, key: string, language: 'en' | 'id') {
  await shown(page).getByRole('navigation').getByRole('button').filter({ hasText: tr(key, undefined, language) }).click();
  await shown(page).locator(`[data-tab="${key}"]:not([inert])`).waitFor();
}

/**
 * Keeps just the list items that hold a Reserve button, so an item without one can't be taken for
 * the first lot.
 */
function lotCards(page: Page, language: 'en' | 'id') {
  return shownTab(page).getByRole('listitem').filter({ has: page.getByRole('button', { name: tr('Reserve', undefined, language) }) });
}

describe('the buyer portal in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, `browser` is still undefined, and `?.` keeps a second error from
    // joining the first.
    await browser?.close();
  });

  it('the buyer reserves from a lot, finds the draft under Orders and opens it', async () => {
    const { context, page, errors } = await signedInAs(browser, 'buyer');
    const log = new A11yLog();
    await shownTab(page).getByRole('heading', { level: 1, name: id('Harvest lots') }).waitFor();
    const first = lotCards(page, 'id').first();
    await first.waitFor();
    const openBefore = (await first.textContent()) ?? '';
    await settled(page);
    await themeScreenshots(page, shots, 'buyer-lots');
    await auditScreen(page, 'buyer lots', log);
    // The way to the farm's contacts closes the list.
    await shownTab(page).getByTestId('screen-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await shownTab(page).getByRole('button', { name: id('Talk to the farm') }).waitFor();
    await themeScreenshots(page, shots, 'buyer-lots-end');
    await shownTab(page).getByTestId('screen-body').evaluate((body) => body.scrollTo(0, 0));

    await first.getByRole('button', { name: id('Reserve') }).click();
    const sheet = page.getByRole('dialog', { name: id('Reserve kilograms') });
    const quantity = sheet.getByRole('textbox', { name: id('Quantity') });
    await expect(quantity.inputValue()).resolves.toBe('100');
    await quantity.fill('25,5');
    await sheet.getByText(/^Perkiraan total: Rp[\d.]+ \(sebelum pajak\)$/).waitFor();
    await settled(page);
    await themeScreenshots(page, shots, 'buyer-reserve-sheet');
    await auditScreen(page, 'reserve sheet', log);
    await sheet.getByRole('button', { name: id('Reserve') }).click();
    await snack(page, id('Reserved. The farm will confirm and invoice after harvest.')).waitFor();
    // Polled, as the card may refresh later than the snack appears. It proves that the lot's text
    // changed, not what it changed to.
    await expect.poll(() => first.textContent()).not.toBe(openBefore);
    await snackGone(page);

    await openTab(page, 'Orders', 'id');
    await shownTab(page).getByRole('heading', { level: 1, name: id('My orders') }).waitFor();
    const newest = shownTab(page).getByRole('listitem').first();
    // The 25,5 typed with a decimal comma reads as 26 kg in this row, so the pattern expects whole
    // kilograms.
    await expect.poll(() => newest.textContent()).toMatch(/Udang 26 kg · /);
    await expect(newest.textContent()).resolves.toContain('Draf');
    const no = (await newest.getByRole('heading').textContent()) ?? '';
    expect(no).toMatch(/^INV-\d{2}-\d{4}$/);
    await settled(page);
    await themeScreenshots(page, shots, 'buyer-orders');
    await auditScreen(page, 'buyer orders', log);

    await newest.getByRole('button').click();
    // The order's id isn't known beforehand, so any number passes here; the heading below ties the
    // page to the row tapped.
    await page.waitForURL((url) => /^\/order\/\d+$/.test(url.pathname));
    await shown(page).getByRole('heading', { level: 1, name: no }).waitFor();
    await page.goBack();

    await switchToEnglish(page);
    await snackGone(page);
    await openTab(page, 'Lots', 'en');
    await shownTab(page).getByRole('heading', { level: 1, name: 'Harvest lots' }).waitFor();
    await expect(lotCards(page, 'en').first().textContent()).resolves.toMatch(/ per kg.*\$[\d,.]+\/kg.* open of /);
    await openTab(page, 'Orders', 'en');
    await shownTab(page).getByRole('heading', { level: 1, name: 'My orders' }).waitFor();
    await expect.poll(() => shownTab(page).getByRole('listitem').first().textContent()).toMatch(/^INV-.*Shrimp [\d,]+ kg · /);
    await settled(page);
    await themeScreenshots(page, shots, 'buyer-orders-en');
    await auditScreen(page, 'buyer orders in English', log);

    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
