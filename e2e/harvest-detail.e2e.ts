// A harvest's page in the production build, on a phone, as the manager in English: a planned
// harvest opened from the harvest plan, confirmed, then weighed in and sold to a buyer, which
// lands on the new invoice. Audited and photographed in both themes, the sheet open too.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { openFromMore, shown, shownAt, signedInAs } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('sales');

async function snackSaid(page: Page, text: string | RegExp) {
  await page.locator('.MuiSnackbar-root').filter({ hasText: text }).waitFor();
}

describe('the harvest page in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a planned harvest is confirmed, then recorded for a buyer, and the invoice opens', async () => {
    const { context, page, errors } = await signedInAs(browser, 'manager');
    const log = new A11yLog();
    await openFromMore(page, 'en', 'Harvest planning');
    await shownAt(page, '/harvest-plan');
    // The first card whose status chip reads "Planned".
    await shown(page).getByRole('button').filter({ has: page.getByText('Planned', { exact: true }) }).first().click();
    await page.waitForURL((url) => /^\/harvest\/\d+$/.test(url.pathname));
    await shownAt(page, new URL(page.url()).pathname);
    const detail = shown(page);
    await detail.getByRole('button', { name: 'Confirm', exact: true }).waitFor();
    await expect(detail.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('Harvest');
    // Out of the pictures: the snack of the language switch.
    await page.getByText('Demo data switched to English (USD)').waitFor({ state: 'detached', timeout: 15_000 });
    await settled(page);
    await themeScreenshots(page, shots, 'harvest-detail-planned');
    await auditScreen(page, 'harvest detail planned', log);

    await detail.getByRole('button', { name: 'Confirm', exact: true }).click();
    await snackSaid(page, 'Harvest confirmed');
    await detail.getByText('Confirmed', { exact: true }).waitFor();
    await expect(detail.getByRole('button', { name: 'Confirm', exact: true }).count()).resolves.toBe(0);

    await detail.getByRole('button', { name: 'Record harvest', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Record the harvest' });
    await sheet.getByRole('combobox', { name: 'Sell the rest to' }).waitFor();
    await settled(page);
    await themeScreenshots(page, shots, 'harvest-record-sheet');
    await auditScreen(page, 'harvest record sheet', log);
    await sheet.getByRole('combobox', { name: 'Sell the rest to' }).click();
    const buyer = page.getByRole('option').nth(1);
    const buyerName = (await buyer.textContent()) ?? '';
    await buyer.click();
    await expect(sheet.getByRole('combobox', { name: 'Sell the rest to' }).textContent()).resolves.toContain(buyerName);
    await sheet.getByRole('textbox', { name: 'Actual weight' }).fill('1200,5');
    await sheet.getByRole('button', { name: 'Record harvest', exact: true }).click();
    await snackSaid(page, /^Harvest recorded\. Invoice .+ created\.$/);
    await page.waitForURL((url) => /^\/order\/\d+$/.test(url.pathname));
    await shownAt(page, new URL(page.url()).pathname);

    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
