// Accessibility over every screen a new user meets, in the production build, in the phone
// viewport, in the light and the dark theme: axe-core finds nothing serious or critical, and
// every button and link is at least 48 × 48. Then the layouts that must hold at 320 wide.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccountPassword, type Role } from '../src/server';
import { testFarmNow } from '../src/test-clock';
import { A11yLog, auditScreen, settled } from './a11y';
import { id, shown, shownAt, shownTab, signIn, skipTour, startPhone, switchOnTwoStep, toSignIn, tourDialog } from './app';
import { baseUrl, launchBrowser, phone } from './browser';

/**
 * Callers pick from these by position, with nth(index) or last(), so the order of the buttons in
 * the document is the order of the tabs.
 */
function navButtons(page: Page) {
  return shown(page).getByRole('navigation').getByRole('button');
}

/**
 * Presses the tab at a zero-based index and returns its key once its heading shows. Both the home
 * and the tab must be free of inert, so a heading that is mounted in a hidden tab does not end the
 * wait too early.
 */
async function openTab(page: Page, index: number): Promise<string> {
  await navButtons(page).nth(index).click();
  const key = await tabKeyAt(page, index);
  await page.locator(`[data-location="/home"]:not([inert]) [data-tab="${key}"]:not([inert])`).getByRole('heading', { level: 1 }).waitFor();
  return key;
}

/**
 * Assumes that the tab panels stand in the same order as the navigation buttons. evaluateAll does
 * not wait for elements: it reads the panels present at that moment.
 */
async function tabKeyAt(page: Page, index: number): Promise<string> {
  const keys = await shown(page).locator('[data-tab]').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('data-tab') ?? ''));
  return keys[index];
}

