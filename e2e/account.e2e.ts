// The own account page in the production build, on a phone, as the farmer: opened from the More
// tab's account card, the profile edited in its sheet, the notifications marked read (the badges
// go), the page in English, and signing out from it; audited and photographed in both themes.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tr } from '../src/server';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, openMoreTab, shown, shownAt, shownTab, signedInAs, snack, snackGone, switchToEnglish } from './app';
import { launchBrowser } from './browser';

/**
 * The folder is made as the module loads, before a test runs.
 */
const shots = shotDir('admin');

/**
 * Finds the card by its user name, which is the same in both languages, so this also works after
 * the switch to English.
 */
async function openAccount(page: Page) {
  await openMoreTab(page);
  // The account card: the name over the role and the user name.
  await shownTab(page).getByRole('button').filter({ hasText: ' · farmer' }).first().click();
  await shownAt(page, '/account');
}

/**
 * Looks for the Indonesian label, so it matches only until the test switches the language.
 */
function moreNotificationsRow(page: Page) {
  return shownTab(page).getByRole('button').filter({ hasText: id('Notifications') });
}

/** The app bar's bell while it counts this many unread. */
function bell(page: Page, unread: number) {
  return shownTab(page).getByRole('button', { name: tr('Notifications, {n} unread', { n: unread }, 'id') });
}

/**
 * The button is found by its translated name, so the language passed must be the one the app is
 * showing.
 */
async function back(page: Page, language: 'en' | 'id') {
  await shown(page).getByRole('button', { name: tr('Back', undefined, language) }).click();
}

describe('the account page in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // One long test, because each part builds on the state the one before it left: the saved
  // profile, the read notifications, then the language.
  it('the farmer edits the profile, reads the notifications, switches language and signs out', async () => {
    const { context, page, errors } = await signedInAs(browser, 'farmer');
    const log = new A11yLog();
    await openMoreTab(page);
    // The badge and the bell must both show 2 first; otherwise their absence after marking as read
    // would prove nothing.
    await expect(moreNotificationsRow(page).getByTestId('count-badge').textContent()).resolves.toBe('2');
    await expect(bell(page, 2).count()).resolves.toBe(1);

    await openAccount(page);
    await shown(page).getByRole('heading', { level: 2 }).waitFor();
    await settled(page);
    await themeScreenshots(page, shots, 'account');
    await auditScreen(page, 'account', log);

    await shown(page).getByRole('button', { name: id('Edit profile') }).click();
    // A locator is looked up again at each use, so this one also serves when the sheet is opened a
    // second time.
    const sheet = page.getByRole('dialog', { name: id('Edit profile') });
    await sheet.getByRole('textbox', { name: id('Phone / WhatsApp') }).fill('0812 3456 7001');
    // Typed in mixed case on purpose: the reopened sheet must show it in lower case, which tells
    // the saved address from the typed one.
    await sheet.getByRole('textbox', { name: id('Email') }).fill('Petambak.Uji@Example.COM');
    await settled(page);
    await themeScreenshots(page, shots, 'account-edit-profile');
    await auditScreen(page, 'edit profile sheet', log);
    await sheet.getByRole('button', { name: id('Save') }).click();
    await snack(page, id('Profile saved')).waitFor();
    await shown(page).getByText('0812 3456 7001').waitFor();
    await snackGone(page);
    await shown(page).getByRole('button', { name: id('Edit profile') }).click();
    await expect(sheet.getByRole('textbox', { name: id('Email') }).inputValue()).resolves.toBe('petambak.uji@example.com');
    // Escape leaves the sheet without another save, and the page behind it is used only once the
    // sheet is gone.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await shown(page).getByRole('button', { name: id('Notifications') }).click();
    await shownAt(page, '/notifications');
    await shown(page).getByRole('listitem').first().waitFor();
    await expect(shown(page).getByRole('listitem').count()).resolves.toBe(6);
    await settled(page);
    await themeScreenshots(page, shots, 'notifications');
    await auditScreen(page, 'notifications', log);
    await shown(page).getByRole('button', { name: id('Mark all as read') }).click();
    // The unread titles are bolder; once read, none is.
    await expect.poll(() => shown(page).getByRole('heading', { level: 2 }).evaluateAll(
      (titles) => titles.filter((t) => getComputedStyle(t).fontWeight === '800').length,
    )).toBe(0);
    // Two steps back, from notifications to account to home. Each waits for its page, as both have
    // a button of the same name and a quick second press could land on the page being left.
    await back(page, 'id');
    await shownAt(page, '/account');
    await back(page, 'id');
    await shownAt(page, '/home');
    // The counts go when their refetch after the change answers.
    await expect.poll(() => moreNotificationsRow(page).getByTestId('count-badge').count()).toBe(0);
    await expect.poll(() => bell(page, 2).count()).toBe(0);

    // From here on the names are the English ones; a lookup through id would no longer match.
    await switchToEnglish(page);
    await snackGone(page);
    await openAccount(page);
    await shown(page).getByRole('heading', { level: 1, name: 'Account' }).waitFor();
    // Compares the full list in order, so a row that is added, moved or renamed has to be changed
    // here too. Sign out is a button outside this list.
    await expect(shown(page).getByRole('list').getByRole('button').allTextContents()).resolves.toEqual([
      'Notifications', 'Support tickets', 'Help centre', 'Security and devices', 'Change password', 'Settings',
      'About and contact',
    ]);
    await settled(page);
    await themeScreenshots(page, shots, 'account-en');
    await auditScreen(page, 'account in English', log);

    await shown(page).getByRole('button', { name: 'Sign out' }).click();
    // The page and the dialog each have a button named 'Sign out'; searching inside the dialog
    // presses the one that confirms.
    await page.getByRole('dialog', { name: 'Please confirm' }).getByRole('button', { name: 'Sign out' }).click();
    await shownAt(page, '/login');

    // Checked once at the end, so a single run reports what all four audits found, not just the
    // first.
    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
