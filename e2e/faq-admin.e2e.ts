// The help articles page in the production build, on a phone, as the owner in Indonesian: opened
// from the More tab, a new article written, then hidden, after which the help centre no longer
// lists it. The list and the sheet are audited and photographed in both themes.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, openMoreTab, shown, shownAt, shownTab, signedInAs, snack, snackGone } from './app';
import { launchBrowser } from './browser';

/**
 * The test counts the articles once at the start and measures everything later against that
 * number: one more after the new article is saved, and the same number again in the help centre
 * once the article is hidden. Both lists are read in one signed-in session, so the change made on
 * the admin page has to reach the help centre there. Audit findings and page errors are checked
 * after the last step.
 */
const shots = shotDir('admin');
const question = 'Kapan kincir harus dinyalakan?';
const answer = 'Saat DO turun di bawah 4 mg/L, terutama menjelang subuh.';

describe('the help articles page in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the owner adds an article, hides it, and the help centre drops it', async () => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    const log = new A11yLog();
    await openMoreTab(page);
    await shownTab(page).getByRole('button').filter({ hasText: id('Help articles') }).click();
    await shownAt(page, '/faq-admin');
    const cards = shown(page).getByRole('list', { name: id('Help articles') }).getByRole('listitem');
    await cards.first().waitFor();
    // `count()` doesn't wait, hence the wait for the first card above. The final comparison with
    // the help centre also relies on each of these starting articles being listed there.
    const seeded = await cards.count();
    await settled(page);
    await themeScreenshots(page, shots, 'faq-admin-list');
    await auditScreen(page, 'help articles list', log);

    await shown(page).getByRole('button', { name: id('New article') }).click();
    const form = page.getByRole('dialog', { name: id('New article') });
    await form.getByRole('textbox', { name: id('Question') }).fill(question);
    await form.getByRole('textbox', { name: id('Answer') }).fill(answer);
    expect(await form.getByRole('switch', { name: id('Published') }).isChecked()).toBe(true);
    await settled(page);
    await themeScreenshots(page, shots, 'faq-admin-sheet');
    await auditScreen(page, 'help article sheet', log);
    await form.getByRole('button', { name: id('Save') }).click();
    await snack(page, id('Article saved')).waitFor();
    await expect.poll(() => cards.count()).toBe(seeded + 1);
    // A locator is looked up anew at each use, so `added` means whichever card is last at that
    // moment. The new article must be at the end of the list and stay there after the edit.
    const added = cards.last();
    await expect(added.locator('strong').textContent()).resolves.toBe(question);
    await added.getByRole('img', { name: id('Published') }).waitFor();
    // The second save shows the same text, so the first snack must be gone or the later wait would
    // be met by the old one.
    await snackGone(page);

    await added.getByRole('button').first().click();
    const edit = page.getByRole('dialog', { name: id('Edit article') });
    await expect(edit.getByRole('textbox', { name: id('Question') }).inputValue()).resolves.toBe(question);
    // A click flips the switch, so this hides the article only because it was saved as published.
    await edit.getByRole('switch', { name: id('Published') }).click();
    expect(await edit.getByRole('switch', { name: id('Published') }).isChecked()).toBe(false);
    await edit.getByRole('button', { name: id('Save') }).click();
    await snack(page, id('Article saved')).waitFor();
    await added.getByRole('img', { name: id('Hidden') }).waitFor();
    await snackGone(page);
    await settled(page);
    await themeScreenshots(page, shots, 'faq-admin-hidden');
    await auditScreen(page, 'help articles with a hidden one', log, ['light']);

    await page.goBack();
    await shownAt(page, '/home');
    await shownTab(page).getByRole('button', { name: id('Help centre'), exact: true }).click();
    await shownAt(page, '/help');
    const listed = shown(page).getByRole('list', { name: id('Help centre') }).getByRole('listitem');
    await listed.first().waitFor();
    expect(await listed.count()).toBe(seeded);
    // The count alone would also match if another article had dropped out, so the question's text
    // is looked for too.
    expect(await shown(page).getByText(question).count()).toBe(0);

    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
