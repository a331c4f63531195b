// The Ponds tab in the production build, on a phone: chips, search, the farm plan with its
// pinch zoom, opening a pond from a card and from the plan, and the tab as it was left on
// return; the owner in English, the farmer in Indonesian. Screenshots of the grid and the
// plan in both themes go to the shot folder (E2E_SHOT_DIR).
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tr } from '../src/server';
// The Indonesian texts the expectations are written in.
import '../src/server/core/translation-table';
import { A11yLog, auditScreen, axeFindings, setTheme, settled, smallTargets, type Theme, shotDir } from './a11y';
import { id, pathIs, shown, shownAt, shownTab, signedInAs } from './app';
import { launchBrowser } from './browser';
import type { Browser } from 'playwright-core';

const shots = shotDir('ponds');
/**
 * The owner's test signs in to an Indonesian screen, so labels go through `id` until the language
 * button is tapped and through `en` from then on.
 */
const en = (text: string) => tr(text, undefined, 'en');

function tab(page: Page) {
  return shownTab(page);
}

/**
 * `label` has to be in the language on screen at the call, since it finds both the navigation
 * button and the heading. Waiting for a first list item means the cards are there when it returns,
 * so the tab must be showing the list, not the plan.
 */
async function openPondsTab(page: Page, label: string) {
  await shown(page).getByRole('navigation').getByRole('button').filter({ hasText: label }).click();
  await tab(page).getByRole('heading', { level: 1, name: label }).waitFor();
  await tab(page).getByRole('listitem').first().waitFor();
}

/** The names of the cards shown, in order. */
async function cardNames(page: Page): Promise<string[]> {
  // Reads the cards once without waiting for a filter to take effect, which is why callers poll
  // it. A text starting "Kolam C1" is cut to exactly that; a text that doesn't fit the pattern is
  // returned whole, so a failed comparison shows it.
  const texts = await tab(page).getByRole('listitem').allTextContents();
  return texts.map((text) => /^(Pond|Tambak|Kolam) [A-Z]\d+/.exec(text)?.[0] ?? text);
}

function farmMap(page: Page) {
  return tab(page).getByTestId('farm-map');
}

/** The zoom of the plan, read from the transform the viewer sets on its content. */
async function planScale(page: Page): Promise<number> {
  // The computed transform is a matrix whose `a` is the horizontal scale: 1 is the plan unzoomed,
  // 4 the largest zoom the test expects. The panning offsets sit in other fields and don't affect
  // it.
  return farmMap(page)
    .locator('.react-transform-component')
    .evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).a);
}

/** The screen as the user sees it once the last tap is over: no tooltip, no snack. */
async function screenshot(page: Page, name: string, themes: readonly Theme[] = ['light', 'dark']) {
  // Focus and hover can each hold a tooltip open, so focus is dropped and the mouse parked at the
  // left edge before waiting for the tooltip to go.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.mouse.move(1, 900);
  await page.locator('.MuiTooltip-popper').waitFor({ state: 'detached' });
  await page.locator('.MuiSnackbar-root').waitFor({ state: 'detached', timeout: 10_000 });
  for (const theme of themes) {
    await setTheme(page, theme);
    await page.screenshot({ path: `${shots}/${name}-${theme}.png` });
  }
  // Whatever themes were asked for, the page is left light, so later steps and single screenshots
  // start from a known theme.
  await setTheme(page, 'light');
}

