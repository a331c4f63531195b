// The owner's Cycles tab in the production build, in the phone viewport: the status chips and
// their lists in both languages, a card into its cycle, the floating button into stocking,
// and the accessibility audit in both themes.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tr } from '../src/server';
import { A11yLog, auditScreen, setTheme, themes, shotDir } from './a11y';
import { pathIs, shown, shownTab, signedInAs } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('cycles');

type Language = 'en' | 'id';

function tab(page: Page, label: string) {
  return shown(page).getByRole('navigation').getByRole('button').filter({ hasText: label });
}

function cardHeadings(page: Page) {
  return shownTab(page).getByRole('heading', { level: 2 });
}

/** Taps a chip and waits until its list shows the expected number of cards. */
async function chooseChip(page: Page, label: string, count: number): Promise<void> {
  await shownTab(page).getByRole('toolbar').getByRole('button', { name: label, exact: true }).click();
  await shownTab(page).getByRole('button', { name: label, exact: true, pressed: true }).waitFor();
  await expect.poll(() => cardHeadings(page).count()).toBe(count);
}

async function screenshots(page: Page, name: string): Promise<void> {
  for (const theme of themes) {
    await setTheme(page, theme);
    await page.screenshot({ path: `${shots}/${name}-${theme}.png` });
  }
  await setTheme(page, 'light');
}

describe('the Cycles tab in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each<[Language]>([['id'], ['en']])('the owner in %s: chips, counts, a card and the floating button', async (language) => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    const t = (text: string) => tr(text, undefined, language);
    await tab(page, tr('Cycles', undefined, 'id')).click();
    await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe('Cycles');
    // The tab's own language switch, which also moves to the English demo farm.
    if (language === 'en') {
      await shownTab(page).getByRole('button', { name: tr('Switch language', undefined, 'id') }).click();
      // Out of the pictures: the switch's tooltip and its snack.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.getByText(t('Demo data switched to English (USD)')).waitFor({ state: 'detached', timeout: 15_000 });
    }
    await tab(page, t('Cycles')).waitFor();
    await expect.poll(() => cardHeadings(page).count()).toBe(20);
    await expect(shownTab(page).getByRole('heading', { level: 1 }).textContent()).resolves.toBe(t('Cycles'));
    const chips = await shownTab(page).getByRole('toolbar').getByRole('button').allTextContents();
    const labels = language === 'id'
      ? ['Aktif', 'Direncanakan', 'Sudah dipanen', 'Semua']
      : ['Active', 'Planned', 'Harvested', 'All'];
    expect(chips).toEqual(labels);
    await expect(shownTab(page).getByText(t('biomass')).first().isVisible()).resolves.toBe(true);
    await screenshots(page, `${language}-active`);

    const log = new A11yLog();
    await auditScreen(page, `cycles-${language}-active`, log);
    for (const [label, count, name] of [[labels[1], 2, 'planned'], [labels[2], 16, 'harvested'], [labels[3], 38, 'all']] as const) {
      await chooseChip(page, label, count);
      if (name !== 'all') await auditScreen(page, `cycles-${language}-${name}`, log, ['light']);
    }
    await screenshots(page, `${language}-all`);
    // The last card clears the floating button when the list is scrolled to its end.
    await shownTab(page).getByTestId('screen-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await screenshots(page, `${language}-all-end`);

    await chooseChip(page, labels[0], 20);
    await cardHeadings(page).nth(2).click();
    await page.waitForURL((url) => /^\/cycle\/\d+$/.test(url.pathname));
    await page.goBack();
    await pathIs(page, '/home');
    await shownTab(page).getByRole('button', { name: t('Stock a pond') }).click();
    await pathIs(page, '/cycle/new');
    expect(errors).toEqual([]);
    expect(log.findings).toEqual([]);
    await context.close();
  });
});
