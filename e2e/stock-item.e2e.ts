// A stock item's page in the production build, on a phone, as the owner in Indonesian: opened
// from the stock list, a delivery received and shown as the newest movement, then the edit
// form opened from the bar; the page audited and photographed in both themes.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, openMoreTab, shown, shownAt, shownTab, signedInAs, snack, snackGone } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('sales');

/**
 * Finds the list by its accessible name, so items of other lists on the page are not counted. Each
 * call gives a locator that reads the page anew, which lets the same helper count before and after
 * the delivery.
 */
function movementRows(page: Page) {
  return shown(page).getByRole('list', { name: id('Movements') }).getByRole('listitem');
}

describe('the stock item page in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the owner receives a delivery, sees its movement first and opens the edit form', async () => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    const log = new A11yLog();
    await openMoreTab(page);
    await shownTab(page).getByRole('button').filter({ hasText: id('Stock & supplies') }).click();
    await shownAt(page, '/stock');
    const tile = shown(page).getByRole('listitem').first();
    // The name is read from the first tile and not written into the test, so the test does not
    // depend on which item the list puts first.
    const name = (await tile.getByRole('heading', { level: 2 }).textContent()) ?? '';
    await tile.getByRole('button').click();
    await shown(page).getByRole('heading', { level: 2, name }).waitFor();
    const location = new URL(page.url()).pathname;
    expect(location).toMatch(/^\/stock\/\d+$/);
    // count() does not wait for anything. Without a first row on the page, the number taken as the
    // starting point could be zero.
    await movementRows(page).first().waitFor();
    const before = await movementRows(page).count();

    await shown(page).getByRole('button', { name: id('Receive stock') }).click();
    const sheet = page.getByRole('dialog', { name: id('Receive stock') });
    await sheet.getByRole('textbox', { name: id('Quantity received') }).fill('12,5');
    // Exact, so that the shorter label cannot also match a longer one that contains it, such as
    // "Receive stock" in English.
    await sheet.getByRole('button', { name: id('Receive'), exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await snack(page, id('Stock received')).waitFor();
    // first() comes before the filters, so the newest row itself must show both the amount and the
    // label; a matching row further down does not count. Waiting here also makes sure the new row
    // is in place before the rows are counted again.
    await movementRows(page).first().filter({ hasText: `+12,5 ` }).filter({ hasText: id('Received') }).waitFor();
    // The list is expected to stop at 50 rows. With 12 rows before, 13 must follow; with 50
    // before, the count stays at 50 although a movement was added.
    expect(await movementRows(page).count()).toBe(Math.min(50, before + 1));
    await snackGone(page);
    await settled(page);
    await themeScreenshots(page, shots, 'stock-item-received');
    await auditScreen(page, 'stock item', log);

    await shown(page).getByRole('button', { name: id('Edit'), exact: true }).click();
    await shownAt(page, `${location}/edit`);
    await shown(page).getByRole('heading', { level: 1, name: id('Edit item') }).waitFor();

    expect(errors).toEqual([]);
    expect(log.findings).toEqual([]);
    await context.close();
  });
});
