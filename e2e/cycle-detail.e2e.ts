// A cycle's page in the production build, on a phone: the owner opens it from a pond, closes
// the cycle and stays on the page, which now shows the harvested cycle; Back returns to the pond.
// Screenshots go to the shot folder (E2E_SHOT_DIR).
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// The Indonesian texts the expectations are written in.
import '../src/server/core/translation-table';
import { A11yLog, auditScreen, shotDir, themeScreenshots } from './a11y';
import { id, shown, shownTab, signedInAs } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('cycle-detail');

function tile(page: Page, label: string) {
  return shown(page).getByTestId('tile-cell').filter({ has: page.getByText(label, { exact: true }) });
}

async function screenshots(page: Page, name: string) {
  await page.locator('.MuiSnackbar-root').waitFor({ state: 'detached', timeout: 10_000 });
  await themeScreenshots(page, shots, name);
}

describe('the cycle page in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the owner closes a running cycle from its page and stays on it', async () => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    const log = new A11yLog();
    await shown(page).getByRole('navigation').getByRole('button').filter({ hasText: id('Ponds') }).click();
    await shownTab(page).getByRole('listitem').first().waitFor();
    await shownTab(page).getByRole('listitem').filter({ hasText: 'Tambak A2' }).getByRole('button').first().click();
    const pondPath = '/pond/2';
    await page.waitForURL((url) => url.pathname === pondPath);
    await shown(page).getByRole('heading', { level: 1, name: 'Tambak A2' }).waitFor();
    await shown(page).locator('button:not([aria-pressed])').filter({ hasText: new RegExp(`^${id('Cycle')}$`) }).click();
    await page.waitForURL((url) => url.pathname === '/cycle/2');
    await shown(page).getByTestId('tile-grid').waitFor();
    // The pond's name comes from the ponds list, as the cycle's own answer has none.
    await shown(page).getByRole('heading', { level: 2, name: 'Tambak A2' }).waitFor();
    for (const action of ['Feeding plan', 'Sample', 'Deaths', 'Plan harvest', 'Close cycle']) {
      await shown(page).getByRole('button', { name: id(action), exact: true }).waitFor();
    }
    await screenshots(page, 'active');
    await auditScreen(page, 'cycle-detail-active', log);

    await shown(page).getByRole('button', { name: id('Close cycle') }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: id('Close cycle') }).click();
    await page.locator('.MuiSnackbar-root').filter({ hasText: id('Cycle closed') }).waitFor();
    await expect.poll(() => tile(page, id('Harvest')).textContent()).toContain(id('Done'));
    await expect(shown(page).getByRole('button', { name: id('Close cycle') }).count()).resolves.toBe(0);
    expect(new URL(page.url()).pathname).toBe('/cycle/2');
    await screenshots(page, 'harvested');
    await auditScreen(page, 'cycle-detail-harvested', log, ['light']);

    await page.goBack();
    await page.waitForURL((url) => url.pathname === pondPath);
    expect(errors).toEqual([]);
    // The shared bar chart's bars are narrower than a finger by design (14 in a phone's width);
    // they are the chart's own matter, checked where the chart is, and left out here.
    expect(log.findings.filter((finding) => !/<button> "\d{2}: [\d.,]+ kg"$/.test(finding))).toEqual([]);
    await context.close();
  });
});
