// The farm settings in the production build, on a phone, as the owner in Indonesian: opened from
// the More tab, the tax set to 12 % and saved, and a new invoice then reckoned with it; the form
// audited and photographed in both themes.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, openFromMore, openInvoiceForm, shown, shownAt, signedInAs, snack, snackGone } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('admin');

describe('the farm settings in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the owner sets the tax, saves it, and a new invoice uses it', async () => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    const log = new A11yLog();
    await openFromMore(page, 'id', 'Farm settings');
    await shownAt(page, '/farm-settings');
    const tax = shown(page).getByRole('textbox', { name: 'PPN (%)' });
    await expect.poll(() => tax.inputValue()).toBe('11.0');
    await expect(shown(page).getByRole('textbox', { name: id('Feed tolerance') }).inputValue()).resolves.toBe('8.0');
    await settled(page);
    await themeScreenshots(page, shots, 'farm-settings');
    await auditScreen(page, 'farm settings', log);

    await tax.fill('12');
    await shown(page).getByRole('button', { name: id('Save') }).click();
    await snack(page, id('Settings saved')).waitFor();
    await expect(tax.inputValue()).resolves.toBe('12');
    await snackGone(page);
    await settled(page);
    await themeScreenshots(page, shots, 'farm-settings-saved');

    await shown(page).getByRole('button', { name: id('Back') }).click();
    await shown(page).getByRole('navigation').getByRole('button').first().waitFor();
    await openInvoiceForm(page, 'id');
    await shown(page).getByText('PPN 12%').waitFor();

    expect(errors).toEqual([]);
    expect(log.findings).toEqual([]);
    await context.close();
  });
});
