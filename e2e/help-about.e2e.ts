// The help centre and the about page in the production build, on a phone: a farmer opens the
// help centre from the More menu, searches (a hit and a miss), unfolds an answer, then opens
// About and contact. Both pages are audited in both themes, and screenshots go to the shot folder.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, openFromMore, openMoreTab, shown, shownAt, shownTab, signedInAs } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('admin');
/**
 * Both questions are matched as the names of the buttons that unfold an article, so they must
 * equal the Indonesian titles the app shows; a reworded title makes the steps below time out.
 */
const fcrQuestion = 'Bagaimana FCR dihitung?';
const waterQuestion = 'Bagaimana mencatat kualitas air?';

describe('the help centre and the about page in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is still undefined here when its launch failed, and the hook runs all the same.
    await browser?.close();
  });

  it('a farmer searches the help centre, unfolds an answer, then reads about the farm', async () => {
    const { context, page, errors } = await signedInAs(browser, 'farmer');
    const log = new A11yLog();

    // Exactly: the farmer's menu also holds the row that edits the help centre.
    await openMoreTab(page);
    await shownTab(page).getByRole('button', { name: id('Help centre'), exact: true }).click();
    await shownAt(page, '/help');
    const help = shown(page);
    const articles = help.getByRole('list', { name: id('Help centre') }).getByRole('listitem');
    // count() does not wait, so the first row has to be there before the rows are counted.
    await articles.first().waitFor();
    // This total is compared again once the search is cleared. Asking for more than two rows means
    // the single hit below is a real narrowing.
    const all = await articles.count();
    expect(all).toBeGreaterThan(2);
    await settled(page);
    await themeScreenshots(page, shots, 'help-centre-id');
    await auditScreen(page, 'help centre id', log);

    const search = help.getByRole('textbox', { name: id('Search help') });
    // The capitals have to match text in lower case. The question that remains, "Bagaimana FCR
    // dihitung?", does not hold the word, so the search must look further than the titles.
    await search.fill('PAKAN');
    await expect.poll(() => articles.count()).toBe(1);
    await help.getByRole('button', { name: fcrQuestion }).click();
    const answer = help.getByText(/^Total pakan dibagi/);
    await answer.waitFor();
    await expect.poll(() => help.getByRole('button', { name: fcrQuestion }).getAttribute('aria-expanded')).toBe('true');
    await settled(page);
    await themeScreenshots(page, shots, 'help-centre-id-answer');
    await auditScreen(page, 'help centre id answer', log);

    await search.fill('zzz');
    // The message comes first because the count after it is read once, without polling; by then
    // the list has to be empty.
    await help.getByText(id('No article matches your search.')).waitFor();
    expect(await articles.count()).toBe(0);
    await help.getByRole('button', { name: id('Still stuck? Contact support') }).waitFor();
    await settled(page);
    await themeScreenshots(page, shots, 'help-centre-id-no-match');
    await auditScreen(page, 'help centre id no match', log, ['light']);

    // The water question was not on screen under "zzz", so its return shows that the list has been
    // rebuilt, and only then is the full count compared.
    await search.fill('');
    await help.getByRole('button', { name: waterQuestion }).waitFor();
    expect(await articles.count()).toBe(all);

    // The help centre lies over the home page in the history, so one step back must land on /home,
    // from where the More menu can be opened again.
    await page.goBack();
    await shownAt(page, '/home');
    await openFromMore(page, 'id', 'About and contact');
    await shownAt(page, '/about');
    const about = shown(page);
    await about.getByText('v1.0.0').waitFor();
    const rows = about.getByRole('list', { name: id('About and contact') }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBeGreaterThan(3);
    // Only the start of the name is fixed, so the button may carry further text after the label.
    await about.getByRole('button', { name: new RegExp(`^${id('Call us')}`) }).waitFor();
    await about.getByRole('heading', { name: id('Follow us') }).waitFor();
    await settled(page);
    await themeScreenshots(page, shots, 'about-contact-id');
    await auditScreen(page, 'about and contact id', log);

    // Both lists gather over the whole walk, so a page error or audit finding from an early step
    // fails the test here, after all the screenshots have been taken.
    expect(errors).toEqual([]);
    expect(log.findings).toEqual([]);
    await context.close();
  });
});
