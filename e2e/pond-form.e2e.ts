// The pond form in the production build, on a phone, as the owner in Indonesian: a new pond
// saved from the Ponds tab, then opened, edited and deleted; the deletion lands on the home
// shell and Back never shows the deleted pond again. Screenshots go to the shot folder.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, pathIs, shown, shownAt, shownTab, signedInAs } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('pond-form');

async function snackSaid(page: Page, text: string) {
  await page.locator('.MuiSnackbar-root').filter({ hasText: text }).waitFor();
}

async function pondsTab(page: Page) {
  await shown(page).getByRole('navigation').getByRole('button').filter({ hasText: id('Ponds') }).click();
  await shownTab(page).getByRole('listitem').first().waitFor();
}

describe('the pond form in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a new pond is saved, edited and deleted; Back after the deletion stays home', async () => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    const log = new A11yLog();
    await pondsTab(page);
    await shownTab(page).getByRole('button', { name: id('New pond') }).click();
    await shownAt(page, '/pond/new');
    await shown(page).getByRole('button', { name: id('Save pond') }).waitFor();
    await settled(page);
    await themeScreenshots(page, shots, 'new');
    await auditScreen(page, 'pond form new', log);

    await shown(page).getByRole('textbox', { name: id('Name') }).fill('Tambak Z9');
    await shown(page).getByRole('textbox', { name: id('Area') }).fill('900,4');
    await shown(page).getByRole('button', { name: id('Save pond') }).click();
    await snackSaid(page, id('Pond saved'));
    await shownAt(page, '/home');
    const card = shownTab(page).getByRole('listitem').filter({ hasText: 'Tambak Z9' });
    await card.getByRole('button').first().click();
    await page.waitForURL((url) => /^\/pond\/\d+$/.test(url.pathname));
    const pondPath = new URL(page.url()).pathname;
    await shown(page).getByRole('button', { name: id('Edit pond') }).click();
    await shownAt(page, `${pondPath}/edit`);
    await expect(shown(page).getByRole('textbox', { name: id('Area') }).inputValue()).resolves.toBe('900');
    await expect(shown(page).getByRole('textbox', { name: id('Depth') }).inputValue()).resolves.toBe('1.4');
    await settled(page);
    await themeScreenshots(page, shots, 'edit');
    await auditScreen(page, 'pond form edit', log);

    await shown(page).getByRole('button', { name: id('Delete pond') }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: id('Delete') }).click();
    await snackSaid(page, id('Pond deleted'));
    await pathIs(page, '/home');
    await shownAt(page, '/home');
    await page.goBack();
    // Whatever Back does now, the deleted pond's pages are never shown again.
    await shownAt(page, '/home');
    expect(new URL(page.url()).pathname).not.toMatch(/^\/pond\//);
    await pondsTab(page);
    // The list drops it when its refetch after the deletion answers.
    await expect.poll(() => shownTab(page).getByRole('listitem').filter({ hasText: 'Tambak Z9' }).count()).toBe(0);
    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
