import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, newPhonePage } from './browser';

describe('the production build', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('renders the first page in a phone viewport without errors', async () => {
    const { context, page } = await newPhonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(baseUrl());
    await expect(page.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('Lelanta');
    expect(await page.evaluate(() => window.innerWidth)).toBe(412);
    expect(errors).toEqual([]);
    await context.close();
  });
});
