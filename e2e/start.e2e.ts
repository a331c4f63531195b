/*
 * Loads the app cold in a real browser and checks where it lands: on onboarding for a fresh phone,
 * on home for a reload after signing in. Both tests share the one browser opened before them, but
 * each takes its own page and context from startPhone and closes that context as its last step.
 * The errors gathered along the way are compared with an empty list only after the navigation that
 * could cause them.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccountPassword } from '../src/server';
import { id, pathIs, pathsSeen, recordPaths, shown, shownAt, startPhone, toSignIn } from './app';
import { baseUrl, launchBrowser } from './browser';

describe('the start of the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, browser was never assigned; the optional call keeps the teardown from
    // adding a second error to the real one.
    await browser?.close();
  });

  it('a fresh start passes the splash and reaches onboarding, in Indonesian, without errors', async () => {
    const { context, page, errors } = await startPhone(browser);
    const outside: string[] = [];
    // Attached before the first goto, because requests sent before a listener exists are not
    // reported to it.
    page.on('request', (request) => {
      if (!request.url().startsWith(baseUrl())) outside.push(request.url());
    });
    await page.goto(baseUrl());
    await pathIs(page, '/onboarding');
    // The address changes first; the page follows with the next render.
    await shownAt(page, '/onboarding');
    await expect(shown(page).getAttribute('data-location')).resolves.toBe('/onboarding');
    await expect(shown(page).getByRole('heading', { level: 1 }).textContent()).resolves.toBe('Lelanta');
    expect(await page.title()).toBe('Lelanta');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
    expect(await page.evaluate(() => window.innerWidth)).toBe(412);
    // Roboto comes with the build: its faces load from this origin.
    expect(await page.evaluate(async () => (await document.fonts.load('500 16px Roboto')).length)).toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/e2e-start-onboarding.png' });
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
    await context.close();
  });

  it('a reload is a restart that keeps the sign-in: the splash, then home, never the sign-in page', async () => {
    const { context, page, errors } = await startPhone(browser);
    await recordPaths(context);
    await toSignIn(page);
    await shown(page).getByRole('textbox', { name: id('Username or email') }).fill('admin');
    await shown(page).getByLabel(id('Password'), { exact: true }).fill(demoAccountPassword);
    await shown(page).getByRole('button', { name: id('Sign in'), exact: true }).click();
    await pathIs(page, '/home');
    await page.reload();
    await shownAt(page, '/home');
    await expect(shown(page).getAttribute('data-location')).resolves.toBe('/home');
    // The sign-in page is missing from this list although the test went through it, so the list
    // covers only the paths seen since the reload.
    await expect(pathsSeen(page)).resolves.toEqual(['/', '/home']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
