// Restarts of the app in the production build, in the phone viewport: the farm starts from its
// seed each time, the device's own sign-in is kept, and the app opens at the address it was
// started at with the home shell below it.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Role } from '../src/server';
import { id, pathIs, pathsSeen, recordPaths, shown, shownAt, shownTab, signedInAs, signOut, startPhone, tabKeys, toSignIn } from './app';
import { baseUrl, launchBrowser } from './browser';

/**
 * Each test takes a phone context of its own from the shared browser, loads the app anew inside it
 * and checks where it lands. The context's storage outlives the load, and with it the sign-in.
 * recordPaths has to run on the context before that load, and pathsSeen is read after it, so the
 * expected lists begin at the start address "/". The helper here presses the last button of the
 * navigation bar, which is More for the roles used, and picks the row by its Indonesian title.
 */
async function openFromMore(page: Page, title: string, location: string): Promise<void> {
  await shown(page).getByRole('navigation').getByRole('button').last().click();
  // The row's whole text, so "Farm settings" is not taken for "Settings".
  await shownTab(page).getByRole('button').filter({ hasText: new RegExp(`^${id(title)}$`) }).click();
  await shownAt(page, location);
}

describe('a restart of the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The tab names are the untranslated keys that tabKeys reads, in bar order, so they hold
  // whatever language the labels are in.
  it.each<[Role, string[]]>([
    ['owner', ['Overview', 'Ponds', 'Cycles', 'Sales', 'More']],
    ['farmer', ['Today', 'Ponds', 'Log', 'Harvest', 'More']],
    ['buyer', ['Lots', 'Orders', 'More']],
  ])('the %s is still signed in after a reload, on the page it was on, and back leads home', async (role, tabs) => {
    const { context, page, errors } = await signedInAs(browser, role);
    await recordPaths(context);
    await openFromMore(page, 'Settings', '/settings');
    await page.reload();
    await shownAt(page, '/settings');
    expect(new URL(page.url()).pathname).toBe('/settings');
    // /home comes before the page's own path, which gives the single step back below an entry
    // inside the app to land on.
    await expect(pathsSeen(page)).resolves.toEqual(['/', '/home', '/settings']);
    await page.screenshot({ path: `/tmp/e2e-restart-${role}-settings.png` });

    await page.goBack();
    await pathIs(page, '/home');
    await shownAt(page, '/home');
    await expect(tabKeys(page)).resolves.toEqual(tabs);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a typed address after a restart opens that page above the home shell', async () => {
    const { context, page, errors } = await signedInAs(browser, 'manager');
    await recordPaths(context);
    // goto loads the document again, so this is a fresh start and not a move within the running
    // app.
    await page.goto(`${baseUrl()}/alerts`);
    await shownAt(page, '/alerts');
    await expect(pathsSeen(page)).resolves.toEqual(['/', '/home', '/alerts']);
    // Both pages are in the document at once, the home shell first and the opened page after it.
    await expect(page.locator('[data-location]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-location')))).resolves.toEqual(
      ['/home', '/alerts'],
    );
    await page.screenshot({ path: '/tmp/e2e-restart-deep-link.png' });
    await page.goBack();
    await shownAt(page, '/home');
    await expect(tabKeys(page)).resolves.toEqual(['Overview', 'Ponds', 'Cycles', 'Sales', 'More']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('signed out, a typed address leads to sign-in, and the sign-in to the home shell', async () => {
    const { context, page, errors } = await startPhone(browser);
    await toSignIn(page);
    await recordPaths(context);
    await page.goto(`${baseUrl()}/alerts`);
    await shownAt(page, '/login');
    // The comparison is exact: neither /home nor /alerts may turn up while nobody is signed in.
    await expect(pathsSeen(page)).resolves.toEqual(['/', '/login']);
    await shown(page).getByRole('button').filter({ hasText: '(farmer)' }).click();
    await shownAt(page, '/home');
    // The home shell is the only page left: sign-in is gone from below it, and the typed /alerts
    // is not opened afterwards.
    await expect(page.locator('[data-location]').count()).resolves.toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a sign-out in another tab of the phone ends the sign-in: the next start shows sign-in', async () => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    await recordPaths(context);
    // A second tab starts the app anew, over the same storage: it is signed in too.
    const other = await context.newPage();
    // The second page reports into the same list, so the one check at the end covers both tabs.
    // The listener goes on before the load, to catch errors of the start as well.
    other.on('pageerror', (error) => errors.push(error.message));
    await other.goto(baseUrl());
    await shownAt(other, '/home');
    await signOut(other);
    await other.close();

    // This tab was loaded while the owner was signed in; only the new start makes it begin from
    // the storage the other tab has changed.
    await page.reload();
    await shownAt(page, '/login');
    await expect(pathsSeen(page)).resolves.toEqual(['/', '/login']);
    await page.screenshot({ path: '/tmp/e2e-restart-signed-out.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
