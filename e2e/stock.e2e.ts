// The stock list in the production build, on a phone, as the owner in both languages: opened from
// the More menu, narrowed to the items running low, one opened; the list audited and photographed
// in both themes.
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tr } from '../src/server';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { openFromMore, shown, shownAt, signedInAs } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('sales');

/**
 * Reads the names in the order shown, without waiting: a list that has not loaded yet gives an
 * empty array, so callers poll first.
 */
function tileNames(view: Locator) {
  return view.getByRole('heading', { level: 2 }).allTextContents();
}

describe('the stock list in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Both rows name the same item, once in each language: the test ends at /stock/5 either way.
  it.each([
    ['id', 'Pakan lele grower 5 mm'],
    ['en', 'Catfish grower feed 5 mm'],
  ] as const)('the owner in %s filters low stock and opens the emptiest item', async (language, emptiest) => {
    const say = (text: string) => tr(text, undefined, language);
    const { context, page, errors } = await signedInAs(browser, 'owner');
    const log = new A11yLog();
    await openFromMore(page, language, 'Stock & supplies');
    await shownAt(page, '/stock');
    if (language === 'en') {
      // The message about the switched demo data would otherwise still be on the page when the
      // screenshots are taken. If it has already gone, this wait ends at once.
      await page.getByText('Demo data switched to English (USD)').waitFor({ state: 'detached', timeout: 15_000 });
    }
    const view = shown(page);
    await expect(view.getByRole('heading', { level: 1 }).textContent()).resolves.toBe(say('Stock & supplies'));
    await expect.poll(() => tileNames(view).then((names) => names.length)).toBeGreaterThan(0);
    // The unfiltered names are kept as the measure for the filter below, which must leave fewer
    // tiles.
    const all = await tileNames(view);
    await expect(view.getByRole('button', { name: say('New item') }).isVisible()).resolves.toBe(true);
    await settled(page);
    await themeScreenshots(page, shots, `stock-${language}`);
    await auditScreen(page, `stock list ${language}`, log);

    const toggle = view.getByRole('button', { name: say('Low stock only') });
    await toggle.click();
    // The button is looked up again by its pressed state, which proves that the filter is on
    // before the tiles are compared.
    await view.getByRole('button', { name: say('Low stock only'), pressed: true }).waitFor();
    // Polled because the tiles may change a moment after the button does. It needs at least one
    // item that is not low, or the list could never get shorter.
    await expect.poll(() => tileNames(view).then((names) => names.length)).toBeLessThan(all.length);
    const low = await tileNames(view);
    const lowCount = await view.getByTestId('tile-cell').nth(1).textContent();
    // The cell's label and number are separate pieces of text that textContent joins without a
    // space, so three low items would read "Low stock3" in English. The number must equal the
    // tiles left by the filter.
    expect(lowCount).toBe(say('Low stock') + String(low.length));
    // The order counts as well: the emptiest item has to lead the narrowed list.
    expect(low[0]).toBe(emptiest);
    // Every kept tile carries its pill; the ones left out are all fine.
    await expect(view.getByRole('listitem').filter({ hasText: new RegExp(`${say('Low')}|${say('Critical')}`) }).count()).resolves.toBe(low.length);
    await settled(page);
    await themeScreenshots(page, shots, `stock-${language}-low`);

    await view.getByRole('listitem').filter({ hasText: emptiest }).getByRole('button').click();
    await page.waitForURL((url) => /^\/stock\/\d+$/.test(url.pathname));
    expect(new URL(page.url()).pathname).toBe('/stock/5');
    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
