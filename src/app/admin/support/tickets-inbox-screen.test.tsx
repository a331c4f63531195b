/*
 * Renders the inbox against an in-process demo backend for different roles and compares the cards
 * on screen with the backend's own ticket rows. Cards are recognised by their subject, so the
 * lookups depend on subjects being unique. Some tests change rows in the arrange step, others go
 * through the new-ticket sheet and then look at both the list and the stored rows. The last group
 * sets the process time zone and a fixed current time to check the age written in a row.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { statusLabel, tr, type Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { renderScreen, shownSnack } from '../../testing';
import { testFarmNow } from '../../../test-clock';
import { SupportInboxScreen } from './tickets-inbox-screen';

/**
 * The backend's own array, in stored order, which is not the order on screen: a newly created
 * ticket is last here and first in the list.
 */
const ticketRows = (backend: DemoBackend) => backend.demoDatabaseFor().tickets.rows;

/** The subjects of the cards on screen, in order. */
function subjects(): string[] {
  // The subject is the strong element of a card; a list item without one yields an empty string,
  // which would show up in a comparison.
  return screen.queryAllByRole('listitem').map((item) => item.querySelector('strong')?.textContent ?? '');
}

/**
 * Takes the first card with exactly this subject, and throws with the subject in the message so
 * that a failed lookup explains itself.
 */
function card(subject: string): HTMLElement {
  const item = screen.getAllByRole('listitem').find((li) => li.querySelector('strong')?.textContent === subject);
  if (!item) throw new Error(`no card for ${subject}`);
  return item;
}

/** The GET requests to "/tickets" from here on. */
function countListRequests(backend: DemoBackend): { count: number } {
  // An object rather than a number, so the caller sees the count rise after this function has
  // returned.
  const seen = { count: 0 };
  // Taken before the spy replaces the method, otherwise the replacement would call itself without
  // end. The bind keeps the backend as its this.
  const serve = backend.serveRequest.bind(backend);
  vi.spyOn(backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
    // The pattern is anchored at the end of the path, so "/tickets" counts and "/tickets/3" does
    // not. Requests are still served as usual.
    if (method.toUpperCase() === 'GET' && /\/tickets$/.test(path)) seen.count += 1;
    return serve(method, path, query, body, authorization);
  });
  return seen;
}

