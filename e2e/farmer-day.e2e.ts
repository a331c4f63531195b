// The farmer's day in the production build, on a phone, in Indonesian: the Today tab greets,
// a ticked meal raises the done count, a water task opens its sheet; on the Log tab the water
// tile saves a reading that then heads the list, and a link opens the mortality records. Both
// tabs are audited and photographed in both themes.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// The Indonesian texts the expectations are written in.
import '../src/server/core/translation-table';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { testFarmNow } from '../src/test-clock';
import { id, shown, shownAt, shownTab, signIn, skipTour, startPhone, toSignIn } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('farmer');

function body(page: Page) {
  return shownTab(page).getByTestId('screen-body');
}

function doneCount(page: Page): Promise<string> {
  return body(page).getByText(new RegExp(`^\\d+/\\d+ ${id('done')}$`)).textContent().then((t) => t ?? '');
}

async function openTab(page: Page, key: string): Promise<void> {
  await shown(page).getByRole('navigation').getByRole('button', { name: id(key), exact: true }).click();
  await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe(key);
}

describe('the farmer\'s day in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('Today and Log in Indonesian', async () => {
    const { context, page, errors } = await startPhone(browser);
    // Before the day's first readings, so every pond's water reading is among the tasks.
    const moment = new Date(testFarmNow);
    moment.setUTCHours(4, 0, 0, 0);
    await context.clock.setSystemTime(moment);
    await toSignIn(page);
    await signIn(page, 'farmer');
    await skipTour(page);
    const log = new A11yLog();

    // Today: the greeting, a meal ticked, a water task's sheet.
    await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe('Today');
    const greeting = body(page).getByRole('heading', { level: 2, name: /^Selamat/ });
    await expect.poll(() => greeting.textContent()).toMatch(/^Selamat (pagi|siang|malam), \S+$/);
    await body(page).getByRole('region', { name: id('Live oxygen') }).getByTestId('live-do-value').first().waitFor();
    await themeScreenshots(page, shots, 'today');
    await auditScreen(page, 'today', log);

    // Each meal ticked leaves the list, until the first water task comes within the eight shown.
    const water = body(page).locator('li[data-task="water"]').first();
    for (let ticks = 0; ticks === 0 || (await water.count() === 0 && ticks < 12); ticks++) {
      const before = await doneCount(page);
      const [done, all] = before.split(' ')[0].split('/').map(Number);
      await body(page).locator('li[data-task="meal"]').first().getByRole('checkbox').click();
      await expect.poll(() => doneCount(page)).toBe(`${done + 1}/${all} ${id('done')}`);
    }
    await water.getByRole('button', { name: id('Log'), exact: true }).click();
    await page.getByRole('dialog', { name: id('Water quality') }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // Log: the water tile saves a reading, which then heads the list.
    await openTab(page, 'Log');
    const readings = body(page).getByRole('list', { name: id('Latest water readings') }).getByRole('listitem');
    await expect.poll(() => readings.count()).toBe(8);
    await settled(page);
    await themeScreenshots(page, shots, 'log');
    await auditScreen(page, 'log', log);

    await body(page).getByRole('button').filter({ hasText: id('Water quality') }).click();
    const sheet = page.getByRole('dialog', { name: id('Water quality') });
    const oxygen = sheet.getByRole('textbox', { name: id('Dissolved oxygen') });
    await oxygen.fill('6,4');
    await sheet.getByRole('button', { name: id('Save reading') }).click();
    await sheet.waitFor({ state: 'detached' });
    const check = page.getByRole('dialog', { name: id('Saved, but check the pond') });
    const saved = page.getByText(id('Water reading saved: all values are in range'));
    await expect.poll(async () => (await check.count()) + (await saved.count())).toBeGreaterThan(0);
    if (await check.count() > 0) {
      await check.getByRole('button', { name: id('Understood') }).click();
      await check.waitFor({ state: 'detached' });
    }
    await expect.poll(() => readings.first().getByRole('heading', { level: 3 }).textContent()).toMatch(/ · DO 6,4 · pH /);

    await body(page).getByRole('button', { name: id('Deaths'), exact: true }).click();
    await shownAt(page, '/records/mortality');
    await expect(shown(page).getByRole('heading', { level: 1 }).textContent()).resolves.toBe(id('Mortality records'));

    expect(errors).toEqual([]);
    expect(log.findings).toEqual([]);
    await context.close();
  });
});
