// The home shell in the production build, in the phone viewport: each demo account's tabs,
// the guided tour on first use, the language switch from the More menu, and signing out.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Role } from '../src/server';
import { id, shown, shownAt, shownTab, signedInAs, signIn, skipTour, startPhone, tabKeys, toSignIn, tourDialog } from './app';
import { launchBrowser } from './browser';

/** The labels of the shell's navigation bar, in order. */
async function tabLabels(page: Page): Promise<string[]> {
  const labels = shown(page).getByRole('navigation').locator('.MuiBottomNavigationAction-label');
  // allTextContents does not wait and would answer an empty list if the bar were not drawn yet.
  await labels.first().waitFor();
  return labels.allTextContents();
}

/**
 * Takes the label as shown on screen, so callers translate the key first. The locator is lazy: it
 * looks the button up again at each use.
 */
function tab(page: Page, label: string) {
  return shown(page).getByRole('navigation').getByRole('button').filter({ hasText: label });
}

/**
 * Opens the last tab of the bar, More, then presses the sign-out row and the button of the same
 * label in the confirmation. It returns once the sign-in page shows, so a caller can sign the next
 * user in straight away.
 */
async function signOut(page: Page, signOutLabel = id('Sign out')) {
  await shown(page).getByRole('navigation').getByRole('button').last().click();
  await shownTab(page).getByRole('button').filter({ hasText: signOutLabel }).click();
  const confirm = page.getByRole('dialog', { name: id('Please confirm') });
  await confirm.getByRole('button', { name: signOutLabel }).click();
  await shownAt(page, '/login');
}

