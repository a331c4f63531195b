// A new user's first steps in the production build, in the phone viewport: onboarding, the
// sign-in page with its demo accounts and 2-step sign-in, the language switch, a restart,
// and the installed app with the network cut.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccountPassword, demoVerificationCode } from '../src/server';
import { id, pathIs, pathsSeen, recordPaths, shown, shownAt, signOut, skipTour, startPhone, switchOnTwoStep, tabKeys, toSignIn } from './app';
import { baseUrl, launchBrowser } from './browser';

/** The chip whose text is exactly this (its accessible name folds the two blanks into one). */
function demoChip(page: Page, text: string) {
  return shown(page).getByRole('button').filter({ hasText: text });
}

describe('a new user on a phone', () => {
  let browser: Browser;
  // Shared by the tests and assigned anew by freshPhone at the start of each one, so the tests
  // have to run one after another, and each closes its own context at the end.
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function freshPhone() {
    // The outer parentheses are needed: a statement that begins with a brace would be read as a
    // block, not as an assignment to the three outer variables.
    ({ context, page, errors } = await startPhone(browser));
  }

  it('walks through onboarding to sign-in, and onboarding does not come back after a restart', async () => {
    await freshPhone();
    await page.goto(baseUrl());
    await pathIs(page, '/onboarding');
    // Slides are announced in the page's language.
    const slide = () => shown(page).locator(`[aria-roledescription="${id('slide')}"]:not([aria-hidden])`);
    // slide() builds a locator, which looks its element up only when used, so the same call finds
    // whichever slide is not aria-hidden at that moment. Were two slides unhidden at once,
    // Playwright's strict mode would fail the read.
    await expect(slide().getByRole('heading').textContent()).resolves.toBe('Setiap petak, setiap pagi');
    await page.screenshot({ path: '/tmp/e2e-onboarding-1.png' });

    // A swipe to the left turns to the second slide.
    const pager = await shown(page).getByRole('region').boundingBox();
    if (!pager) throw new Error('The slides are not on screen');
    const y = pager.y + pager.height / 2;
    // On a pager 400 px wide that starts at x = 0, the pointer goes down at 320, passes 200 and is
    // let go at 80: a drag of 240 px to the left at a constant height. The steps split each half
    // into four move events, so the pager sees a drag and not one jump.
    await page.mouse.move(pager.x + pager.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(pager.x + pager.width * 0.5, y, { steps: 4 });
    await page.mouse.move(pager.x + pager.width * 0.2, y, { steps: 4 });
    await page.mouse.up();
    await expect(slide().getByRole('heading').textContent()).resolves.toBe('Pakan tepat, tumbuh lebih cepat');

    await shown(page).getByRole('button', { name: 'Berikutnya' }).click();
    await expect(slide().getByRole('heading').textContent()).resolves.toBe('Dari petak sampai faktur');
    await page.screenshot({ path: '/tmp/e2e-onboarding-3.png' });
    await shown(page).getByRole('button', { name: 'Mulai dengan Lelanta' }).click();
    await pathIs(page, '/login');
    await shown(page).getByRole('heading', { name: 'Masuk' }).waitFor();

    // The reload keeps the context's storage, so landing on /login and not on /onboarding shows
    // that the finished onboarding was remembered.
    await page.reload();
    await pathIs(page, '/login');
    await shownAt(page, '/login');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('signs in with each of the four demo accounts, sees that role\'s tabs, and is still signed in after a reload', async () => {
    await freshPhone();
    await recordPaths(context);
    await toSignIn(page);
    // Each entry pairs a chip's text with the tab keys in the order expected. The keys are English
    // though the page is Indonesian, because they are not the labels on screen.
    const accounts: [string, string[]][] = [
      ['Pemilik  (admin)', ['Overview', 'Ponds', 'Cycles', 'Sales', 'More']],
      ['Manajer  (manager)', ['Overview', 'Ponds', 'Cycles', 'Sales', 'More']],
      ['Petambak  (farmer)', ['Today', 'Ponds', 'Log', 'Harvest', 'More']],
      ['Pembeli  (buyer)', ['Lots', 'Orders', 'More']],
    ];
    // The rounds share one page and one context, so each has to end signed out: the next chip is
    // on the sign-in page.
    for (const [chip, tabs] of accounts) {
      await demoChip(page, chip).click();
      await pathIs(page, '/home');
      await expect(tabKeys(page)).resolves.toEqual(tabs);
      // The tour covers the shell on the device's first sign-in only.
      if (chip === accounts[0][0]) await skipTour(page);
      // A reload restarts the app: its farm starts from the seed, but this sign-in is kept.
      await page.reload();
      await shownAt(page, '/home');
      await expect(tabKeys(page)).resolves.toEqual(tabs);
      // The list must match exactly, so a restart that passed through /login on its way would fail
      // here, even though it ended at /home.
      await expect(pathsSeen(page)).resolves.toEqual(['/', '/home']);
      await signOut(page);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('signs in in two steps once 2-step sign-in is on: a wrong code stays, the demo code opens home', async () => {
    await freshPhone();
    await toSignIn(page);
    await switchOnTwoStep(page, 'manager', demoAccountPassword);

    await shown(page).getByRole('textbox', { name: 'Nama pengguna atau email' }).fill('manager');
    await shown(page).getByLabel('Kata sandi', { exact: true }).fill(demoAccountPassword);
    await shown(page).getByLabel('Kata sandi', { exact: true }).press('Enter');
    await shown(page).getByRole('heading', { name: 'Kode verifikasi' }).waitFor();
    // isVisible answers at once without waiting, so the wait for the heading has to come first.
    await expect(shown(page).getByText(`Di demo, kodenya ${demoVerificationCode}.`).isVisible()).resolves.toBe(true);
    await page.screenshot({ path: '/tmp/e2e-two-step.png' });

    const code = shown(page).getByRole('textbox', { name: 'Kode' });
    // This code must differ from demoVerificationCode, or the sign-in would go through and the
    // alert would not come.
    await code.fill('000000');
    await shown(page).getByRole('button', { name: 'Verifikasi' }).click();
    await expect(shown(page).getByRole('alert').textContent()).resolves.toBe('Kode verifikasi tidak valid atau kedaluwarsa');
    await expect(shown(page).getByRole('heading', { name: 'Kode verifikasi' }).isVisible()).resolves.toBe(true);
    await page.screenshot({ path: '/tmp/e2e-two-step-wrong.png' });

    // fill replaces the whole value, so the refused code needs no clearing. The code is sent with
    // Enter this time, after the button above, which covers both ways.
    await code.fill(demoVerificationCode);
    await code.press('Enter');
    await pathIs(page, '/home');
    await expect(tabKeys(page)).resolves.toEqual(['Overview', 'Ponds', 'Cycles', 'Sales', 'More']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switching the language on the sign-in page shows the other farm\'s brand and texts', async () => {
    await freshPhone();
    await toSignIn(page);
    await expect(shown(page).getByRole('heading', { level: 1 }).textContent()).resolves.toBe('Lelanta');
    await shown(page).getByText('Kelola tambak udang dan lele dari satu aplikasi').waitFor();

    await shown(page).getByRole('button', { name: 'English' }).click();
    await shown(page).getByRole('heading', { name: 'Sign in' }).waitFor();
    // The brand follows the English farm's profile once it has loaded.
    await shown(page).getByRole('heading', { level: 1, name: 'Fathomly' }).waitFor();
    await shown(page).getByText('Run your shrimp and fish farm from one app').waitFor();
    // count reads the page as it is, without waiting, so it follows the waits for the English
    // texts.
    await expect(demoChip(page, 'Owner  (admin)').count()).resolves.toBe(1);
    await page.getByText('Demo data switched to English (USD)').waitFor();
    expect(await page.title()).toBe('Fathomly');
    await page.screenshot({ path: '/tmp/e2e-login-en.png' });

    // The English farm signs in too, and its shell speaks English.
    await demoChip(page, 'Farmer  (farmer)').click();
    await pathIs(page, '/home');
    await expect(tabKeys(page)).resolves.toEqual(['Today', 'Ponds', 'Log', 'Harvest', 'More']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('after a sign-out a reload asks to sign in again, with an empty form', async () => {
    await freshPhone();
    await toSignIn(page);
    // The name is typed in instead of tapping a chip, so that the form has really held one before
    // the last check finds it blank.
    await shown(page).getByRole('textbox', { name: 'Nama pengguna atau email' }).fill('admin');
    await shown(page).getByLabel('Kata sandi', { exact: true }).fill(demoAccountPassword);
    await shown(page).getByRole('button', { name: 'Masuk', exact: true }).click();
    await pathIs(page, '/home');
    await skipTour(page);
    await signOut(page);
    await page.reload();
    await pathIs(page, '/login');
    await shownAt(page, '/login');
    await expect(shown(page).getByRole('textbox', { name: 'Nama pengguna atau email' }).inputValue()).resolves.toBe('');
    await context.close();
  });

  it('is installable: a manifest with the brand icons, standalone, in the brand colour', async () => {
    await freshPhone();
    await page.goto(baseUrl());
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const response = await page.request.get(new URL(href ?? '', baseUrl()).href);
    const manifest = (await response.json()) as {
      name: string; short_name: string; display: string; theme_color: string; start_url: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Lelanta', short_name: 'Lelanta', display: 'standalone', theme_color: '#0b7285', start_url: '/' });
    // An icon without a purpose counts as a plain one, as undefined is not 'maskable'. The sizes
    // must come in the manifest's order, 192 before 512.
    const sizes = manifest.icons.filter((i) => i.purpose !== 'maskable').map((i) => i.sizes);
    expect(sizes).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const image = await page.request.get(new URL(icon.src, baseUrl()).href);
      expect(image.headers()['content-type']).toBe('image/png');
      // The PNG header holds the width and the height.
      const bytes = await image.body();
      // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type, so the width starts at 8 + 4 + 4 = 16 and the height 4 bytes on, both big-endian.
      const [w, h] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
      expect(`${w}x${h}`).toBe(icon.sizes);
    }
    await context.close();
  });

  it('with the network cut, the installed app still starts and signs in', async () => {
    await freshPhone();
    await toSignIn(page);
    // The service worker has precached the build once it is active and controls the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // ready resolves when a worker is active, which does not mean that it controls this page: a
      // page loaded before the worker stays uncontrolled until the worker claims it. A controller
      // that is there already is not waited for, since the event might not come again.
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });
    await context.setOffline(true);
    const failed: string[] = [];
    // Listening starts after the cut and before the reload, so the list covers what this page asks
    // for while it restarts offline, and one failed request is enough to fail the test.
    page.on('requestfailed', (request) => failed.push(request.url()));

    await page.reload();
    await pathIs(page, '/login');
    await shownAt(page, '/login');
    await demoChip(page, 'Petambak  (farmer)').click();
    await pathIs(page, '/home');
    await expect(tabKeys(page)).resolves.toEqual(['Today', 'Ponds', 'Log', 'Harvest', 'More']);
    await page.screenshot({ path: '/tmp/e2e-offline-home.png' });

    // A new tab of the installed app starts from nothing but the precache, and the device's
    // sign-in is kept: it opens at home.
    const second = await context.newPage();
    // Pushed into the array that startPhone returned, so the check at the end covers this tab as
    // well.
    second.on('pageerror', (error) => errors.push(error.message));
    await second.goto(baseUrl());
    await shownAt(second, '/home');
    await expect(tabKeys(second)).resolves.toEqual(['Today', 'Ponds', 'Log', 'Harvest', 'More']);

    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
