// The owner's alerts in the production build, on a phone: opened from More, narrowed by a type
// chip, one acknowledged from its sheet and two resolved together, with the open-alert counts
// of the More menu and the More tab following; in both languages and both themes.
// Screenshots go to the shot folder (E2E_SHOT_DIR).
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statusLabel, tr } from '../src/server';
// The texts are checked in both languages, so the table is loaded here as the app loads it.
import '../src/server/core/translation-table';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { shown, shownAt, shownTab, signedInAs } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('alerts');

type Language = 'en' | 'id';

const rows = (page: Page) => shown(page).getByTestId('screen-body').getByRole('listitem');
const messages = (page: Page) => rows(page).locator('strong').allTextContents();
const heading = (page: Page) => shown(page).getByRole('heading', { level: 1 }).textContent();

/** The More menu's "Alerts" row (whose name goes on with its count of open alerts). */
function alertsRow(page: Page, t: (text: string) => string) {
  return shownTab(page).getByRole('button', { name: new RegExp(`^${t('Alerts')}( |$)`) });
}

/** The count on the More menu's "Alerts" row; 0 when the row shows its chevron instead. */
async function alertsRowCount(page: Page, t: (text: string) => string): Promise<number> {
  const row = alertsRow(page, t);
  const badge = row.getByTestId('count-badge');
  return (await badge.count()) === 0 ? 0 : Number(await badge.textContent());
}

async function snackGone(page: Page): Promise<void> {
  // A snack under the pointer waits for it to leave.
  await page.mouse.move(200, 100);
  await page.locator('.MuiSnackbar-root').waitFor({ state: 'detached', timeout: 10_000 });
}

describe('the alerts in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each<[Language]>([['id'], ['en']])('the owner in %s: a type chip, a sheet, one acknowledged, two resolved', async (language) => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    const t = (text: string) => tr(text, undefined, language);
    const log = new A11yLog();
    await shown(page).getByRole('navigation').getByRole('button').last().click();
    await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe('More');
    if (language === 'en') {
      await shownTab(page).getByRole('button', { name: tr('Switch language', undefined, 'id') }).click();
      await shownTab(page).getByRole('heading', { level: 1, name: 'More' }).waitFor();
    }
    await alertsRow(page, t).click();
    await shownAt(page, '/alerts');
    await expect(heading(page)).resolves.toBe(t('Alerts'));
    // Both farms have the open fault of C2's device: once it reads in the language, the list is
    // that farm's (a switched language shows the other farm's list until the refetch lands).
    const fault = language === 'en' ? 'Equipment fault: ' : 'Gangguan peralatan: ';
    await expect.poll(async () => (await messages(page)).some((m) => m.startsWith(fault))).toBe(true);
    const open = await rows(page).count();
    expect(open).toBeGreaterThan(3);
    await shown(page).getByRole('button', { name: t('Back') }).click();
    await expect.poll(() => alertsRowCount(page, t)).toBe(open);
    await alertsRow(page, t).click();
    await shownAt(page, '/alerts');
    const [statusChips, typeChips] = await Promise.all(
      [0, 1].map((i) => shown(page).getByRole('toolbar').nth(i).getByRole('button').allTextContents()),
    );
    expect(statusChips).toEqual([statusLabel('open', language), t('Acknowledged'), statusLabel('resolved', language), t('All')]);
    expect(typeChips[0]).toBe(t('All types'));
    await themeScreenshots(page, shots, `${language}-open`);
    await auditScreen(page, `alerts-${language}-open`, log);

    // The type chip narrows what was fetched.
    await shown(page).getByRole('button', { name: t('Dissolved oxygen'), exact: true }).click();
    await expect.poll(async () => {
      const shownMessages = await messages(page);
      return shownMessages.length > 0 && shownMessages.length < open && shownMessages.every((m) => m.startsWith(t('Dissolved oxygen')));
    }).toBe(true);
    await themeScreenshots(page, shots, `${language}-oxygen`);
    await shown(page).getByRole('button', { name: t('All types'), exact: true }).click();
    await expect.poll(() => rows(page).count()).toBe(open);

    // One alert from its sheet.
    const first = (await messages(page))[0];
    await rows(page).first().getByRole('button').click();
    const sheet = page.getByRole('dialog', { name: t('Alert') });
    await sheet.getByText(first).waitFor();
    await sheet.getByText(t('What to do')).waitFor();
    await settled(page);
    await themeScreenshots(page, shots, `${language}-sheet`);
    await auditScreen(page, `alerts-${language}-sheet`, log);
    await sheet.getByRole('button', { name: t('Acknowledge') }).click();
    await page.getByText(t('Alert acknowledged')).waitFor();
    await expect.poll(() => rows(page).count()).toBe(open - 1);
    expect(await messages(page)).not.toContain(first);
    await snackGone(page);

    // Two at once.
    await shown(page).getByRole('button', { name: t('Select several') }).click();
    await expect.poll(() => heading(page)).toBe(t('{n} selected').replace('{n}', '0'));
    await expect(shown(page).getByRole('button', { name: t('Resolve'), exact: true }).count()).resolves.toBe(0);
    const [a, b] = (await messages(page)).slice(0, 2);
    await rows(page).nth(0).getByRole('checkbox').click();
    await rows(page).nth(1).getByRole('button').click();
    await expect.poll(() => heading(page)).toBe(t('{n} selected').replace('{n}', '2'));
    await themeScreenshots(page, shots, `${language}-selected`);
    await auditScreen(page, `alerts-${language}-selected`, log);
    await shown(page).getByRole('button', { name: t('Resolve'), exact: true }).click();
    await page.getByText(t('Alerts resolved')).waitFor();
    await expect.poll(() => heading(page)).toBe(t('Alerts'));
    await expect.poll(() => rows(page).count()).toBe(open - 3);
    const left = await messages(page);
    expect(left).not.toContain(a);
    expect(left).not.toContain(b);
    await snackGone(page);

    // Handled rows under "All": muted, with their status at the end of the line.
    await shown(page).getByRole('button', { name: t('All'), exact: true }).click();
    await expect.poll(async () => (await rows(page).count()) > open).toBe(true);
    await themeScreenshots(page, shots, `${language}-all`);

    // Back on More, the counts follow.
    await shown(page).getByRole('button', { name: t('Back') }).click();
    await shownAt(page, '/home');
    await expect.poll(() => alertsRowCount(page, t)).toBe(open - 3);
    await shown(page).getByRole('navigation').getByRole('button').first().click();
    await expect(shown(page).getByRole('navigation').getByRole('button').last().getAttribute('aria-label'))
      .resolves.toBe(`${open - 3} ${t('More')}`);

    expect(errors).toEqual([]);
    expect(log.findings).toEqual([]);
    await context.close();
  });
});
