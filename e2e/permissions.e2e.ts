// The roles and permissions page in the production build, on a phone: the owner opens it from the
// More menu, grants the farmer the reports, finds the grant stored when the page is opened again,
// resets every role to the defaults and sees the grant gone; then the page on the English farm.
// The audit runs in both themes, and screenshots go to the shot folder.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tr } from '../src/server';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, openFromMore, shown, shownAt, signedInAs, snack, snackGone } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('admin');

async function tableShown(page: Page, language: 'en' | 'id'): Promise<void> {
  await shownAt(page, '/permissions');
  await shown(page).getByRole('table', { name: tr('Roles & permissions', undefined, language) }).waitFor();
  await settled(page);
}

function farmerReports(page: Page, language: 'en' | 'id') {
  const t = (text: string) => tr(text, undefined, language);
  return shown(page).getByRole('checkbox', { name: `${t('Reports')} · ${t('Farmer')}` });
}

describe('the roles and permissions page in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the owner grants a section, finds it stored, resets to the defaults; the page in both languages', async () => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    const log = new A11yLog();

    await openFromMore(page, 'id', 'Roles & permissions');
    await tableShown(page, 'id');
    await expect(shown(page).getByRole('heading', { level: 1 }).textContent()).resolves.toBe(id('Roles & permissions'));
    await expect(shown(page).getByRole('rowheader').count()).resolves.toBe(23);
    await themeScreenshots(page, shots, 'permissions-id');
    await auditScreen(page, 'permissions id', log);

    const box = farmerReports(page, 'id');
    await expect(box.isChecked()).resolves.toBe(false);
    await box.click();
    await expect.poll(() => box.isChecked()).toBe(true);
    // Opened again, the page shows what the server holds.
    await page.goBack();
    await shownAt(page, '/home');
    await openFromMore(page, 'id', 'Roles & permissions');
    await tableShown(page, 'id');
    await expect(farmerReports(page, 'id').isChecked()).resolves.toBe(true);

    await shown(page).getByRole('button', { name: id('Reset to defaults') }).click();
    const confirm = page.getByRole('dialog', { name: id('Please confirm') });
    await confirm.getByText(id('Reset every role to the default permissions?')).waitFor();
    await settled(page);
    await themeScreenshots(page, shots, 'permissions-id-reset');
    await auditScreen(page, 'permissions reset confirm', log, ['light']);
    await confirm.getByRole('button', { name: id('Reset') }).click();
    await snack(page, id('Permissions reset')).waitFor();
    await expect.poll(() => farmerReports(page, 'id').isChecked()).toBe(false);
    await snackGone(page);

    await page.goBack();
    await shownAt(page, '/home');
    await openFromMore(page, 'en', 'Roles & permissions');
    await tableShown(page, 'en');
    await snackGone(page);
    await expect(farmerReports(page, 'en').isChecked()).resolves.toBe(false);
    await themeScreenshots(page, shots, 'permissions-en');
    await auditScreen(page, 'permissions en', log, ['light']);
    await shown(page).getByTestId('screen-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await themeScreenshots(page, shots, 'permissions-en-end', ['light']);

    expect(errors).toEqual([]);
    expect(log.findings).toEqual([]);
    await context.close();
  });
});
