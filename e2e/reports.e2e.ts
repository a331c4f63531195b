// The reports screen in the production build, on a phone: the owner opens it from the More menu,
// exports the water quality report, copies it and reads the clipboard back; then the screen on
// the English farm. The audit runs in both themes, and screenshots go to the shot folder.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tr } from '../src/server';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, openFromMore, shown, shownAt, signIn, skipTour, snack, snackGone, startPhone, toSignIn } from './app';
import { baseUrl, launchBrowser } from './browser';

/**
 * One phone session carries the whole test: the Indonesian screen, its export dialog, the
 * clipboard, then one step back and the English screen. The row count and the preview lines read
 * in the dialog are kept, because the copied text is checked against both. Page errors and audit
 * findings pile up along the way and are compared with empty lists at the end.
 */
const shots = shotDir('admin');
const en = (text: string) => tr(text, undefined, 'en');

/**
 * The section heading alone is not enough, so the poll goes on until at least one level 3 heading
 * is there. settled comes last, so callers can read and photograph the screen at once.
 */
async function profitsShown(page: Page, language: 'en' | 'id'): Promise<void> {
  await shownAt(page, '/reports');
  const view = shown(page);
  await view.getByRole('heading', { level: 2, name: tr('Profit per cycle', undefined, language) }).waitFor();
  await expect.poll(() => view.getByRole('heading', { level: 3 }).count()).toBeGreaterThan(0);
  await settled(page);
}

describe('the reports screen in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the owner exports the water quality report and copies it; the screen in both languages', async () => {
    const { context, page, errors } = await startPhone(browser);
    // Without these grants the browser could refuse the clipboard read further down or ask for
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    const log = new A11yLog();
    await toSignIn(page);
    await signIn(page, 'owner');
    await skipTour(page);

    await openFromMore(page, 'id', 'Reports');
    await profitsShown(page, 'id');
    await expect(shown(page).getByRole('heading', { level: 1 }).textContent()).resolves.toBe(id('Reports'));
    await themeScreenshots(page, shots, 'reports-id');
    await auditScreen(page, 'reports id', log);

    await shown(page).getByRole('button', { name: id('Water quality') }).click();
    const dialog = page.getByRole('dialog', { name: `${id('Water quality')}.csv` });
    await dialog.waitFor();
    // Dropping the placeholder leaves the translated word for rows, so the pattern finds a text
    // such as "1.234" plus that word.
    const count = await dialog.getByText(new RegExp(`^[\\d.]+ ${id('{n} rows').replace('{n} ', '')}$`)).textContent();
    // Dots group the thousands here: "1.234" becomes 1234, where Number alone would give 1.234.
    const rows = Number(count!.split(' ')[0].replace(/\./g, ''));
    // With more than 13 rows the preview is full and also shorter than the file.
    expect(rows).toBeGreaterThan(13);
    const preview = (await dialog.getByTestId('csv-lines').textContent())!.split('\n');
    // The header line and 13 rows.
    expect(preview).toHaveLength(14);
    expect(preview[0]).toBe('time,pond,ph,do,salinity,temp,nh3');
    await settled(page);
    await themeScreenshots(page, shots, 'reports-id-water-preview');
    await auditScreen(page, 'reports id water preview', log);

    await dialog.getByRole('button', { name: id('Copy CSV') }).click();
    await snack(page, id('CSV copied to the clipboard')).waitFor();
    await dialog.waitFor({ state: 'detached' });
    const copied = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    // The extra line is the header. A line break at the end of the text would add an empty item
    // and fail this.
    expect(copied).toHaveLength(rows + 1);
    expect(copied.slice(0, 14)).toEqual(preview);
    await snackGone(page);

    await page.goBack();
    await shownAt(page, '/home');
    await openFromMore(page, 'en', 'Reports');
    await profitsShown(page, 'en');
    await snackGone(page);
    await expect(shown(page).getByRole('heading', { level: 1 }).textContent()).resolves.toBe(en('Reports'));
    await themeScreenshots(page, shots, 'reports-en');
    await auditScreen(page, 'reports en', log, ['light']);

    expect(errors).toEqual([]);
    expect(log.findings).toEqual([]);
    await context.close();
  });
});
