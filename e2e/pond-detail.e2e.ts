// A pond's page in the production build, on a phone: opened from the Ponds tab, a low-oxygen
// reading with its check dialog, feeding, deaths and a sample saved, the feeding plan opened
// from the Feed tab, and Back each time to where the user was; the owner in English, the
// farmer in Indonesian with an aerator switched. Screenshots go to the shot folder (E2E_SHOT_DIR).
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tr, type Role } from '../src/server';
// The Indonesian texts the expectations are written in.
import '../src/server/core/translation-table';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, pathIs, shown, shownAt, shownTab, signedInAs } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('pond-detail');

type Language = 'en' | 'id';

/** A quick action: the tab segments of the same name are the pressed-or-not buttons. */
function quickAction(page: Page, label: string) {
  return shown(page).locator('button:not([aria-pressed])').filter({ hasText: new RegExp(`^${label}$`) });
}

function segment(page: Page, label: string) {
  return shown(page).locator('button[aria-pressed]').filter({ hasText: new RegExp(`^${label}$`) });
}

async function snackSaid(page: Page, text: string) {
  await page.locator('.MuiSnackbar-root').filter({ hasText: text }).waitFor();
}

/** Screenshots once the snack of the last step has gone. */
async function screenshots(page: Page, name: string) {
  await page.locator('.MuiSnackbar-root').waitFor({ state: 'detached', timeout: 10_000 });
  await themeScreenshots(page, shots, name);
}

async function openPond(page: Page, t: (text: string) => string, name: string, location: string) {
  await shown(page).getByRole('navigation').getByRole('button').filter({ hasText: t('Ponds') }).click();
  await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe('Ponds');
  await shownTab(page).getByRole('listitem').first().waitFor();
  await shownTab(page).getByRole('listitem').filter({ hasText: name }).getByRole('button').first().click();
  await shownAt(page, location);
  await shown(page).getByRole('heading', { level: 1, name }).waitFor();
}