/** Two fingers on the plan's centre, each moving from `from` to `to` away from it. */
async function pinch(context: BrowserContext, page: Page, from: number, to: number) {
  // The plan must be on screen: `boundingBox` gives null for a hidden element, and the touch
  // points are computed from its centre in viewport pixels.
  const box = (await farmMap(page).boundingBox())!;
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  // Playwright's own touchscreen only taps, so the gesture is sent as raw touch events over a
  // DevTools session, which Chromium alone offers.
  const cdp = await context.newCDPSession(page);
  // `d` is each finger's distance from the centre, so the gap between them is twice that. Going
  // from 20 to 60 widens the gap from 40 to 120 pixels, a threefold spread.
  const points = (d: number) => [
    { x: cx - d, y: cy, id: 0 },
    { x: cx + d, y: cy, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  // The fingers travel in twelve equal moves, as a real gesture does, rather than in one jump.
  // From 20 to 60, the first move puts each at about 23.3 and the last at exactly 60.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * step) / 12) });
  }
  // An empty list of points means that all fingers have been lifted; without this the gesture
  // would still be open when the next one starts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** One finger dragged upward on the plan, as when scrolling the page past it. */
async function dragUp(context: BrowserContext, page: Page, distance: number) {
  const box = (await farmMap(page).boundingBox())!;
  // The finger starts four fifths down the plan, which leaves room above it for the upward travel.
  // A distance of 120 is covered in ten moves of 12 pixels.
  const [x, y] = [box.x + box.width / 2, box.y + box.height * 0.8];
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 0 }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (distance * step) / 10, id: 0 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The screen's body is the scrolling element, so the window's own scroll position would not show
 * the movement.
 */
function bodyScrollTop(page: Page): Promise<number> {
  return tab(page).getByTestId('screen-body').evaluate((body) => body.scrollTop);
}

/**
 * The plan's check: axe and the touch targets in both themes, as auditScreen does, except for the
 * pond buttons, which are drawn to scale (under half size until zoomed, which is what the pinch is for).
 */
async function auditPlan(page: Page, screen: string, log: A11yLog) {
  // Dark comes first so that the page ends in the light theme.
  for (const theme of ['dark', 'light'] as const) {
    await setTheme(page, theme);
    // Drops only lines quoting a pond button's name, such as "Pond D2, Active", where a comma
    // follows the number. Small targets among the other controls are still noted.
    const targets = (await smallTargets(page)).filter((line) => !/"(Pond|Tambak|Kolam) [A-Z]\d+, /.test(line));
    log.note(screen, theme, [...(await axeFindings(page)), ...targets]);
  }
}

// Both tests share one browser, while each signs in for its own context and page. Audit findings
// and page errors are gathered along the way and compared with empty lists at the end, so an
// accessibility finding doesn't stop the remaining steps.
describe('the Ponds tab in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // `browser` is still undefined if the launch failed; the optional call keeps the cleanup from
    // adding a second error.
    await browser?.close();
  });

  it('the owner filters, searches, zooms the plan and opens ponds; Back shows the tab as it was left', async () => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    const log = new A11yLog();
    await openPondsTab(page, id('Ponds'));
    await tab(page).getByRole('button', { name: id('Switch language') }).tap();
    await tab(page).getByRole('heading', { level: 1, name: en('Ponds') }).waitFor();
    await expect.poll(() => cardNames(page)).toHaveLength(26);
    await expect(tab(page).getByRole('button', { name: en('New pond') }).isVisible()).resolves.toBe(true);
    await settled(page);
    await screenshot(page, 'grid');
    await auditScreen(page, 'ponds grid', log);

    // Role names match by substring unless `exact` is set, so a card button mentioning the species
    // could otherwise match as well as the chip.
    await tab(page).getByRole('button', { name: 'Tilapia', exact: true }).click();
    await expect.poll(() => cardNames(page)).toEqual(['Pond D1', 'Pond D2', 'Pond D3', 'Pond D4', 'Pond D5']);
    await tab(page).getByRole('textbox', { name: en('Search ponds') }).fill('Pond D');
    await tab(page).getByRole('textbox', { name: en('Search ponds') }).press('Backspace');
    // Capitals must still find "Pond D1" to "Pond D5". This same text is looked for in the field
    // after each return from a pond.
    await tab(page).getByRole('textbox', { name: en('Search ponds') }).fill('POND D');
    await expect.poll(() => cardNames(page)).toHaveLength(5);

    await tab(page).getByRole('button', { name: en('Show farm plan') }).tap();
    await farmMap(page).waitFor();
    // The plan obeys the chip and the search too: five buttons for the five filtered ponds, not
    // all 26.
    await expect(farmMap(page).getByRole('button').count()).resolves.toBe(5);
    await expect(farmMap(page).getByText(en('Sea intake channel')).isVisible()).resolves.toBe(true);
    await settled(page);
    await screenshot(page, 'plan');
    await auditPlan(page, 'ponds plan', log);

    // At the first zoom a vertical drag on the plan scrolls the page.
    await page.setViewportSize({ width: 412, height: 420 });
    // The viewport was just cut to 420 pixels high so that the body has something to scroll; at
    // full height the drag might have nowhere to go.
    await settled(page);
    expect(await bodyScrollTop(page)).toBe(0);
    await dragUp(context, page, 120);
    await expect.poll(() => bodyScrollTop(page)).toBeGreaterThan(20);
    // The drag must have moved the page only, leaving the plan's zoom untouched.
    expect(await planScale(page)).toBe(1);
    // Scroll position and height are restored before pinching, because the pinch aims at the
    // plan's centre in viewport coordinates.
    await tab(page).getByTestId('screen-body').evaluate((body) => body.scrollTo(0, 0));
    await page.setViewportSize({ width: 412, height: 915 });
    await settled(page);

    await pinch(context, page, 20, 60);
    await expect.poll(() => planScale(page)).toBeGreaterThan(1.5);
    expect(await planScale(page)).toBeLessThanOrEqual(4);
    // Each of these spreads the gap from 40 to 380 pixels, 9.5 times, so two together go far past
    // the limit and the scale must stop at 4.
    await pinch(context, page, 20, 190);
    await pinch(context, page, 20, 190);
    await expect.poll(() => planScale(page)).toBe(4);
    await settled(page);
    await page.screenshot({ path: `${shots}/plan-zoomed-light.png` });
    // The reverse gesture closes the gap from 380 to 20 pixels. Done twice, it must end at exactly
    // 1, the smallest zoom, which also brings the pond buttons back to their places for the tap
    // below.
    await pinch(context, page, 190, 10);
    await pinch(context, page, 190, 10);
    await expect.poll(() => planScale(page)).toBe(1);

    const d2 = farmMap(page).getByRole('button', { name: 'Pond D2, Active' });
    await d2.tap();
    await pathIs(page, '/pond/23');
    await shownAt(page, '/pond/23');
    await page.goBack();
    await shownAt(page, '/home');
    // The plan, not the list, has to be there after going back: the chosen view is kept along with
    // the chip and the search text.
    await farmMap(page).waitFor();
    await expect(tab(page).getByRole('button', { name: 'Tilapia', exact: true }).getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(tab(page).getByRole('textbox', { name: en('Search ponds') }).inputValue()).resolves.toBe('POND D');
    await expect(farmMap(page).getByRole('button').count()).resolves.toBe(5);

    await tab(page).getByRole('button', { name: en('Show list') }).tap();
    await tab(page).getByRole('listitem').filter({ hasText: 'Pond D4' }).getByRole('button').tap();
    await pathIs(page, '/pond/25');
    // This return uses the page's own Back button, where the earlier one used the browser's
    // history; both must keep the filters.
    await shown(page).getByRole('button', { name: en('Back') }).click();
    await shownAt(page, '/home');
    await expect.poll(() => cardNames(page)).toEqual(['Pond D1', 'Pond D2', 'Pond D3', 'Pond D4', 'Pond D5']);
    await expect(tab(page).getByRole('textbox', { name: en('Search ponds') }).inputValue()).resolves.toBe('POND D');

    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it('the farmer, in Indonesian: no new-pond button, the chips and the plan in the language', async () => {
    const { context, page, errors } = await signedInAs(browser, 'farmer');
    const log = new A11yLog();
    await openPondsTab(page, id('Ponds'));
    await expect.poll(() => cardNames(page)).toHaveLength(26);
    // `count` doesn't wait, so zero only means something because the 26 cards have already been
    // seen.
    await expect(tab(page).getByRole('button', { name: id('New pond') }).count()).resolves.toBe(0);
    await tab(page).getByRole('button', { name: id('Catfish'), exact: true }).click();
    await expect.poll(() => cardNames(page)).toEqual(['Kolam C1', 'Kolam C2', 'Kolam C3', 'Kolam C4', 'Kolam C5', 'Kolam C6']);
    await tab(page).getByRole('textbox', { name: id('Search ponds') }).fill('zzz');
    await tab(page).getByText(id('No ponds match this filter.')).waitFor();
    await tab(page).getByRole('button', { name: id('Clear search') }).click();
    // Clearing the search leaves the chip pressed, so six catfish ponds come back rather than all
    // 26.
    await expect.poll(() => cardNames(page)).toHaveLength(6);
    await settled(page);
    await screenshot(page, 'grid-id');
    await auditScreen(page, 'ponds grid in Indonesian', log);

    await tab(page).getByRole('button', { name: id('Show farm plan') }).tap();
    // The translation still contains its `{b}` placeholder, so the block letter is put in by hand.
    await farmMap(page).getByText(id('Block {b}').replace('{b}', 'C')).waitFor();
    await tab(page).getByText(id('Pinch to zoom, tap a pond to open it.')).waitFor();
    await settled(page);
    await screenshot(page, 'plan-id');
    await auditPlan(page, 'ponds plan in Indonesian', log);
    // Takes the button named as fallow if there is one, or else the last button on the plan. When
    // both match different buttons, `first` picks the earlier in document order. Either way pond
    // 21 must open.
    await farmMap(page).getByRole('button', { name: `Kolam C6, ${id('Fallow')}` }).or(farmMap(page).getByRole('button').last()).first().tap();
    await pathIs(page, '/pond/21');
    await page.goBack();
    await farmMap(page).waitFor();
    await expect(tab(page).getByRole('button', { name: id('Catfish'), exact: true }).getAttribute('aria-pressed')).resolves.toBe('true');

    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
