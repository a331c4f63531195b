// Stocking in the production build, on a phone, as the owner in Indonesian: an idle pond's page
// opens the stocking form with that pond chosen; starting the cycle shows the pond's page over
// the home shell, so Back goes home and never to the form again. Screenshots go to the shot folder.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, shown, shownAt, shownTab, signedInAs } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('stocking');

describe('stocking a pond in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('pond A7 is stocked from its page; Back from the new cycle goes home', async () => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    const log = new A11yLog();
    await shown(page).getByRole('navigation').getByRole('button').filter({ hasText: id('Ponds') }).click();
    const card = shownTab(page).getByRole('listitem').filter({ hasText: 'Tambak A7' });
    await card.getByRole('button').first().click();
    await shownAt(page, '/pond/7');
    await shown(page).getByRole('button', { name: id('Start a cycle') }).click();
    await shownAt(page, '/cycle/new?pond=7');
    await expect(shown(page).getByRole('combobox', { name: id('Pond') }).textContent()).resolves.toMatch(/^Tambak A7 · /);
    const density = shown(page).getByRole('textbox', { name: id('Stocking density') });
    await expect(density.inputValue()).resolves.toBe('108');
    const line = shown(page).getByText(/ekor akan ditebar di/);
    // The Indonesian farm's A7 has 2,750 m²: 2,970 hundreds at 108, 2,763.75 rounded at 100.5.
    await expect(line.textContent()).resolves.toBe('297.000 ekor akan ditebar di 2.750 m².');
    await density.fill('100,5');
    await shown(page).getByText('276.400 ekor akan ditebar di 2.750 m².').waitFor();
    await settled(page);
    await themeScreenshots(page, shots, 'form');
    await auditScreen(page, 'stocking form', log);

    await shown(page).getByRole('button', { name: id('Start cycle') }).click();
    await page.locator('.MuiSnackbar-root').filter({ hasText: id('Cycle started') }).waitFor();
    await shownAt(page, '/pond/7');
    await page.goBack();
    await shownAt(page, '/home');
    expect(new URL(page.url()).pathname).toBe('/home');
    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
