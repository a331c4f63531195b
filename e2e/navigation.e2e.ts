import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { id, shown, shownAt, signOut, skipTour, startPhone, toSignIn } from './app';
import { baseUrl, launchBrowser } from './browser';

/**
 * Records, from the first frame of every start, which page is on screen after each change of
 * the document, and whether it is empty (the page's code not in yet).
 */
async function recordFrames(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { framesSeen_: string[] }).framesSeen_ = frames;
    new MutationObserver(() => {
      const layer = document.querySelector('[data-location]:not([inert])');
      if (!layer) return;
      const at = layer.getAttribute('data-location') ?? '';
      frames.push(layer.querySelector('[data-page-key] > *') ? at : `${at} (empty)`);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

/** The pages seen since this start, without repeats in a row. */
async function framesSeen(page: Page): Promise<string[]> {
  const frames = await page.evaluate(() => (window as unknown as { framesSeen_: string[] }).framesSeen_);
  return frames.filter((frame, i) => frame !== frames[i - 1]);
}

/**
 * The scroll area of the page of a location, shown or not: the outermost, since the sign-in
 * page also holds the home page built out of sight.
 */
function scrollerOf(page: Page, location: string) {
  return page.locator(`[data-location="${location}"] [data-page-key]`).first();
}

describe('the page stack in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a page pushed over the sign-in page and popped with back finds it as it was', async () => {
    const { context, page, errors } = await startPhone(browser);
    await toSignIn(page);
    const name = () => shown(page).getByRole('textbox', { name: 'Nama pengguna atau email' });
    await name().fill('grace');
    // Long enough to scroll, whatever the page holds.
    await page.addStyleTag({ content: '[data-location="/login"] [data-page-key] > * { margin-bottom: 3000px; }' });
    await scrollerOf(page, '/login').evaluate((element) => element.scrollTo(0, 500));
    await shown(page).getByRole('button', { name: 'Lupa kata sandi?' }).click();
    await shownAt(page, '/forgot');
    expect(new URL(page.url()).pathname).toBe('/forgot');
    await page.screenshot({ path: '/tmp/e2e-forgot-pushed.png' });
    // Read under the pushed page: the click itself may have scrolled the link into view.
    const scrolled = await scrollerOf(page, '/login').evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(0);

    await page.goBack();
    await shownAt(page, '/login');
    expect(new URL(page.url()).pathname).toBe('/login');
    await expect(name().inputValue()).resolves.toBe('grace');
    await expect(scrollerOf(page, '/login').evaluate((element) => element.scrollTop)).resolves.toBe(scrolled);

    // The app bar's back action pops exactly one page too.
    await shown(page).getByRole('button', { name: 'Buat akun' }).click();
    await shownAt(page, '/register');
    await shown(page).getByRole('button', { name: id('Back') }).click();
    await shownAt(page, '/login');
    expect(new URL(page.url()).pathname).toBe('/login');
    await expect(name().inputValue()).resolves.toBe('grace');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('no empty page between the splash, onboarding, sign-in and home: each page loads the next one\'s code', async () => {
    const { context, page, errors } = await startPhone(browser);
    await recordFrames(context);
    const shellCode = page.waitForRequest((request) => /\/home-shell-[^/]*\.js$/.test(new URL(request.url()).pathname));
    await page.goto(baseUrl());
    await shownAt(page, '/onboarding');
    await shown(page).getByRole('button', { name: id('Skip') }).click();
    await shownAt(page, '/login');
    await shown(page).getByRole('button').filter({ hasText: '(admin)' }).waitFor();
    // The shell's code is fetched while the sign-in page shows, before anyone signs in.
    await shellCode;
    await shown(page).getByRole('button').filter({ hasText: '(admin)' }).click();
    await shownAt(page, '/home');
    await expect(framesSeen(page)).resolves.toEqual(['/', '/onboarding', '/login', '/home']);

    // A restart once signed out: the splash, then straight to the sign-in page.
    await skipTour(page);
    await signOut(page);
    await page.reload();
    await shownAt(page, '/login');
    await expect(framesSeen(page)).resolves.toEqual(['/', '/login']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a language switch rebuilds the open page in the other language', async () => {
    const { context, page, errors } = await startPhone(browser);
    await toSignIn(page);
    await shown(page).getByRole('textbox', { name: 'Nama pengguna atau email' }).fill('grace');
    await shown(page).getByRole('button', { name: 'English' }).click();
    const name = shown(page).getByRole('textbox', { name: 'Username or email' });
    await name.waitFor();
    await expect(name.inputValue()).resolves.toBe('');
    await page.locator('[data-location="/login"] [data-page-key="en|USD"]').waitFor();
    // The title follows the other farm's profile, which answers after the rebuild.
    await page.waitForFunction(() => document.title === 'Fathomly');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await page.screenshot({ path: '/tmp/e2e-language-switched.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