describe('SupportInboxScreen', () => {
  // The third value says whether the row line must start with the writer's name; for the farmer
  // the test requires that it does not.
  test.each([
    // role, title, sees the writer's name
    ['owner', 'Support inbox', true],
    ['manager', 'Support inbox', true],
    ['farmer', 'Support tickets', false],
  ] as [Role, string, boolean][])('as %s: "%s", every visible ticket newest first, chips filter on the device', async (role, title, named) => {
    const { backend } = await renderScreen(<SupportInboxScreen />, { as: role });
    const rows = ticketRows(backend);
    // Sorts a copy, because sort works in place and would otherwise reorder the backend's stored
    // rows.
    const newestFirst = [...rows].sort((a, b) => b.created_at.getTime() - a.created_at.getTime()).map((t) => t.subject);
    await waitFor(() => expect(subjects()).toEqual(newestFirst));
    // Installed after the list has loaded, so the first fetch is not counted, and before the chips
    // are pressed, so a fetch caused by them would be.
    const requests = countListRequests(backend);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    const writer = backend.demoDatabaseFor().findUser(rows[0].user_id)!.name;
    // The row's second line, for example "name · 1 h ago · 2 messages" for staff. The age in the
    // middle depends on the clock, so only the two ends are checked here.
    const line = card(rows[0].subject).querySelector('span span:last-child')!.textContent!;
    expect(line.startsWith(writer + ' · ')).toBe(named);
    expect(line.endsWith(' · ' + tr('{n} messages', { n: rows[0].messages.length }))).toBe(true);
    expect(within(card(rows[0].subject)).getByText(statusLabel(rows[0].status))).toBeTruthy();

    for (const status of ['open', 'answered', 'closed']) {
      await userEvent.click(screen.getByRole('button', { name: statusLabel(status) }));
      const expected = newestFirst.filter((subject) => rows.find((t) => t.subject === subject)!.status === status);
      // Without this, a status that no stored ticket has would compare an empty list with an empty
      // list and prove little.
      expect(expected.length).toBeGreaterThan(0);
      await waitFor(() => expect(subjects()).toEqual(expected));
    }
    await userEvent.click(screen.getByRole('button', { name: tr('All') }));
    expect(subjects()).toEqual(newestFirst);
    // Three status chips and the return to "All" were pressed since counting began, and none may
    // have asked the service for the list again.
    expect(requests.count).toBe(0);
  });

  // The icon is found through the test id that the Material icons put on their svg elements.
  test('a buyer, who has written no ticket, sees "No tickets yet" with its icon', async () => {
    await renderScreen(<SupportInboxScreen />, { as: 'buyer' });
    const empty = await screen.findByTestId('empty-state');
    expect(within(empty).getByText(tr('No tickets yet'))).toBeTruthy();
    expect(empty.querySelector('[data-testid="SupportAgentIcon"]')).not.toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(tr('Support tickets'));
  });

  test('a chip that keeps no ticket shows "Nothing here yet"', async () => {
    await renderScreen(<SupportInboxScreen />, {
      as: 'farmer',
      // Turns the answered tickets into open ones, so the farmer still has all eight tickets while
      // the "answered" chip keeps none.
      arrange: (backend) => ticketRows(backend).forEach((t) => { if (t.status === 'answered') t.status = 'open'; }),
    });
    await waitFor(() => expect(subjects()).toHaveLength(8));
    await userEvent.click(screen.getByRole('button', { name: statusLabel('answered') }));
    expect(screen.getByText(tr('Nothing here yet'))).toBeTruthy();
    // The full empty state belongs to a user without tickets; a filter that hides them all gives
    // just the short text.
    expect(screen.queryAllByTestId('empty-state')).toHaveLength(0);
  });

  test('a blank subject is refused in the red snack and nothing is sent', async () => {
    const { backend } = await renderScreen(<SupportInboxScreen />, { as: 'farmer' });
    await waitFor(() => expect(subjects()).toHaveLength(8));
    await userEvent.click(screen.getByRole('button', { name: tr('New ticket') }));
    const sheet = await screen.findByRole('dialog', { name: tr('New ticket') });
    await userEvent.type(within(sheet).getByRole('textbox', { name: tr('Subject') }), '   ');
    // The message is filled in properly, which leaves the blank subject as the one reason for the
    // refusal.
    await userEvent.type(within(sheet).getByRole('textbox', { name: tr('Describe the problem') }), 'The pump hums');
    await userEvent.click(within(sheet).getByRole('button', { name: tr('Send') }));
    // The subject is checked only after the sheet has closed with Send, so the refusal arrives as
    // a snack and has to be awaited.
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: tr('{field} is required', { field: tr('Subject') }), error: true }));
    expect(ticketRows(backend)).toHaveLength(8);
    await waitFor(() => expect(subjects()).toHaveLength(8));
  });

  test('a new ticket goes out trimmed and heads the list', async () => {
    const { backend } = await renderScreen(<SupportInboxScreen />, { as: 'farmer' });
    await waitFor(() => expect(subjects()).toHaveLength(8));
    await userEvent.click(screen.getByRole('button', { name: tr('New ticket') }));
    const sheet = await screen.findByRole('dialog', { name: tr('New ticket') });
    await userEvent.type(within(sheet).getByRole('textbox', { name: tr('Subject') }), '  Pump hums at night ');
    await userEvent.type(within(sheet).getByRole('textbox', { name: tr('Describe the problem') }), '  Since Monday, pond 3  ');
    await userEvent.click(within(sheet).getByRole('button', { name: tr('Send') }));
    // The card appears once the successful send has bumped the data revision and the list has been
    // fetched again.
    await waitFor(() => expect(subjects()[0]).toBe('Pump hums at night'));
    expect(shownSnack()).toMatchObject({ text: tr('Ticket sent'), error: false });
    const created = ticketRows(backend).at(-1)!;
    // Both inputs were typed with blanks around them and must be stored without. A new ticket
    // starts as open, with the description as its single message by the user.
    expect([created.subject, created.status, created.messages.map((m) => [m.author, m.text])])
      .toEqual(['Pump hums at night', 'open', [['user', 'Since Monday, pond 3']]]);
  });
});

describe('the age of a ticket in its row', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Ages are given in whole units, rounded down: 90 minutes read as 1 h, 59 stay minutes, and 1440
  // + 30 = 1470 minutes, or 24.5 hours, read as 1 d. The zone must make no difference.
  test.each([
    ['Asia/Jakarta', 90, '1 h ago'],
    ['America/Los_Angeles', 90, '1 h ago'],
    ['Asia/Jakarta', 59, '59 min ago'],
    ['America/Los_Angeles', 1440 + 30, '1 d ago'],
  ])('in %s, a ticket written %i minutes ago reads "%s"', async (name, minutes, age) => {
    process.env.TZ = name;
    const now = testFarmNow;
    await renderScreen(<SupportInboxScreen />, {
      as: 'owner',
      now,
      arrange: (backend) => {
        // Minutes to milliseconds: 90 * 60,000 = 5,400,000 before the same now that the screen is
        // given.
        ticketRows(backend)[0].created_at = new Date(now.getTime() - minutes * 60_000);
      },
    });
    // Must be the subject of the first stored row, the one whose time was changed above.
    const subject = 'Sensor reading looks wrong';
    await waitFor(() => expect(subjects()).toContain(subject));
    // The separators on both sides pin the whole age, so "1 h ago" cannot match inside "11 h ago".
    // The leading one is there because the owner's rows begin with the writer's name.
    expect(card(subject).textContent).toContain(' · ' + age + ' · ');
  });
});
