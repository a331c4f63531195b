// The security page in the production build, on a phone, as the farmer in Indonesian: opened
// from the account page, 2-step sign-in switched on, then signed out and in again with the demo
// code; the page audited and photographed in both themes.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccountPassword, demoVerificationCode } from '../src/server';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, openMoreTab, pathIs, shown, shownAt, shownTab, signedInAs, signOut, snack, snackGone } from './app';
import { launchBrowser } from './browser';

/**
 * A single test follows one farmer through the setting and its effect: the switch goes on, the
 * farmer leaves through the account page, and the next sign-in has to ask for the code after the
 * password. The test itself never reloads the page between the two sign-ins, so both run against
 * the same running app.
 */
const shots = shotDir('admin');

describe('the security page in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the farmer switches 2-step sign-in on and is asked for the code at the next sign-in', async () => {
    const { context, page, errors } = await signedInAs(browser, 'farmer');
    const log = new A11yLog();
    await openMoreTab(page);
    // The row is found by the username after the dot, which avoids relying on the translated role
    // name.
    await shownTab(page).getByRole('button').filter({ hasText: '· farmer' }).click();
    await shownAt(page, '/account');
    await shown(page).getByRole('button').filter({ hasText: id('Security and devices') }).click();
    await shownAt(page, '/security');
    // Several devices may each have this button, and waiting on a locator with more than one match
    // would throw, hence first().
    await shown(page).getByRole('button', { name: id('Sign out this device') }).first().waitFor();

    const twoStep = shown(page).getByRole('switch', { name: id('2-step verification') });
    // The click below only toggles, so the switch has to start off.
    await expect(twoStep.isChecked()).resolves.toBe(false);
    await twoStep.click();
    await snack(page, id('2-step verification is on')).waitFor();
    // Polled because the state may follow the click late; check() would throw if it had not
    // changed right after the click.
    await expect.poll(() => twoStep.isChecked()).toBe(true);
    await snackGone(page);
    await settled(page);
    await themeScreenshots(page, shots, 'security');
    await auditScreen(page, 'security and devices', log);

    await shown(page).getByRole('button', { name: id('Back') }).click();
    await shownAt(page, '/account');
    await shown(page).getByRole('button', { name: id('Back') }).click();
    await shownAt(page, '/home');
    await signOut(page);

    await shown(page).getByRole('textbox', { name: id('Username or email') }).fill('farmer');
    // The exact match keeps out other labels that merely contain the word.
    await shown(page).getByLabel(id('Password'), { exact: true }).fill(demoAccountPassword);
    await shown(page).getByLabel(id('Password'), { exact: true }).press('Enter');
    // The right password alone does not finish the sign-in: this step comes before /home.
    await shown(page).getByRole('heading', { name: id('Verification code') }).waitFor();
    const code = shown(page).getByRole('textbox', { name: id('Code') });
    await code.fill(demoVerificationCode);
    await code.press('Enter');
    await pathIs(page, '/home');
    await shownAt(page, '/home');
    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
