// The help desk in the production build, on a phone: the farmer writes a ticket, the manager
// answers and closes it on the same device, and the farmer finds it closed; the inbox in both
// languages and the thread audited and photographed in both themes.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statusLabel, tr } from '../src/server';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { id, openMoreTab, shown, shownAt, shownTab, signIn, signOut, signedInAs, skipTour, snack, snackGone, switchToEnglish, tourDialog } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('admin');
const subject = 'Pompa petak 3 berdengung';

/**
 * Serves two pages: in the inbox the list items are tickets, in an open thread they are messages.
 */
function cards(page: Page) {
  return shown(page).getByRole('listitem');
}

/**
 * Expects to start where the More tab can be reached, which is why the test goes back to the home
 * page before each sign-out and new sign-in.
 */
async function openInbox(page: Page, language: 'en' | 'id') {
  await openMoreTab(page);
  await shownTab(page).getByRole('button').filter({ hasText: tr('Support tickets', undefined, language) }).click();
  await shownAt(page, '/tickets');
  // Needs at least one ticket in the inbox. The farmer's first visit comes before the test writes
  // its own, so the demo data has to hold one for that account already.
  await cards(page).first().waitFor();
}

async function openTicket(page: Page) {
  // Found by subject, because the ticket's place in the list and its number are not fixed here.
  // The subject must stay unique among the tickets shown, since a click on several matches fails.
  await cards(page).filter({ hasText: subject }).getByRole('button').click();
  await shown(page).getByRole('heading', { level: 1, name: subject }).waitFor();
}

async function signInAgain(page: Page, role: 'farmer' | 'manager') {
  await signIn(page, role);
  // The tour does not have to appear at every sign-in, and the farmer signs in twice here, so it
  // is skipped only when it is on the page.
  if (await tourDialog(page).isVisible()) await skipTour(page);
}

describe('the help desk in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a farmer\'s ticket is answered and closed by the manager', async () => {
    const { context, page, errors } = await signedInAs(browser, 'farmer');
    const log = new A11yLog();
    await openInbox(page, 'id');
    await expect(shown(page).getByRole('heading', { level: 1 }).textContent()).resolves.toBe(id('Support tickets'));

    await shown(page).getByRole('button', { name: id('New ticket') }).click();
    const sheet = page.getByRole('dialog', { name: id('New ticket') });
    await sheet.getByRole('textbox', { name: id('Subject') }).fill(subject);
    await sheet.getByRole('textbox', { name: id('Describe the problem') }).fill('Sejak Senin malam.');
    await sheet.getByRole('button', { name: id('Send') }).click();
    await snack(page, id('Ticket sent')).waitFor();
    // The list can refresh after the message appears, so the first card is polled until it is the
    // new ticket. This also checks that the newest ticket comes first.
    await expect.poll(() => cards(page).first().textContent()).toContain(subject);
    await snackGone(page);
    await settled(page);
    await themeScreenshots(page, shots, 'tickets-inbox-id');
    await auditScreen(page, 'tickets inbox', log);
    // One step back leads from the inbox to home: the sheet for the new ticket has left no extra
    // entry in the history.
    await page.goBack();
    await shownAt(page, '/home');
    await signOut(page);

    // The manager signs in within the same browser context, so the farmer's ticket has to outlive
    // the sign-out to be found here.
    await signInAgain(page, 'manager');
    await openInbox(page, 'id');
    // The menu entry is called the same for both roles, but the page's title is not: the farmer
    // saw "Support tickets", the manager sees "Support inbox".
    await expect(shown(page).getByRole('heading', { level: 1 }).textContent()).resolves.toBe(id('Support inbox'));
    await openTicket(page);
    await shown(page).getByRole('textbox', { name: id('Write a reply') }).fill('Teknisi datang besok pagi.');
    await shown(page).getByRole('button', { name: id('Send') }).click();
    await cards(page).filter({ hasText: 'Teknisi datang besok pagi.' }).waitFor();
    // The field empties itself after a successful send, which may happen slightly later than the
    // message appears in the thread, hence the poll.
    await expect.poll(() => shown(page).getByRole('textbox', { name: id('Write a reply') }).inputValue()).toBe('');
    // Nobody sets this status by hand: the manager's reply alone moves the ticket to answered.
    await shown(page).getByText(statusLabel('answered', 'id'), { exact: true }).waitFor();
    await settled(page);
    await themeScreenshots(page, shots, 'ticket-thread');
    await auditScreen(page, 'ticket thread', log);
    await shown(page).getByRole('button', { name: id('Close ticket') }).click();
    await snack(page, id('Ticket closed')).waitFor();
    await shown(page).getByText(id('This ticket is closed.')).waitFor();
    // count() answers at once, so the check for the missing button comes after the wait for the
    // closed notice. Before that notice, the button could still be there.
    await expect(shown(page).getByRole('button', { name: id('Close ticket') }).count()).resolves.toBe(0);
    await page.goBack();
    await shownAt(page, '/tickets');
    await page.goBack();
    await shownAt(page, '/home');
    await signOut(page);

    await signInAgain(page, 'farmer');
    await openInbox(page, 'id');
    // The ticket is still the first card for the farmer, now with the status that the manager gave
    // it.
    await expect(cards(page).first().textContent()).resolves.toContain(statusLabel('closed', 'id'));
    await openTicket(page);
    await shown(page).getByText(id('This ticket is closed.')).waitFor();
    // A closed thread offers no reply field at all, rather than a disabled one. The notice awaited
    // above shows that the thread has loaded, so a count of zero is not just an empty page.
    await expect(shown(page).getByRole('textbox', { name: id('Write a reply') }).count()).resolves.toBe(0);
    await snackGone(page);
    await settled(page);
    await themeScreenshots(page, shots, 'ticket-thread-closed');
    await page.goBack();
    await shownAt(page, '/tickets');
    await page.goBack();
    await shownAt(page, '/home');

    await switchToEnglish(page);
    await snackGone(page);
    // openInbox is not used this time: after the language switch the More tab is already showing,
    // so its entry can be pressed directly.
    await shownTab(page).getByRole('button').filter({ hasText: 'Support tickets' }).click();
    await shownAt(page, '/tickets');
    await cards(page).first().waitFor();
    await shown(page).getByRole('button', { name: 'Answered', exact: true }).click();
    // allTextContents takes a snapshot without waiting, and cards of other statuses may remain for
    // a moment after the filter is pressed. The reading is repeated until every card shows the
    // chosen status.
    await expect.poll(async () => (await cards(page).allTextContents()).every((text) => text.includes('Answered'))).toBe(true);
    await settled(page);
    await themeScreenshots(page, shots, 'tickets-inbox-en');
    await auditScreen(page, 'tickets inbox en', log, ['light']);
    // One log collects the findings of all three audits, the Indonesian inbox, the thread and the
    // English inbox, so they are judged together at the end.
    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
