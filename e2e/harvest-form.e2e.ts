// The harvest form in the production build, on a phone, as a farmer in Indonesian: a harvest
// proposed from the Harvest tab's button, saved, and found in the plan as a new planned harvest.
// Audited and photographed in both themes.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, shown, shownAt, shownTab, signedInAs } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('sales');

/** The plan's cards of one pond, by their headings ("Tambak A1 · 24 Des"). */
function cardsOf(page: Page, pond: string) {
  const heading = page.getByRole('heading', { level: 2 }).filter({ hasText: new RegExp(`^${pond} · `) });
  return shownTab(page).getByRole('button').filter({ has: heading });
}

describe('the harvest form in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a farmer proposes a harvest from the Harvest tab and finds it planned', async () => {
    const { context, page, errors } = await signedInAs(browser, 'farmer');
    const log = new A11yLog();
    await shown(page).getByRole('navigation').getByRole('button').filter({ hasText: id('Harvest') }).click();
    await expect.poll(() => shownTab(page).getByRole('heading', { level: 2 }).count()).toBeGreaterThan(0);
    await shownTab(page).getByRole('button', { name: id('Propose harvest') }).click();
    await shownAt(page, '/harvest/new');

    const form = shown(page);
    const cycle = form.getByRole('combobox', { name: id('Cycle') });
    await expect.poll(() => cycle.textContent()).toMatch(/^.+ · .+ · .+ (kg|t)$/);
    const pond = ((await cycle.textContent()) ?? '').split(' · ')[0];
    // A farmer is refused the buyer list: there is no buyer to choose.
    await expect(form.getByRole('combobox', { name: id('Buyer (optional)') }).count()).resolves.toBe(0);
    await expect(form.getByRole('textbox', { name: id('Estimated weight') }).inputValue()).resolves.toMatch(/^\d+$/);
    await settled(page);
    await themeScreenshots(page, shots, 'harvest-form-new');
    await auditScreen(page, 'harvest form new', log);

    await form.getByRole('button', { name: id('Partial harvest') }).click();
    await form.getByRole('textbox', { name: id('Estimated weight') }).fill('850,5');
    await form.getByRole('textbox', { name: id('Note') }).fill('Siapkan es');
    await form.getByRole('button', { name: id('Save harvest') }).click();
    await page.locator('.MuiSnackbar-root').filter({ hasText: id('Harvest proposed: a manager will confirm it') }).waitFor();
    await shownAt(page, '/home');

    // The plan lists the new harvest of that pond, planned.
    const proposed = cardsOf(page, pond).filter({ hasText: id('Partial harvest') }).filter({ hasText: /851\s?kg/ });
    await proposed.waitFor();
    await expect(proposed.textContent()).resolves.toContain(id('Planned'));
    await expect(proposed.textContent()).resolves.toContain(id('Partial harvest'));
    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
