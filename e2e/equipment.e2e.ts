// The equipment page in the production build, on a phone: the farmer opens it from More,
// switches an aerator, repairs C2's faulty one, sends a probe reading that the live oxygen card
// then shows, and adds a device; in Indonesian and in English, audited in both themes.
// Screenshots go to the shot folder (E2E_SHOT_DIR).
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tr } from '../src/server';
// The Indonesian texts the expectations are written in.
import '../src/server/core/translation-table';
import { A11yLog, auditScreen, settled, themeScreenshots, shotDir } from './a11y';
import { id, shown, shownAt, shownTab, signedInAs } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('equipment');

type Language = 'en' | 'id';

/** The card of one device, by its serial. */
function card(page: Page, serial: string) {
  return shown(page).getByRole('article').filter({ hasText: ` · ${serial}` });
}

/** A summary tile's figure, by its label. */
function tile(page: Page, label: string) {
  return shown(page).getByTestId('tile-grid').getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
}

function liveCard(page: Page, t: (text: string) => string) {
  return shown(page).getByRole('region', { name: t('Live oxygen') });
}

/** Waits for the snack of a change and then until it has gone, so that it is out of the pictures. */
async function snackShown(page: Page, text: string) {
  const snack = page.locator('.MuiSnackbar-root').filter({ hasText: text });
  await snack.waitFor();
  await snack.waitFor({ state: 'detached', timeout: 15_000 });
}

/** A figure as shown, in either language's decimal style. */
function figure(text: string | null | undefined): number {
  return Number((text ?? '').replace(',', '.'));
}

async function pictures(page: Page, name: string) {
  await settled(page);
  await themeScreenshots(page, shots, name);
}

describe('the equipment page in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each<[Language]>([['id'], ['en']])('the farmer in %s: switch, repair, a reading and a new device', async (language) => {
    const { page, context, errors } = await signedInAs(browser, 'farmer');
    const t = (text: string) => tr(text, undefined, language);
    const log = new A11yLog();
    const pondA1 = language === 'id' ? 'Tambak A1' : 'Pond A1';

    await shown(page).getByRole('navigation').getByRole('button').last().click();
    if (language === 'en') {
      await shownTab(page).getByRole('button', { name: id('Switch language') }).click();
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.getByText(t('Demo data switched to English (USD)')).waitFor({ state: 'detached', timeout: 15_000 });
    }
    await shownTab(page).getByRole('button').filter({ hasText: t('Aerators & sensors') }).click();
    await shownAt(page, '/equipment');
    await expect(shown(page).getByRole('heading', { level: 1 }).textContent()).resolves.toBe(t('Aerators & sensors'));
    await expect.poll(() => shown(page).getByRole('article').count()).toBe(50);
    await expect(tile(page, t('Aerators on')).textContent()).resolves.toBe('27');
    await expect(tile(page, t('Power')).textContent()).resolves.toBe(language === 'id' ? '33,3 kW' : '33.3 kW');
    await expect(tile(page, t('Faults')).textContent()).resolves.toBe('1');
    await liveCard(page, t).getByTestId('live-do-value').first().waitFor();
    await pictures(page, `${language}-top`);
    await auditScreen(page, `equipment ${language}`, log);

    // Pond A2's first aerator is off: switched on, the summary counts it.
    const idle = card(page, 'AE-1014');
    await expect(idle.getByRole('switch').isChecked()).resolves.toBe(false);
    await idle.getByRole('switch').click();
    await snackShown(page, t('Switched on'));
    await expect.poll(() => tile(page, t('Aerators on')).textContent()).toBe('28');
    await expect(idle.getByRole('switch').isChecked()).resolves.toBe(true);
    await expect(idle.getByText(t('Running'), { exact: true }).isVisible()).resolves.toBe(true);

    // C2's faulty aerator: only the repair, then it is off with its switch and Auto chip.
    const faulty = card(page, 'AE-1161');
    await faulty.scrollIntoViewIfNeeded();
    await expect(faulty.getByRole('switch').count()).resolves.toBe(0);
    await pictures(page, `${language}-faulty`);
    await faulty.getByRole('button', { name: t('Mark repaired') }).click();
    await snackShown(page, t('Marked as repaired'));
    await faulty.getByRole('switch').waitFor();
    await expect(faulty.getByRole('button', { name: t('Auto'), pressed: true }).count()).resolves.toBe(1);
    await expect(faulty.getByText(t('Off'), { exact: true }).isVisible()).resolves.toBe(true);
    await expect.poll(() => tile(page, t('Faults')).textContent()).toBe('0');
    await auditScreen(page, `equipment cards ${language}`, log, ['light']);

    // Pond A1's probe reports 2.0 mg/L: the live card follows.
    const probe = card(page, 'SE-2217');
    await probe.scrollIntoViewIfNeeded();
    await probe.getByRole('button', { name: t('Simulate') }).click();
    const readingSheet = page.getByRole('dialog', { name: t('Simulate a sensor reading') });
    await readingSheet.waitFor();
    const slider = readingSheet.getByRole('slider');
    await expect(slider.getAttribute('aria-valuenow')).resolves.toBe('3');
    await slider.focus();
    for (let step = 0; step < 10; step++) await slider.press('ArrowLeft');
    await expect(slider.getAttribute('aria-valuenow')).resolves.toBe('2');
    const twoText = language === 'id' ? '2,0' : '2.0';
    await readingSheet.getByText(`${twoText} mg/L`, { exact: true }).waitFor();
    await pictures(page, `${language}-reading-sheet`);
    await auditScreen(page, `reading sheet ${language}`, log);
    await readingSheet.getByRole('button', { name: t('Send reading') }).click();
    await snackShown(page, t('Reading sent'));
    // Each poll draws the probe's value back towards the pond's last manual reading, a little;
    // the pond is now among the card's four lowest.
    const liveA1 = liveCard(page, t).getByRole('button').filter({ hasText: pondA1 }).getByTestId('live-do-value');
    await expect.poll(async () => figure(await liveA1.textContent())).toBeLessThan(3.5);
    await expect.poll(async () => figure(/([\d.,]+) mg\/L$/.exec((await probe.textContent()) ?? '')?.[1])).toBeLessThan(3.5);

    // A new aerator on the first pond, its power typed with a decimal comma.
    await shown(page).getByRole('button', { name: t('Add device') }).click();
    const addSheet = page.getByRole('dialog', { name: t('Add a device') });
    await addSheet.waitFor();
    await addSheet.getByRole('textbox', { name: t('Model') }).fill('Blower X2');
    await addSheet.getByRole('textbox', { name: t('Serial number') }).fill('BX-7');
    await addSheet.getByRole('textbox', { name: t('Power') }).fill('2,2');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await pictures(page, `${language}-add-sheet`);
    await auditScreen(page, `add sheet ${language}`, log);
    await addSheet.getByRole('button', { name: t('Save') }).click();
    await snackShown(page, t('Device added'));
    await expect.poll(() => shown(page).getByRole('article').count()).toBe(51);
    const added = card(page, 'BX-7');
    await added.scrollIntoViewIfNeeded();
    await expect(added.getByRole('heading', { level: 3 }).textContent()).resolves.toBe(pondA1);
    await expect(added.textContent()).resolves.toContain(language === 'id' ? '2,20 kW' : '2.20 kW');
    await pictures(page, `${language}-added`);

    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});