describe('accessibility of every screen', () => {
  let browser: Browser;
  // One browser serves the whole group; each test opens its own context in it and closes that at
  // the end.
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is still undefined here if its launch failed.
    await browser?.close();
  });

  it('onboarding, sign-in (its demo accounts, an error, the code step), reset and registration', async () => {
    const { context, page, errors } = await startPhone(browser);
    const log = new A11yLog();
    await page.goto(baseUrl());
    await shownAt(page, '/onboarding');
    // Three slides but two presses of Next: the last slide is left with the start button below.
    // Each slide is audited only after its movement has ended, so sizes and colours are the final
    // ones.
    for (let slide = 1; slide <= 3; slide++) {
      await settled(page);
      await auditScreen(page, `onboarding slide ${slide}`, log);
      if (slide < 3) await shown(page).getByRole('button', { name: id('Next') }).click();
    }
    await shown(page).getByRole('button', { name: id('Start with {brand}').replace('{brand}', 'Lelanta') }).click();
    await shownAt(page, '/login');
    await shown(page).getByRole('button').filter({ hasText: '(admin)' }).waitFor();
    await auditScreen(page, 'sign-in with the demo accounts', log);

    // A wrong password on purpose, to bring up the alert that the next audit needs on screen.
    await shown(page).getByRole('textbox', { name: id('Username or email') }).fill('admin');
    // Playwright matches a label by substring unless told otherwise; exact keeps this to the field
    // whose label is the whole word.
    await shown(page).getByLabel(id('Password'), { exact: true }).fill('not-the-password');
    await shown(page).getByRole('button', { name: id('Sign in'), exact: true }).click();
    await shown(page).getByRole('alert').waitFor();
    await auditScreen(page, 'sign-in with an error', log);

    await shown(page).getByRole('button', { name: 'Lupa kata sandi?' }).click();
    await shownAt(page, '/forgot');
    await auditScreen(page, 'password reset', log);
    await page.goBack();
    await shownAt(page, '/login');
    await shown(page).getByRole('button', { name: 'Buat akun' }).click();
    await shownAt(page, '/register');
    await auditScreen(page, 'registration', log);
    await page.goBack();
    await shownAt(page, '/login');

    // With the second step on for this account, the right password leads to the code question
    // instead of the home, which is the only way this test reaches that screen.
    await switchOnTwoStep(page, 'manager', demoAccountPassword);
    await shown(page).getByRole('textbox', { name: id('Username or email') }).fill('manager');
    await shown(page).getByLabel(id('Password'), { exact: true }).fill(demoAccountPassword);
    await shown(page).getByRole('button', { name: id('Sign in'), exact: true }).click();
    await shown(page).getByRole('heading', { name: id('Verification code') }).waitFor();
    await auditScreen(page, 'sign-in code step', log);

    // Three slides, two states of sign-in, reset, registration and the code step make 8 screens,
    // each noted once per theme: 16 visits. Without this count, an audit that was skipped would
    // pass as one with no findings.
    expect(log.visited).toHaveLength(2 * 8);
    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  // The number is how many tabs the loop opens for the role, and it also enters the expected count
  // of visits. A role that gains a tab needs a higher number here, or its last tab goes without an
  // audit.
  it.each<[Role, number]>([
    ['owner', 5],
    ['manager', 5],
    ['farmer', 5],
    ['buyer', 3],
  ])('the %s: the tour, each of the %i tabs with More, a confirmation, a pushed page and not-found', async (role, tabCount) => {
    const { context, page, errors } = await startPhone(browser);
    const log = new A11yLog();
    await toSignIn(page);
    await signIn(page, role);
    await tourDialog(page).getByRole('heading').waitFor();
    await auditScreen(page, `${role}: the guided tour`, log);
    await skipTour(page);

    for (let tab = 0; tab < tabCount; tab++) {
      const key = await openTab(page, tab);
      // openTab waits for the main heading only; on More this later section must be there too
      // before the audit.
      if (key === 'More') await shownTab(page).getByRole('heading', { name: id('Account and help') }).waitFor();
      await auditScreen(page, `${role}: the ${key} tab`, log);
    }

    // On More: the sign-out question, then a page pushed from the menu.
    await shownTab(page).getByRole('button').filter({ hasText: id('Sign out') }).click();
    const confirm = page.getByRole('dialog', { name: id('Please confirm') });
    await confirm.waitFor();
    await settled(page);
    // Measured after settled, since a bounding box taken during an opening animation could give a
    // size that is not the final one.
    expect((await confirm.boundingBox())!.width).toBeGreaterThanOrEqual(280);
    await auditScreen(page, `${role}: the sign-out confirmation`, log);
    // Cancelling keeps the session for the pages that follow, and the wait lets the dialog leave
    // before the menu under it is pressed.
    await confirm.getByRole('button', { name: id('Cancel') }).click();
    await confirm.waitFor({ state: 'detached' });
    // A plain string would match part of a button's text; the anchored pattern takes only the row
    // whose whole text is this label.
    await shownTab(page).getByRole('button').filter({ hasText: new RegExp(`^${id('Settings')}$`) }).click();
    await shownAt(page, '/settings');
    await auditScreen(page, `${role}: a page pushed from More`, log);

    await page.goto(`${baseUrl()}/no-such-page`);
    await shownAt(page, '/no-such-page');
    await auditScreen(page, `${role}: page not found`, log);

    // The four beyond the tabs are the tour, the confirmation, the pushed page and not-found: 18
    // visits for a role with 5 tabs, 14 for the buyer with 3.
    expect(log.visited).toHaveLength(2 * (tabCount + 4));
    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});

describe('at 320 × 568', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The viewport comes after the spread so that it replaces the phone's own size while the other
  // settings stay. The clock is installed before the page opens, so the app starts at the test
  // farm's time.
  async function smallPhone() {
    const context = await browser.newContext({ ...phone, viewport: { width: 320, height: 568 } });
    await context.clock.install({ time: testFarmNow });
    const page = await context.newPage();
    return { context, page };
  }

  /** How many lines the element's text takes. */
  function lines(element: ReturnType<Page['locator']>) {
    return element.evaluate((el) => {
      // A box 48 px high with a line height of 24 px counts as 2 lines. The element must have a
      // line height in pixels, as 'normal' would give NaN, and no vertical padding, which would
      // count as text.
      const height = parseFloat(getComputedStyle(el).lineHeight);
      return Math.round(el.getBoundingClientRect().height / height);
    });
  }

  it.each(['id', 'en'] as const)('in %s the last onboarding button keeps its label on one line, above the bottom edge', async (language) => {
    const { context, page } = await smallPhone();
    // An init script runs before the page's own scripts, so the setting is already stored when the
    // app starts. It has to be added before goto.
    if (language === 'en') await context.addInitScript(() => localStorage.setItem('settings_language', 'en'));
    await page.goto(baseUrl());
    const next = language === 'en' ? 'Next' : id('Next');
    await shown(page).getByRole('button', { name: next }).click();
    await shown(page).getByRole('button', { name: next }).click();
    const brand = language === 'en' ? 'Fathomly' : 'Lelanta';
    const start = shown(page).getByRole('button', { name: (language === 'en' ? 'Start with {brand}' : id('Start with {brand}')).replace('{brand}', brand) });
    await start.waitFor();
    await settled(page);
    // The span inside the button is measured, because the button's own padding would add to the
    // height.
    await expect(lines(start.locator('span').first())).resolves.toBe(1);
    const button = (await start.boundingBox())!;
    const dots = (await shown(page).getByTestId('page-dots').boundingBox())!;
    // The button must start at or below the lower edge of the dots: with dots at y 440 and 8 high,
    // at 448 or more.
    expect(button.y).toBeGreaterThanOrEqual(dots.y + dots.height);
    expect(button.x + button.width).toBeLessThanOrEqual(320);
    await page.screenshot({ path: `/tmp/e2e-320-onboarding-${language}.png` });
    await context.close();
  });

  it('every page of the tour keeps its text above the dots, and a confirmation is 280 wide', async () => {
    const { context, page } = await smallPhone();
    await toSignIn(page);
    await signIn(page, 'farmer');
    const tour = tourDialog(page);
    await tour.getByRole('heading').waitFor();
    // Five pages need four presses of Next; the fifth is closed with Start after the loop.
    for (let step = 0; step < 5; step++) {
      await settled(page);
      // Leaving out inert pages narrows this to the page in view. boundingBox throws when a
      // locator matches more than one element, so that page must hold a single paragraph.
      const text = (await tour.locator('[data-testid="tour-page"]:not([inert]) p').boundingBox())!;
      const dot = (await tour.getByTestId('tour-dot').first().boundingBox())!;
      expect(text.y + text.height).toBeLessThanOrEqual(dot.y);
      await page.screenshot({ path: `/tmp/e2e-320-tour-${step + 1}.png` });
      if (step < 4) await tour.getByRole('button', { name: id('Next') }).click();
    }
    await tour.getByRole('button', { name: id('Start') }).click();
    await tour.waitFor({ state: 'detached' });

    // More is the last button of the bar, and the sign-out row is on it.
    await navButtons(page).last().click();
    await shownTab(page).getByRole('button').filter({ hasText: id('Sign out') }).click();
    const confirm = page.getByRole('dialog', { name: id('Please confirm') });
    await confirm.waitFor();
    await settled(page);
    const box = (await confirm.boundingBox())!;
    // A width of 280 leaves at most 40 of the 320 for both sides together; the two checks on x
    // make sure that neither edge runs off the screen.
    expect(box.width).toBeGreaterThanOrEqual(280);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    await page.screenshot({ path: '/tmp/e2e-320-confirm.png' });
    await context.close();
  });
});