/** Fills a sheet's fields and saves it; answers once the sheet has gone. */
async function saveSheet(page: Page, title: string, fields: Record<string, string>, save: string) {
  const sheet = page.getByRole('dialog', { name: title });
  await sheet.getByRole('button', { name: save }).waitFor();
  for (const [label, text] of Object.entries(fields)) await sheet.getByRole('textbox', { name: label }).fill(text);
  await sheet.getByRole('button', { name: save }).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('the pond page in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each<[Role, Language, string, number]>([
    ['owner', 'en', 'Pond A1', 1],
    ['farmer', 'id', 'Tambak A2', 2],
  ])('the %s in %s: records from the page, the feeding plan and Back', async (role, language, name, pondId) => {
    const { context, page, errors } = await signedInAs(browser, role);
    const t = (text: string) => tr(text, undefined, language);
    const log = new A11yLog();
    if (language === 'en') {
      await shown(page).getByRole('navigation').getByRole('button').filter({ hasText: id('Ponds') }).click();
      await shownTab(page).getByRole('button', { name: id('Switch language') }).click();
      await shownTab(page).getByRole('heading', { level: 1, name: 'Ponds' }).waitFor();
    }
    await openPond(page, t, name, `/pond/${pondId}`);
    await segment(page, t('Water')).and(page.locator('[aria-pressed="true"]')).waitFor();
    await shown(page).getByText(t('Dissolved oxygen (morning), 14 days')).waitFor();
    await settled(page);
    await screenshots(page, `${language}-layout-a`);
    await auditScreen(page, `pond ${language} layout A`, log);

    // A low oxygen reading: the check dialog with its advice, then the page and the list refetched.
    await quickAction(page, t('Water')).click();
    const waterSheet = page.getByRole('dialog', { name: t('Water quality') });
    await waterSheet.getByRole('button', { name: t('Save reading') }).waitFor();
    await settled(page);
    await themeScreenshots(page, shots, `${language}-water-sheet`);
    await auditScreen(page, `pond ${language} water sheet`, log, ['light']);
    await saveSheet(page, t('Water quality'), { [t('Dissolved oxygen')]: '3.0' }, t('Save reading'));
    const check = page.getByRole('dialog').filter({ hasText: t('Saved, but check the pond') });
    await check.waitFor();
    // Each alert with its advice lines.
    await check.getByRole('region').first().getByText(/^• /).first().waitFor();
    await settled(page);
    await themeScreenshots(page, shots, `${language}-check-dialog`);
    await auditScreen(page, `pond ${language} check dialog`, log, ['light']);
    await check.getByRole('button', { name: t('Understood') }).click();
    await check.waitFor({ state: 'detached' });
    await shown(page).getByTestId('status-hero').locator('[data-status="crit"]').waitFor();

    await quickAction(page, t('Feed')).click();
    await saveSheet(page, t('Record feeding'), { [t('Feed given')]: '5' }, t('Save feeding'));
    await snackSaid(page, t('Feeding saved'));
    await quickAction(page, t('Deaths')).click();
    await saveSheet(page, t('Record mortality'), { [t('Dead animals')]: '4' }, t('Save mortality'));
    await snackSaid(page, t('Mortality saved'));
    await quickAction(page, t('Sample')).click();
    await saveSheet(page, t('Sampling'), { [t('Average body weight')]: '20' }, t('Save sampling'));
    await snackSaid(page, t('Sampling saved'));

    if (role === 'farmer') {
      const first = shown(page).getByRole('switch').first();
      await expect(first.isChecked()).resolves.toBe(false);
      await first.click();
      await snackSaid(page, t('Aerator switched on'));
      await expect.poll(() => first.isChecked()).toBe(true);
    }

    // The feeding plan from the Feed tab; Back finds the page on that tab.
    await segment(page, t('Feed')).click();
    await shown(page).getByRole('button', { name: t('Open the feeding plan') }).click();
    await shownAt(page, `/cycle/${pondId}/feed-plan`);
    const meal = shown(page).getByRole('checkbox').first();
    await meal.waitFor();
    await settled(page);
    await screenshots(page, `${language}-feeding-plan`);
    await meal.click();
    await shown(page).getByText(t('Fed: stock and FCR updated')).waitFor();
    await expect(meal.isChecked()).resolves.toBe(true);
    await shown(page).getByRole('button', { name: t('Adjust the ration') }).click();
    const ration = page.getByRole('dialog', { name: t('Adjust the ration') });
    await ration.getByRole('slider').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await ration.getByRole('button', { name: t('Save') }).click();
    await snackSaid(page, t('Ration adjusted'));
    await shown(page).getByRole('button', { name: t('Back') }).click();
    await shownAt(page, `/pond/${pondId}`);
    await segment(page, t('Feed')).and(page.locator('[aria-pressed="true"]')).waitFor();

    await shown(page).getByRole('button', { name: t('Back') }).click();
    await pathIs(page, '/home');
    await shownTab(page).getByRole('listitem').filter({ hasText: name }).locator('[data-status="crit"]').first().waitFor();

    // A pond without a running cycle.
    await shownTab(page).getByRole('listitem').filter({ hasText: name.replace(/\d$/, '7') }).getByRole('button').first().click();
    await shownAt(page, '/pond/7');
    await shown(page).getByText(t('No active cycle in this pond.')).waitFor();
    await expect(shown(page).getByRole('button', { name: t('Start a cycle') }).count()).resolves.toBe(role === 'owner' ? 1 : 0);
    await settled(page);
    await screenshots(page, `${language}-layout-b`);
    await auditScreen(page, `pond ${language} layout B`, log);
    await shown(page).getByRole('button', { name: t('Back') }).click();
    await pathIs(page, '/home');

    expect(errors).toEqual([]);
    expect(log.findings).toEqual([]);
    await context.close();
  }, 240_000);
});
