// The buyer list in the production build, on a phone, as the manager in Indonesian: opened from
// the More tab, a new buyer added, found with the search, edited in its sheet and deleted; the
// list, the form and the detail sheet audited and photographed in both themes.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, openMoreTab, shown, shownAt, shownTab, signedInAs } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('sales');
const name = 'Pembeli Uji Zeta';

async function snackSaid(page: Page, text: string) {
  await page.locator('.MuiSnackbar-root').filter({ hasText: text }).waitFor();
}

function rows(page: Page) {
  return shown(page).getByRole('listitem');
}

describe('the buyer list in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the manager adds a buyer, finds it, edits it and deletes it', async () => {
    const { context, page, errors } = await signedInAs(browser, 'manager');
    const log = new A11yLog();
    await openMoreTab(page);
    // By the row's title: "Pembeli" is also part of the harvest row's subtitle.
    await shownTab(page).getByRole('button', { name: new RegExp(`^${id('Buyers')}\\b`) }).click();
    await shownAt(page, '/buyers');
    await rows(page).first().waitFor();
    await settled(page);
    await themeScreenshots(page, shots, 'buyers-list');
    await auditScreen(page, 'buyers list', log);
    // The last row clears the floating button when the list is scrolled to its end.
    await shown(page).getByTestId('screen-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await themeScreenshots(page, shots, 'buyers-list-end');

    await shown(page).getByRole('button', { name: id('New buyer') }).click();
    const form = page.getByRole('dialog', { name: id('New buyer') });
    await form.getByRole('textbox', { name: id('Name') }).fill(name);
    await form.getByRole('textbox', { name: id('City') }).fill('Sidoarjo');
    await form.getByRole('textbox', { name: id('Phone') }).fill('0812 3456 7890');
    await settled(page);
    await themeScreenshots(page, shots, 'buyers-form');
    await auditScreen(page, 'buyer form', log);
    await form.getByRole('button', { name: id('Save') }).click();
    await snackSaid(page, id('Buyer saved'));
    // Out of the pictures of the sheet below.
    await page.locator('.MuiSnackbar-root').waitFor({ state: 'detached', timeout: 15_000 });

    await shown(page).getByRole('textbox', { name: id('Search buyers') }).fill('ZETA');
    await expect.poll(() => rows(page).allTextContents()).toEqual([expect.stringContaining(name)]);
    await expect(rows(page).first().textContent()).resolves.toContain('Sidoarjo · ★ 4.0');

    await rows(page).first().getByRole('button').click();
    const detail = page.getByRole('dialog', { name });
    await detail.getByRole('button', { name: id('Delete buyer') }).waitFor();
    await settled(page);
    await themeScreenshots(page, shots, 'buyers-detail');
    await auditScreen(page, 'buyer detail', log);
    await detail.getByRole('button', { name: id('Edit') }).click();
    const edit = page.getByRole('dialog', { name: id('Edit buyer') });
    await expect(edit.getByRole('textbox', { name: id('Name') }).inputValue()).resolves.toBe(name);
    await edit.getByRole('textbox', { name: id('City') }).fill('Gresik');
    await edit.getByRole('button', { name: id('Save') }).click();
    await snackSaid(page, id('Buyer saved'));
    await expect.poll(() => rows(page).first().textContent()).toContain('Gresik');

    await rows(page).first().getByRole('button').click();
    await page.getByRole('dialog', { name }).getByRole('button', { name: id('Delete buyer') }).click();
    await page.getByRole('dialog', { name: id('Please confirm') }).getByRole('button', { name: id('Delete') }).click();
    await snackSaid(page, id('Buyer deleted'));
    await shown(page).getByText(id('No buyers match.')).waitFor();
    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
