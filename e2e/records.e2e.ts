// The owner's water readings in the production build, on a phone: opened from More, filtered
// to "Watch", one reading deleted after the confirmation, in both languages, with the
// accessibility audit in both themes. Screenshots go to the shot folder (E2E_SHOT_DIR).
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tr } from '../src/server';
// The Indonesian texts the expectations are written in.
import '../src/server/core/translation-table';
import { A11yLog, auditScreen, settled, themeScreenshots, shotDir } from './a11y';
import { openFromMore, shown, shownAt, signedInAs } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('records');

type Language = 'en' | 'id';

/**
 * The locator is resolved anew at each use, so the same call sees the rows as they are after
 * filtering or deleting.
 */
function records(page: Page) {
  return shown(page).getByRole('listitem');
}

/**
 * One heading per row, in row order. It reads what is there at once, so after a change the caller
 * has to poll.
 */
function titles(page: Page): Promise<string[]> {
  return records(page).getByRole('heading', { level: 2 }).allTextContents();
}

function screenshots(page: Page, name: string): Promise<void> {
  return themeScreenshots(page, shots, name);
}

describe('the water readings in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Both runs expect 120 readings at the start although each deletes one, so a deletion must not
  // carry over into the next run.
  it.each<[Language]>([['id'], ['en']])('the owner in %s: from More, "Watch", a delete', async (language) => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    const t = (text: string) => tr(text, undefined, language);
    await openFromMore(page, language, 'Water readings');
    await shownAt(page, '/records/water');
    await expect(shown(page).getByRole('heading', { level: 1 }).textContent()).resolves.toBe(t('Water readings'));
    await expect.poll(() => records(page).count()).toBe(120);
    const chips = await shown(page).getByRole('toolbar').getByRole('button').allTextContents();
    // `t` takes a single argument, so the index that `map` also passes is ignored. The comparison
    // covers the order of the chips as well as their texts.
    expect(chips).toEqual(['All', 'Healthy', 'Watch', 'Critical'].map(t));
    await screenshots(page, `${language}-all`);
    const log = new A11yLog();
    await auditScreen(page, `records-${language}-all`, log);

    await shown(page).getByRole('toolbar').getByRole('button', { name: t('Watch'), exact: true }).click();
    await shown(page).getByRole('button', { name: t('Watch'), exact: true, pressed: true }).waitFor();
    // Every row left reads "Watch".
    await expect.poll(async () => {
      // With the full list still showing, the count is 120 and the check fails, so polling goes on
      // until the filter has worked. An empty list fails too, and the last part needs as many
      // "Watch" images as rows.
      const count = await records(page).count();
      return count > 0 && count < 120 && count === (await records(page).getByRole('img', { name: t('Watch') }).count());
    }).toBe(true);
    // Taken only once the filter has settled, since these titles are the baseline for the check
    // after the deletion.
    const watched = await titles(page);
    await screenshots(page, `${language}-watch`);
    await auditScreen(page, `records-${language}-watch`, log, ['light']);

    await records(page).first().getByRole('button', { name: t('Delete') }).click();
    const dialog = page.getByRole('dialog', { name: t('Please confirm') });
    await dialog.getByText(t('Delete this record?')).waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/${language}-confirm-light.png` });
    await auditScreen(page, `records-${language}-confirm`, log, ['light']);
    // Searched within the dialog, because the rows behind it have delete buttons of the same name.
    await dialog.getByRole('button', { name: t('Delete') }).click();
    await page.getByText(t('Record deleted')).waitFor();
    // The first row was deleted, so the rest must remain in the same order: titles a, b, c become
    // b, c. The "Watch" filter has to stay on, or the other readings would appear here.
    await expect.poll(() => titles(page)).toEqual(watched.slice(1));
    // The message has to leave by itself before the screenshots, or it would cover part of them.
    await page.locator('.MuiSnackbar-root').waitFor({ state: 'detached', timeout: 10_000 });
    await screenshots(page, `${language}-deleted`);

    expect(errors).toEqual([]);
    expect(log.findings).toEqual([]);
    await context.close();
  });
});