describe('the home shell in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each<[Role, string[]]>([
    ['owner', ['Overview', 'Ponds', 'Cycles', 'Sales', 'More']],
    ['manager', ['Overview', 'Ponds', 'Cycles', 'Sales', 'More']],
    ['farmer', ['Today', 'Ponds', 'Log', 'Harvest', 'More']],
    ['buyer', ['Lots', 'Orders', 'More']],
  ])('the %s signs in and sees the tabs of the role', async (role, tabs) => {
    const { context, page, errors } = await signedInAs(browser, role);
    // Exact in order and number: the buyer must see three tabs and no more.
    await expect(tabLabels(page)).resolves.toEqual(tabs.map(id));
    // data-tab holds the untranslated key, so it is compared with the table's own word and not
    // with the label.
    await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe(tabs[0]);
    await tab(page, id('More')).click();
    await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe('More');
    await page.screenshot({ path: `/tmp/e2e-shell-${role}-more.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the tour shows on the first sign-in only, and sign-out from the More menu returns to sign-in', async () => {
    const { context, page, errors } = await startPhone(browser);
    await toSignIn(page);
    // The sign-in is done step by step, without skipTour, so that the tour is still there to walk
    // through.
    await signIn(page, 'farmer');
    const tour = tourDialog(page);
    await tour.waitFor();
    await expect(tour.getByRole('heading').textContent()).resolves.toBe(id('Know every pond at a glance'));
    await page.screenshot({ path: '/tmp/e2e-shell-tour.png' });
    // Four presses lead from the first step to the fifth, where Start takes the place of Next.
    for (let step = 0; step < 4; step++) await tour.getByRole('button', { name: id('Next') }).click();
    await tour.getByRole('button', { name: id('Start') }).click();
    await tour.waitFor({ state: 'detached' });
    // The mark is kept in the phone's storage and not per user: the manager who signs in below
    // gets no tour either.
    await expect(page.evaluate(() => localStorage.getItem('settings_tour_done'))).resolves.toBe('true');

    // Cancelling the confirmation keeps the user signed in on the More tab.
    await tab(page, id('More')).click();
    await shownTab(page).getByRole('button').filter({ hasText: id('Sign out') }).click();
    const confirm = page.getByRole('dialog', { name: id('Please confirm') });
    await expect(confirm.textContent()).resolves.toContain(id('Sign out of this device?'));
    await confirm.getByRole('button', { name: id('Cancel') }).click();
    await confirm.waitFor({ state: 'detached' });
    await expect(shown(page).getAttribute('data-location')).resolves.toBe('/home');

    await signOut(page);
    expect(new URL(page.url()).pathname).toBe('/login');
    await signIn(page, 'manager');
    await expect(tabLabels(page)).resolves.toEqual(['Overview', 'Ponds', 'Cycles', 'Sales', 'More'].map(id));
    // The next sign-in starts at the first tab, and without the tour.
    await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe('Overview');
    // Absence cannot be waited for. A count taken at once would be 0 even if the tour were about
    // to open.
    await page.waitForTimeout(1000);
    await expect(tourDialog(page).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a farmer who signs in after the owner signed out sees no owner data while the farmer's answers load", async () => {
    const { context, page } = await signedInAs(browser, 'owner');
    // Every tab page has its own bell; the shown tab's is the one the user sees.
    const bellBadge = `[data-location="/home"] [data-tab]:not([inert]) button[aria-label^="${id('Notifications')}"] .MuiBadge-badge:not(.MuiBadge-invisible)`;
    // MUI keeps the badge element when there is nothing to count and hides it with this class, so
    // the selector matches only a badge that shows.
    const navBadge = '[data-location="/home"] nav .MuiBadge-badge:not(.MuiBadge-invisible)';
    // The owner's counts must be there first, or a farmer's shell without counts would prove
    // nothing about the owner's being cleared.
    await page.locator(bellBadge).waitFor({ state: 'attached' });
    await page.locator(navBadge).waitFor({ state: 'attached' });
    await signOut(page);

    // Every change of the page from here on: is the shell there, and which counts does it show?
    await page.evaluate(
      ([bell, nav]) => {
        const frames: { shell: boolean; bell: string | null; nav: string | null }[] = [];
        // The list hangs on the window so that a later evaluate can read it. A full page load
        // would lose it, so the sign-in has to happen in this same document.
        (window as unknown as { frames_: typeof frames }).frames_ = frames;
        // A missing badge is recorded as null, which keeps it apart from a badge with empty text.
        const record = () =>
          frames.push({
            shell: document.querySelector('[data-location="/home"]') !== null,
            bell: document.querySelector(bell)?.textContent ?? null,
            nav: document.querySelector(nav)?.textContent ?? null,
          });
        // The callback runs once per batch of changes, so a frame is the state after a batch.
        // Attributes are watched too, because a change of class or inert alters what the selectors
        // match without adding a node.
        new MutationObserver(record).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      },
      [bellBadge, navBadge],
    );
    await signIn(page, 'farmer');
    // Waiting for the farmer's own badges shows that counts do arrive, so the nulls expected in
    // the first frame mean not yet answered and not never shown.
    await page.locator(bellBadge).waitFor({ state: 'attached' });
    await page.locator(navBadge).waitFor({ state: 'attached' });
    const frames = await page.evaluate(
      () => (window as unknown as { frames_: { shell: boolean; bell: string | null; nav: string | null }[] }).frames_,
    );
    // Frames from the sign-in page have no shell and are passed over. With no shell in any frame
    // this gives -1, which the next check catches.
    const first = frames.findIndex((f) => f.shell);
    expect(first).toBeGreaterThanOrEqual(0);
    // The farmer's shell starts without counts and shows the farmer's own once they are answered.
    expect(frames[first]).toEqual({ shell: true, bell: null, nav: null });
    await context.close();
  });

  it.each<Role>(['owner', 'farmer', 'buyer'])('the %s: back from the third tab returns to the first, and back there leaves the app', async (role) => {
    // Counted from zero: Cycles for the owner, Log for the farmer and More for the buyer, whose
    // third tab is also the last.
    const third = 2;
    const { context, page, errors } = await startPhone(browser);
    // A page before the app, to see the app's entries left behind.
    await page.goto('data:text/html,<title>before the app</title>');
    await toSignIn(page);
    await signIn(page, role);
    await skipTour(page);
    // Read from the page itself, so the test needs no table of tabs per role.
    const tabs = await tabKeys(page);
    await shown(page).getByRole('navigation').getByRole('button').nth(third).click();
    await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe(tabs[third]);

    await page.goBack();
    // The function runs inside the page and cannot see the test's variables, so the first tab's
    // key is passed in as an argument.
    await page.waitForFunction(
      (first) => document.querySelector('[data-location="/home"] [data-tab]:not([inert])')?.getAttribute('data-tab') === first,
      tabs[0],
    );
    expect(new URL(page.url()).pathname).toBe('/home');
    // The bar has to follow the step back as well, not just the page above it.
    await expect(tab(page, id(tabs[0])).getAttribute('class')).resolves.toContain('Mui-selected');

    await page.goBack();
    // The data: page is reached only if the app has no entry of its own left below the first tab;
    // the sign-in page must not come up again.
    await page.waitForURL((url) => url.protocol === 'data:');
    await expect(page.title()).resolves.toBe('before the app');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the back action closes the tour and counts it as seen', async () => {
    const { context, page } = await startPhone(browser);
    await toSignIn(page);
    await signIn(page, 'buyer');
    // The tour has to be open before the step back, since it is the dialog that should take that
    // step while the page stays on /home.
    await tourDialog(page).waitFor();
    await page.goBack();
    await tourDialog(page).waitFor({ state: 'detached' });
    await expect(shown(page).getAttribute('data-location')).resolves.toBe('/home');
    // The same mark that finishing the tour with Start leaves.
    await expect(page.evaluate(() => localStorage.getItem('settings_tour_done'))).resolves.toBe('true');
    await context.close();
  });

  it('the language switch in the shell shows the other farm, its brand and texts, on the same tab', async () => {
    const { context, page } = await signedInAs(browser, 'owner');
    await tab(page, id('More')).click();
    // The first card of the More tab names the signed-in user; its text is kept to compare after
    // the switch.
    const ownerBefore = await shownTab(page).locator('.MuiCard-root').first().textContent();
    expect(await page.title()).toBe('Lelanta');

    await shownTab(page).getByRole('button', { name: id('Switch language') }).click();
    // The message comes in the language switched to, here English, and in Indonesian on the way
    // back.
    await page.getByText('Demo data switched to English (USD)').waitFor();
    // The key changes with language and currency, so this waits until the home page is the one
    // drawn for the English farm.
    await page.locator('[data-location="/home"] [data-page-key="en|USD"]').waitFor();
    await page.waitForFunction(() => document.title === 'Fathomly');
    // The English labels are the same words as the keys, so no translation is applied.
    await expect(tabLabels(page)).resolves.toEqual(['Overview', 'Ponds', 'Cycles', 'Sales', 'More']);
    await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe('More');
    await expect(shownTab(page).getByRole('heading', { level: 1 }).textContent()).resolves.toBe('More');
    await shownTab(page).getByRole('heading', { name: 'Account and help' }).waitFor();
    // Still signed in a moment later, now on the English farm.
    await page.waitForTimeout(1000);
    await expect(shown(page).getAttribute('data-location')).resolves.toBe('/home');
    const ownerAfter = await shownTab(page).locator('.MuiCard-root').first().textContent();
    expect(ownerAfter).toContain('Owner · admin');
    // The role and username read the same as before in English form, so this checks that the card
    // as a whole has changed.
    expect(ownerAfter).not.toBe(ownerBefore);
    await page.screenshot({ path: '/tmp/e2e-shell-switched.png' });

    await shownTab(page).getByRole('button', { name: 'Switch language' }).click();
    await page.getByText('Data demo diganti ke Bahasa Indonesia (Rupiah)').waitFor();
    await expect(tabLabels(page)).resolves.toEqual(['Overview', 'Ponds', 'Cycles', 'Sales', 'More'].map(id));
    // The title follows the business profile, which the other farm answers a moment later.
    await page.waitForFunction(() => document.title === 'Lelanta');
    await context.close();
  });
});
