import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccountPassword } from '../src/server';
import { baseUrl, launchBrowser, newPhonePage } from './browser';

describe('the start of the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a fresh start passes the splash and reaches onboarding, in Indonesian, without errors', async () => {
    const { context, page } = await newPhonePage(browser);
    const errors: string[] = [];
    const outside: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('request', (request) => {
      if (!request.url().startsWith(baseUrl())) outside.push(request.url());
    });
    await page.goto(baseUrl());
    await page.waitForURL((url) => url.pathname === '/onboarding');
    const shown = page.locator('[data-location]:not([inert])');
    await expect(shown.getAttribute('data-location')).resolves.toBe('/onboarding');
    await expect(shown.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('Lelanta');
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

  it('a reload is a restart: the server starts from its seed, so the stored session is gone', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'Lewati' }).click();
    await page.locator('[data-location="/login"]:not([inert])').waitFor();
    await page.getByRole('textbox', { name: 'Nama pengguna atau email' }).fill('admin');
    await page.getByLabel('Kata sandi', { exact: true }).fill(demoAccountPassword);
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/login');
    await expect(page.locator('[data-location]:not([inert])').getAttribute('data-location')).resolves.toBe('/login');
    await context.close();
  });
});
