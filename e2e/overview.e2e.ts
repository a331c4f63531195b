// The owner's overview in the production build, on a phone: in English the owner switches the
// period and follows the quick links back and forth; in Indonesian the figures and the footer
// read in the farm's own terms. Audited and photographed in both themes.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tr } from '../src/server';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, shown, shownAt, shownTab, signedInAs, snackGone, switchToEnglish } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('admin');

/**
 * A locator is looked up afresh at every use, so this one stays valid when the tab, the language
 * or the page on top changes. The element is also the one that scrolls.
 */
function body(page: Page): Locator {
  return shownTab(page).getByTestId('screen-body');
}

/** The card under a section title. */
function section(page: Page, title: string): Locator {
  // The path climbs from the heading to its parent and takes the next element after that parent.
  // It therefore depends on the markup: a wrapper around the heading, or an element between title
  // and card, makes it point elsewhere.
  return body(page).getByRole('heading', { level: 2, name: title, exact: true }).locator('xpath=../following-sibling::*[1]');
}

async function openOverviewTab(page: Page, language: 'en' | 'id'): Promise<void> {
  await shown(page).getByRole('navigation').getByRole('button', { name: tr('Overview', undefined, language), exact: true }).click();
  // data-tab carries the English key in both languages, so it is compared with "Overview" even
  // when the button clicked above reads otherwise.
  await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe('Overview');
}

/**
 * Clicks a period, waits until its button reads as pressed, then polls the chart, which may redraw
 * later than the button. The last argument is the title of the revenue section in the language on
 * screen.
 */
async function choosePeriod(page: Page, label: string, bars: number, revenue: string): Promise<void> {
  await body(page).getByRole('button', { name: label, exact: true }).click();
  await body(page).getByRole('button', { name: label, exact: true, pressed: true }).waitFor();
  await expect.poll(() => section(page, revenue).locator('[data-part="bar"]').count()).toBe(bars);
}

async function scrollToEnd(page: Page): Promise<void> {
  // scrollHeight is more than the element can scroll, and the browser stops at the end. Content
  // that grows afterwards moves the end away, so callers wait for late parts first.
  await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await settled(page);
}

describe('the owner\'s overview in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('in English: the periods, the quick links and back', async () => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    const log = new A11yLog();
    await switchToEnglish(page);
    await openOverviewTab(page, 'en');
    await snackGone(page);
    await body(page).getByRole('heading', { level: 2, name: 'Overview' }).waitFor();
    // Five bars belong to the 30-day period, which the next check finds selected without a click.
    await expect.poll(() => section(page, 'Revenue').locator('[data-part="bar"]').count()).toBe(5);
    await expect(body(page).getByRole('button', { name: '30d', pressed: true }).count()).resolves.toBe(1);
    // The pattern takes a compact figure with at most one decimal, such as "$12.4k" or "$950"; a
    // grouped one such as "$1,200" fails.
    await expect.poll(() => body(page).locator('[data-part="kpi-value"]').first().textContent()).toMatch(/^\$\d+(\.\d)?[kM]?$/);
    await body(page).getByRole('region', { name: 'Live oxygen' }).getByTestId('live-do-value').first().waitFor();
    await settled(page);
    await themeScreenshots(page, shots, 'overview-en-top');
    await auditScreen(page, 'overview en top', log);

    // Each period draws a different number of bars, 7, 9 and 5, so a chart left over from the
    // previous choice cannot pass.
    await choosePeriod(page, '7d', 7, 'Revenue');
    await expect.poll(() => section(page, 'Harvested weight').locator('[data-part="bar"]').count()).toBe(7);
    await choosePeriod(page, '90d', 9, 'Revenue');
    // Ending on 30 days matters: the loop below expects that button to be pressed after every
    // return.
    await choosePeriod(page, '30d', 5, 'Revenue');

    for (const [link, location] of [['Farm map', '/map'], ['Reports', '/reports'], ['Aerators & sensors', '/equipment']]) {
      await body(page).getByRole('button', { name: link, exact: true }).click();
      await shownAt(page, location);
      // Each link puts one page over the home page, so a single step back has to uncover the
      // overview with its period still selected.
      await page.goBack();
      await shownAt(page, '/home');
      await expect.poll(() => body(page).getByRole('button', { name: '30d', pressed: true }).count()).toBe(1);
    }

    await scrollToEnd(page);
    // The line must have text on both sides of the middle dot, so a profile with one half empty
    // fails.
    await expect.poll(() => body(page).locator('[data-part="profile-line"]').textContent()).toMatch(/^.+ · .+$/);
    await themeScreenshots(page, shots, 'overview-en-end');
    await auditScreen(page, 'overview en end', log);
    expect(errors).toEqual([]);
    expect(log.findings).toEqual([]);
    await context.close();
  }, 90_000);

  it('in Indonesian: the figures and the footer', async () => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    const log = new A11yLog();
    // No tab is clicked here: the owner has to land on the overview right after signing in.
    await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe('Overview');
    await body(page).getByRole('heading', { level: 2, name: id('Overview') }).waitFor();
    await expect.poll(() => section(page, id('Revenue')).locator('[data-part="bar"]').count()).toBe(5);
    // Rupiah compact, without a symbol: "141,4 jt".
    await expect.poll(() => body(page).locator('[data-part="kpi-value"]').first().textContent()).toMatch(/^\d+(,\d)? (rb|jt|M)$|^\d+$/);
    // The lower half is built a frame after the first paint.
    await expect.poll(() => body(page).getByText(id('per week')).count()).toBe(2);
    await expect.poll(() => section(page, id('Money owed to the farm')).locator('[data-part="legend-row"]').count()).toBe(4);
    // Brings this heading into the viewport, so that the picture shows the middle of the page.
    await body(page).getByRole('heading', { level: 2, name: id('Harvested weight') }).evaluate((el) => el.scrollIntoView());
    await settled(page);
    await themeScreenshots(page, shots, 'overview-id-middle', ['light']);
    // The oxygen rows replace their placeholders first, so the end stays the end.
    await body(page).getByRole('region', { name: id('Live oxygen') }).getByTestId('live-do-value').first().waitFor();
    await scrollToEnd(page);
    await expect.poll(() => body(page).locator('[data-part="profile-line"]').textContent()).toMatch(/^.+ · .+$/);
    await themeScreenshots(page, shots, 'overview-id-end');
    await auditScreen(page, 'overview id end', log, ['light']);
    expect(errors).toEqual([]);
    expect(log.findings).toEqual([]);
    await context.close();
  }, 90_000);
});
