// The business profile editor in the production build, on a phone, as the owner: opened from the
// More tab in Indonesian, the farm renamed, a main colour picked, a logo uploaded through the
// file chooser and the profile saved, with the theme and the title following; then the page in
// English. Audited and photographed in both themes.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, openFromMore, shown, shownAt, signedInAs, snack, snackGone } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('admin');

// A 2 × 2 opaque PNG.
const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGNId7wJRAwQCgAoYgYFHUG0nwAAAABJRU5ErkJggg==',
  'base64',
);

function appBarColour(page: Page) {
  return shown(page).locator('header').first().evaluate((bar) => getComputedStyle(bar).backgroundColor);
}

async function openEditor(page: Page, language: 'en' | 'id') {
  await openFromMore(page, language, 'Business profile');
  await shownAt(page, '/business-profile');
  const name = language === 'id' ? id('Business name') : 'Business name';
  await expect.poll(() => shown(page).getByRole('textbox', { name }).inputValue()).not.toBe('');
  await settled(page);
}

describe('the business profile editor in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the owner renames the farm, picks a colour, uploads a logo and saves', async () => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    const log = new A11yLog();
    const logo = join(tmpdir(), `profile-logo-${process.pid}.png`);
    writeFileSync(logo, pngBytes);

    await openEditor(page, 'id');
    await themeScreenshots(page, shots, 'business-profile-id');
    await auditScreen(page, 'business profile (id)', log);

    await shown(page).getByRole('textbox', { name: id('Business name') }).fill('Tambak Uji Sari');
    await shown(page).getByRole('group', { name: id('Main colour') }).getByRole('button', { name: '#6741d9' }).click();
    await expect.poll(() => shown(page).getByText('Tambak Uji Sari').count()).toBeGreaterThan(0);

    const chooser = page.waitForEvent('filechooser');
    await shown(page).getByRole('button', { name: id('Change logo') }).click();
    await (await chooser).setFiles(logo);
    await snack(page, id('Logo uploaded')).waitFor();
    await snackGone(page);
    await settled(page);
    await themeScreenshots(page, shots, 'business-profile-edited');
    await auditScreen(page, 'business profile edited', log);

    await shown(page).getByRole('button', { name: id('Save profile') }).click();
    await snack(page, id('Business profile saved. The app now uses it everywhere.')).waitFor();
    await shownAt(page, '/home');
    // The theme and the title follow the saved brand.
    await expect.poll(() => appBarColour(page)).toBe('rgb(103, 65, 217)');
    await expect.poll(() => page.title()).toContain('Tambak Uji Sari');
    await snackGone(page);

    await openEditor(page, 'en');
    await shown(page).getByRole('heading', { level: 1, name: 'Business profile' }).waitFor();
    // The language switch's own snack, out of the pictures.
    await snackGone(page);
    await themeScreenshots(page, shots, 'business-profile-en');
    await auditScreen(page, 'business profile (en)', log);

    expect(errors).toEqual([]);
    expect(log.findings).toEqual([]);
    await context.close();
  });
});
