// The harvest plan in the production build, on a phone: a manager opens it from the More menu in
// English and goes through the status chips; a farmer opens it as the Harvest tab in
// Indonesian. The accessibility audit runs in both themes, and screenshots go to the shot folder.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tr } from '../src/server';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, openFromMore, shown, shownAt, shownTab, signedInAs } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('sales');
const en = (text: string) => tr(text, undefined, 'en');

function cardHeadings(view: Locator) {
  return view.getByRole('heading', { level: 2 });
}

/** Taps a chip and waits until it is the pressed one. */
async function chooseChip(view: Locator, label: string): Promise<void> {
  await view.getByRole('toolbar').getByRole('button', { name: label, exact: true }).click();
  // The pressed state shows that the tap has registered, not that the list below has changed, so
  // the callers still poll for the cards they expect.
  await view.getByRole('button', { name: label, exact: true, pressed: true }).waitFor();
}

async function scrollToEnd(page: Page, view: Locator): Promise<void> {
  // scrollHeight is further than the body can scroll, and the browser stops at the real end: 2000
  // px of content in a 700 px view comes to rest at 1300.
  await view.getByTestId('screen-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await settled(page);
}

describe('the harvest plan in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a manager in English: tiles, cards and the chips, from the More menu', async () => {
    const { context, page, errors } = await signedInAs(browser, 'manager');
    const log = new A11yLog();
    await openFromMore(page, 'en', 'Harvest planning');
    await shownAt(page, '/harvest-plan');
    // Out of the pictures: the language switch's snack.
    await page.getByText(en('Demo data switched to English (USD)')).waitFor({ state: 'detached', timeout: 15_000 });
    const view = shown(page);
    await expect(view.getByRole('heading', { level: 1 }).textContent()).resolves.toBe(en('Harvest'));
    for (const tile of ['Planned harvests', 'Estimated weight', 'Estimated value', 'Reserved by buyers']) {
      await view.getByText(en(tile), { exact: true }).waitFor();
    }
    await expect.poll(() => cardHeadings(view).count()).toBeGreaterThan(0);
    // Counted only after the poll above has seen a card, since count does not wait. The number is
    // the baseline for the 'when' labels here and for the All chip further down.
    const upcoming = await cardHeadings(view).count();
    // Each upcoming card is expected to carry one 'when' label: five cards call for five labels.
    await expect(view.getByText('when', { exact: true }).count()).resolves.toBe(upcoming);
    await expect(view.getByRole('button', { name: 'Plan harvest' }).isVisible()).resolves.toBe(true);
    await settled(page);
    await themeScreenshots(page, shots, 'harvest-plan-en-upcoming');
    await auditScreen(page, 'harvest plan en upcoming', log);

    await chooseChip(view, 'Harvested');
    // Polling for a 'value' label first shows that the harvested cards have come in. The zero
    // count after it is read just once and could otherwise still see the upcoming list.
    await expect.poll(() => view.getByText('value', { exact: true }).count()).toBeGreaterThan(0);
    await expect(view.getByText('when', { exact: true }).count()).resolves.toBe(0);
    await auditScreen(page, 'harvest plan en harvested', log, ['light']);
    await chooseChip(view, 'All');
    // All must show more than the upcoming cards alone: with five upcoming, the poll goes on until
    // there are at least six.
    await expect.poll(() => cardHeadings(view).count()).toBeGreaterThan(upcoming);
    // The last card clears the floating button at the list's end.
    await scrollToEnd(page, view);
    await themeScreenshots(page, shots, 'harvest-plan-en-all-end');
    expect(errors).toEqual([]);
    expect(log.findings).toEqual([]);
    await context.close();
  });

  it('a farmer in Indonesian: the Harvest tab proposes harvests', async () => {
    const { context, page, errors } = await signedInAs(browser, 'farmer');
    const log = new A11yLog();
    await shown(page).getByRole('navigation').getByRole('button').filter({ hasText: id('Harvest') }).click();
    // data-tab holds the tab's key, 'Harvest', while the button was found by its Indonesian label.
    await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe('Harvest');
    const view = shownTab(page);
    await view.getByText(id('Reserved by buyers'), { exact: true }).waitFor();
    await expect.poll(() => cardHeadings(view).count()).toBeGreaterThan(0);
    // The farmer's button reads 'Propose harvest' where the manager's reads 'Plan harvest'.
    // isVisible does not wait, so this comes after the cards have loaded.
    await expect(view.getByRole('button', { name: id('Propose harvest') }).isVisible()).resolves.toBe(true);
    const chips = await view.getByRole('toolbar').getByRole('button').allTextContents();
    // Written out in Indonesian and not looked up through id, so the translations themselves are
    // checked, along with the number and order of the chips.
    expect(chips).toEqual(['Mendatang', 'Sudah dipanen', 'Dibatalkan', 'Semua']);
    await settled(page);
    await themeScreenshots(page, shots, 'harvest-plan-id-tab');
    await auditScreen(page, 'harvest plan id tab', log);
    expect(errors).toEqual([]);
    expect(log.findings).toEqual([]);
    await context.close();
  });
});
