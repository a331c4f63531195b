// The staff accounts page in the production build, on a phone, as the owner: the waiting account
// approved, a new farmer created who then signs in with the password given, an account deleted
// with a held finger; the list and the form audited and photographed in both themes and both
// languages.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tr } from '../src/server';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, openFromMore, shown, shownAt, signedInAs, signOut, snack, snackGone, tabKeys } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('admin');
const newFarmer = { name: 'Sari Tambak', username: 'sari.tambak', password: 'kolam-42' };

function rows(page: Page) {
  return shown(page).getByRole('listitem');
}

function rowOf(page: Page, username: string): Locator {
  return rows(page).filter({ hasText: username });
}

function chip(page: Page, label: string): Locator {
  return shown(page).getByRole('toolbar').getByRole('button', { name: label, exact: true });
}

/** A finger held on the middle of the element for longer than a long press, then lifted. */
async function holdFinger(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the staff page in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the owner approves, creates a farmer who signs in, and deletes with a long press', async () => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    const log = new A11yLog();
    await openFromMore(page, 'id', 'Staff');
    await shownAt(page, '/staff');
    await rows(page).first().waitFor();
    await settled(page);
    await themeScreenshots(page, shots, 'staff-list-id');
    await auditScreen(page, 'staff list', log);

    // The one waiting account, approved: the waiting view is empty afterwards.
    await chip(page, id('Waiting')).click();
    await expect.poll(() => rows(page).count()).toBe(1);
    await rows(page).first().getByRole('button', { name: id('Approve') }).click();
    await snack(page, id('Account approved')).waitFor();
    await shown(page).getByText(id('No accounts in this view.')).waitFor();
    await chip(page, id('All')).click();

    await shown(page).getByRole('button', { name: id('New account') }).click();
    const form = page.getByRole('dialog', { name: id('New account') });
    await form.getByRole('textbox', { name: id('Full name') }).fill(newFarmer.name);
    await form.getByRole('textbox', { name: id('Username') }).fill(` ${newFarmer.username} `);
    await form.getByLabel(id('Password'), { exact: true }).fill(newFarmer.password);
    await snackGone(page);
    await settled(page);
    await themeScreenshots(page, shots, 'staff-form-id');
    await auditScreen(page, 'staff form', log);
    await form.getByRole('button', { name: id('Save') }).click();
    await snack(page, id('Account saved')).waitFor();
    await rowOf(page, newFarmer.username).waitFor();
    await expect(rowOf(page, newFarmer.username).textContent()).resolves.toContain(`${id('Farmer')} · ${newFarmer.username}`);

    const doomed = rowOf(page, 'staff05');
    await holdFinger(page, doomed.getByRole('button').first());
    const confirm = page.getByRole('dialog').filter({ hasText: id('Delete') });
    await confirm.getByRole('button', { name: id('Delete') }).click();
    await snack(page, id('Account deleted')).waitFor();
    await expect.poll(() => doomed.count()).toBe(0);

    // The new farmer signs in with the password the owner gave.
    await snackGone(page);
    await page.goBack();
    await signOut(page);
    await shown(page).getByRole('textbox', { name: id('Username or email') }).fill(newFarmer.username);
    await shown(page).getByLabel(id('Password'), { exact: true }).fill(newFarmer.password);
    await shown(page).locator('form').getByRole('button', { name: id('Sign in') }).click();
    await shownAt(page, '/home');
    // The tour was already seen on this phone; the farmer's tabs show.
    await expect(tabKeys(page)).resolves.toContain('Today');

    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the staff page in English', async () => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    const log = new A11yLog();
    await openFromMore(page, 'en', 'Staff');
    await shownAt(page, '/staff');
    await shown(page).getByRole('heading', { level: 1, name: 'Staff' }).waitFor();
    await rows(page).first().waitFor();
    await snackGone(page);
    await expect(shown(page).getByText(tr('Tap to edit. Long-press to delete.', undefined, 'en')).count()).resolves.toBe(1);
    await settled(page);
    await themeScreenshots(page, shots, 'staff-list-en');
    await auditScreen(page, 'staff list in English', log);
    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
