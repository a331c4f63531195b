// Snacks and the sign-in card in the production build, in the phone viewport: a snack floats
// above the navigation bar and the onboarding buttons and leaves them their taps, and the
// error of a failed sign-in does not outlive a language switch.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tr } from '../src/server';
import { id, shown, shownAt, shownTab, signedInAs, startPhone, toSignIn } from './app';
import { baseUrl, launchBrowser } from './browser';

const en = (text: string) => tr(text, undefined, 'en');

/** The page once it is built for the English farm (it is built again when the farm's profile arrives). */
function englishPage(page: Page) {
  return shown(page).locator('[data-page-key="en|USD"]');
}

/** The snack saying the demo data is now English. */
function englishSnack(page: Page) {
  return page.getByRole('alert').filter({ hasText: 'Demo data switched to English (USD)' });
}

/**
 * Taps the middle of the target as a finger would, wherever the snack is: nothing waits for
 * the snack to go, and what lies on top at that point takes the tap. Answers whether the
 * target itself was on top.
 */
async function tapWhileSnackShows(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The target is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const onTop = await target.evaluate((element, [px, py]) => element.contains(document.elementFromPoint(px, py)), [x, y]);
  await page.touchscreen.tap(x, y);
  return onTop;
}

describe('snacks and the sign-in card', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    [412, 915],
    [360, 640],
    [320, 568],
  ])('at %i × %i a tab tapped while the language snack shows opens', async (width, height) => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    await page.setViewportSize({ width, height });
    await shownTab(page).getByRole('button', { name: id('Switch language') }).click();
    await englishSnack(page).waitFor();
    const ponds = englishPage(page).getByRole('navigation').getByRole('button').filter({ hasText: en('Ponds') });
    await ponds.waitFor();
    await expect(tapWhileSnackShows(page, ponds)).resolves.toBe(true);
    await shownTab(page).and(page.locator('[data-tab="Ponds"]')).waitFor();
    // The tap landed while the snack was on screen.
    await expect(englishSnack(page).isVisible()).resolves.toBe(true);
    await page.screenshot({ path: `/tmp/e2e-snack-shell-${width}x${height}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("onboarding's Next tapped while the language snack shows turns the slide", async () => {
    const { context, page, errors } = await startPhone(browser);
    await page.goto(baseUrl());
    await shownAt(page, '/onboarding');
    await shown(page).getByRole('button', { name: 'English' }).click();
    await englishSnack(page).waitFor();
    const next = englishPage(page).getByRole('button', { name: en('Next') });
    await next.waitFor();
    await expect(tapWhileSnackShows(page, next)).resolves.toBe(true);
    await shown(page).getByRole('heading', { name: en('Feed right, grow faster') }).waitFor();
    await expect(englishSnack(page).isVisible()).resolves.toBe(true);
    await page.screenshot({ path: '/tmp/e2e-snack-onboarding.png' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the error of a failed sign-in is gone after a language switch', async () => {
    const { context, page, errors } = await startPhone(browser);
    await toSignIn(page);
    const form = shown(page).locator('form');
    await form.getByLabel(id('Username or email')).fill('admin');
    await form.getByLabel(id('Password'), { exact: true }).fill('not-the-password');
    await form.getByRole('button', { name: id('Sign in'), exact: true }).click();
    await form.getByRole('alert').filter({ hasText: id('Wrong username or password') }).waitFor();

    await shown(page).getByRole('button', { name: 'English' }).click();
    const card = englishPage(page).locator('form');
    await card.getByRole('heading', { name: en('Sign in') }).waitFor();
    await expect(card.getByRole('alert').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
