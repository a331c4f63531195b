// The password change and the device settings in the production build, on a phone, in
// Indonesian: a farmer changes the password and signs in with it after signing out; the settings
// page in both languages, the buyer's tour opened from it, the appearance following the system
// and then set to dark, which survives a reload; both pages audited and photographed in both
// themes.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccountPassword, tr } from '../src/server';
import { A11yLog, auditScreen, setTheme, settled, shotDir, themeScreenshots } from './a11y';
import { id, openFromMore, shown, shownAt, signedInAs, signOut, skipTour, snack, snackGone, tourDialog } from './app';
import { baseUrl, launchBrowser } from './browser';

const shots = shotDir('admin');

/**
 * Reads the scheme the browser really applies to the root element, not the setting that was
 * stored.
 */
function colourScheme(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.documentElement).colorScheme);
}

/**
 * Finds one button of the appearance group. The language has to be the one the page shows at that
 * moment, since the names of both the group and the button are translated with it.
 */
function segment(page: Page, language: 'en' | 'id', label: string) {
  return shown(page).getByRole('group', { name: tr('Appearance', undefined, language) }).getByRole('button', { name: tr(label, undefined, language) });
}

describe('the password change and the settings in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a farmer changes the password and, after signing out, signs in with the new one', async () => {
    const { context, page, errors } = await signedInAs(browser, 'farmer');
    const log = new A11yLog();
    // This is a full page load, so the sign-in has to outlast a restart of the app for the page to
    // open.
    await page.goto(`${baseUrl()}/account/password`);
    await shownAt(page, '/account/password');
    const fresh = 'ikan nila 2';
    // The first attempt is meant to fail. The labels are matched exactly because a partial match
    // ignores case and could find more than one of the password fields.
    await shown(page).getByLabel(id('Current password'), { exact: true }).fill('wrong-password');
    await shown(page).getByLabel(id('New password'), { exact: true }).fill(fresh);
    await shown(page).getByLabel(id('Repeat the new password'), { exact: true }).fill(fresh);
    await settled(page);
    await themeScreenshots(page, shots, 'change-password');
    await auditScreen(page, 'change password', log);

    await shown(page).getByRole('button', { name: id('Change password') }).click();
    await snack(page, id('Current password is wrong')).waitFor();
    // A refusal must leave the farmer on the page, unlike the success below, which leads home.
    await shownAt(page, '/account/password');
    // Only this field is filled again, so the two new passwords must have survived the refusal.
    // fill() replaces the wrong value rather than adding to it.
    await shown(page).getByLabel(id('Current password'), { exact: true }).fill(demoAccountPassword);
    await shown(page).getByRole('button', { name: id('Change password') }).click();
    await snack(page, id('Password changed')).waitFor();
    await shownAt(page, '/home');
    await snackGone(page);

    await signOut(page);
    const form = shown(page).locator('form');
    await form.getByLabel(id('Username or email'), { exact: true }).fill('farmer');
    // Typing the new password by hand is the real proof of the change: the message alone would not
    // show that it now opens the account.
    await form.getByLabel(id('Password'), { exact: true }).fill(fresh);
    await form.getByRole('button', { name: id('Sign in') }).click();
    await shownAt(page, '/home');
    expect(errors).toEqual([]);
    expect(log.findings).toEqual([]);
    await context.close();
  });

  it('the settings in both languages; "System" follows the phone, and "Dark" survives a reload', async () => {
    const { context, page, errors } = await signedInAs(browser, 'buyer');
    const log = new A11yLog();
    await openFromMore(page, 'id', 'Settings');
    await shownAt(page, '/settings');
    // "System" is the choice a fresh start comes with, and the screenshots below rely on it.
    await expect(segment(page, 'id', 'System').getAttribute('aria-pressed')).resolves.toBe('true');
    await settled(page);
    // setTheme waits until the page takes the phone's scheme: "System" follows it.
    await themeScreenshots(page, shots, 'settings-id');
    await auditScreen(page, 'settings (id)', log);
    // The tour opens over this page: the shell below it draws it.
    await shown(page).getByRole('button', { name: new RegExp(`^${id('Guided tour')}`) }).click();
    // "attached" asks only that the text is in the document, not that it can be seen yet. The text
    // belongs to the buyer's tour, so another role's tour would not satisfy it.
    await tourDialog(page).getByText(id('Reserve from upcoming harvests')).waitFor({ state: 'attached' });
    // The tour lies over the settings and has to be closed before the language button can be used.
    await skipTour(page);

    await shown(page).getByRole('button', { name: 'EN, English' }).click();
    // The switch rebuilds the page in English, and the heading shows that the settings stay open
    // instead of giving way to another page.
    await shown(page).getByRole('heading', { level: 1, name: 'Settings' }).waitFor();
    await snack(page, 'Demo data switched to English (USD)').waitFor();
    await snackGone(page);
    await settled(page);
    await themeScreenshots(page, shots, 'settings-en');
    await auditScreen(page, 'settings (en)', log);

    // With the phone set to light, a dark page can come only from the choice made next, not from
    // following the system.
    await setTheme(page, 'light');
    await segment(page, 'en', 'Dark').click();
    // Waits until the choice has taken effect on the page, so the reload does not come too early.
    await page.waitForFunction(() => getComputedStyle(document.documentElement).colorScheme === 'dark');
    // A reload keeps the browser context and what it stores. The sign-in, the English language and
    // the dark choice are all expected to come back.
    await page.reload();
    await shownAt(page, '/settings');
    await shown(page).getByRole('heading', { level: 1, name: 'Settings' }).waitFor();
    await expect(segment(page, 'en', 'Dark').getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(colourScheme(page)).resolves.toBe('dark');
    await settled(page);
    // One plain picture is enough: with "Dark" chosen the page no longer follows the phone, so
    // there is no light version to take.
    await page.screenshot({ path: `${shots}/settings-dark-after-reload.png` });
    expect(errors).toEqual([]);
    expect(log.findings).toEqual([]);
    await context.close();
  });
});
