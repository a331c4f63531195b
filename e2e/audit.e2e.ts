// The audit log in the production build, on a phone, as the owner in Indonesian: opened from the
// More tab, searched by an action key and narrowed by a chip; audited and photographed in both
// themes.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statusLabel } from '../src/server';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, openFromMore, shown, shownAt, signedInAs } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('admin');

function titles(page: Page) {
  return shown(page).getByRole('listitem').locator('strong').allTextContents();
}

describe('the audit log in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the owner opens the log from More, searches it and picks a chip', async () => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    const log = new A11yLog();
    await openFromMore(page, 'id', 'Audit log');
    await shownAt(page, '/audit');
    await shown(page).getByRole('listitem').first().waitFor();
    const all = await titles(page);
    // The seeded history and the owner's own sign-in.
    expect(all.length).toBeGreaterThan(40);
    await settled(page);
    await themeScreenshots(page, shots, 'audit-log');
    await auditScreen(page, 'audit log', log);

    // The search runs over the action keys, whatever the language shows.
    await shown(page).getByRole('textbox', { name: id('Search by person, item or detail') }).fill('upd');
    const updated = ` · ${statusLabel('update', 'id')} `;
    await expect.poll(async () => (await titles(page)).length).toBe(all.filter((t) => t.includes(updated)).length);
    expect((await titles(page)).every((t) => t.includes(updated))).toBe(true);
    await settled(page);
    await themeScreenshots(page, shots, 'audit-log-search');

    await shown(page).getByRole('button', { name: id('Clear search') }).click();
    await shown(page).getByRole('button', { name: statusLabel('login', 'id') }).click();
    const signIns = ` · ${statusLabel('login', 'id')} `;
    await expect.poll(async () => (await titles(page)).length).toBe(all.filter((t) => t.includes(signIns)).length);
    expect((await titles(page)).every((t) => t.includes(signIns))).toBe(true);
    await settled(page);
    await themeScreenshots(page, shots, 'audit-log-chip');
    await auditScreen(page, 'audit log chip', log);

    expect(errors).toEqual([]);
    expect(log.findings).toEqual([]);
    await context.close();
  });
});
