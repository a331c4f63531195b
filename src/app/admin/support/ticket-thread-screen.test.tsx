/*
 * Renders the thread page against an in-process demo backend and checks both what the page shows
 * and what the backend's rows hold afterwards. Most tests open a ticket through a helper that
 * waits for its subject as the heading, then act through the reply box or the close button. Since
 * replies and closing reach the page through a refetch, their results are awaited before the plain
 * assertions follow. The last group switches the process time zone before rendering, so that shown
 * and expected times are formatted under the same setting.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import { statusLabel, tr, type Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { testFarmNow } from '../../../test-clock';
import { formatDate, formatTime } from '../../foundation/format/date-format';
import { renderScreen, shownSnack } from '../../testing';
import { TicketThreadScreen } from './ticket-thread-screen';

/**
 * Looks the row up afresh in the backend's database. Tests also write to the returned row to
 * change what the service will answer, so it has to stay the stored object and not a copy.
 */
const ticket = (backend: DemoBackend, id: number) => backend.demoDatabaseFor().tickets.find(id)!;

/** The bubbles on screen as [side, label, text]. */
function bubbles(): [string, string, string][] {
  // Relies on the child order in TicketBubble: the first two children are label and text, and the
  // time after them is dropped. With no bubbles on screen the result is an empty array, not an
  // error.
  return screen.queryAllByRole('listitem').map((li) => {
    const [label, text] = [...li.children].map((c) => c.textContent ?? '');
    return [li.dataset.author ?? '', label, text];
  });
}

/**
 * A function rather than a constant, so each use finds the element currently on the page and
 * throws when there is none.
 */
const replyBox = () => screen.getByRole('textbox', { name: tr('Write a reply') });
const sendButton = () => screen.getByRole('button', { name: tr('Send') });

/**
 * Waits for the ticket's subject as heading, which proves the ticket has loaded, since until then
 * the title is the plain "Ticket". It cannot serve for a ticket the service refuses; that test
 * renders the screen directly.
 */
async function showThread(role: Role, id: number, options: Parameters<typeof renderScreen>[1] = {}) {
  const setup = await renderScreen(<TicketThreadScreen ticketId={id} />, { as: role, ...options });
  await screen.findByRole('heading', { level: 1, name: ticket(setup.backend, id).subject });
  return setup;
}

describe('TicketThreadScreen', () => {
  test('the owner reads a ticket: its header, and bubbles labelled by author, not by reader', async () => {
    const { backend } = await showThread('owner', 3);
    const row = ticket(backend, 3);
    expect(screen.getByText(statusLabel('answered'))).toBeTruthy();
    // The header line is the writer's name, a separator and the date. The pattern is anchored at
    // the start and leaves the date out.
    expect(screen.getByText(new RegExp('^' + backend.demoDatabaseFor().findUser(row.user_id)!.name + ' · '))).toBeTruthy();
    // The reader is the owner here, yet messages not written by support must still read "You".
    expect(bubbles()).toEqual(row.messages.map((m) => [m.author, m.author === 'support' ? tr('Support') : tr('You'), m.text]));
    expect(screen.getByRole('button', { name: tr('Close ticket') })).toBeTruthy();
  });

  // A support-side reply turns the ticket to answered, while the writer's own reply on answered
  // ticket 3 opens it again. The fourth value, the label, is not part of the test's title.
  test.each([
    // who replies, on a ticket of status, the status after, the new bubble's label
    ['manager', 1, 'answered', 'Support'],
    ['owner', 1, 'answered', 'Support'],
    ['farmer', 3, 'open', 'You'],
  ] as [Role, number, string, string][])('a reply by the %s to ticket %i leaves it %s', async (role, id, after, label) => {
    const { backend } = await showThread(role, id);
    // Saved as a number before sending, because the reply adds to the stored messages.
    const before = ticket(backend, id).messages.length;
    await userEvent.type(replyBox(), '  Checked it this morning  ');
    await userEvent.click(sendButton());
    // The new bubble appears only after the service has taken the reply and the ticket has been
    // refetched. The blanks typed around the text must be gone by then.
    await waitFor(() => expect(bubbles().at(-1)).toEqual([label === 'Support' ? 'support' : 'user', tr(label), 'Checked it this morning']));
    expect(replyBox()).toHaveProperty('value', '');
    expect(screen.getByText(statusLabel(after))).toBeTruthy();
    const row = ticket(backend, id);
    expect([row.status, row.messages.length, row.messages.at(-1)!.text]).toEqual([after, before + 1, 'Checked it this morning']);
  });

  // The blank check returns false before any request is made, so neither a snack nor a new message
  // may appear, and the box is cleared only after a success.
  test('a reply of blanks sends nothing and stays as typed', async () => {
    const { backend } = await showThread('farmer', 1);
    await userEvent.type(replyBox(), '   ');
    await userEvent.click(sendButton());
    expect(replyBox()).toHaveProperty('value', '   ');
    expect(ticket(backend, 1).messages).toHaveLength(1);
    expect(shownSnack()).toBeNull();
  });

  test('a refused reply keeps its text and the send button usable', async () => {
    const { backend } = await showThread('farmer', 1);
    // The ticket passes to another account before the reply arrives, so the service refuses it.
    ticket(backend, 1).user_id = 1;
    await userEvent.type(replyBox(), 'Still humming');
    await userEvent.click(sendButton());
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: tr('Ticket not found'), error: true }));
    // The text is cleared only when the reply was taken, whereas the sending flag is lowered after
    // a failure as well. The user can therefore press send again without retyping.
    expect(replyBox()).toHaveProperty('value', 'Still humming');
    expect(sendButton()).toHaveProperty('disabled', false);
  });

  test('a manager closes a ticket: the action goes and the reply bar gives way', async () => {
    const { backend } = await showThread('manager', 1);
    await userEvent.click(screen.getByRole('button', { name: tr('Close ticket') }));
    // This notice comes from the refetched ticket's status, so once it is shown the checks below
    // can run without waiting.
    await screen.findByText(tr('This ticket is closed.'));
    expect(shownSnack()).toMatchObject({ text: tr('Ticket closed'), error: false });
    expect(ticket(backend, 1).status).toBe('closed');
    expect(screen.queryByRole('button', { name: tr('Close ticket') })).toBeNull();
    expect(screen.queryByRole('textbox', { name: tr('Write a reply') })).toBeNull();
  });

  // Two separate reasons for the missing button: the farmer is neither owner nor manager, and
  // ticket 4 is closed whoever looks at it.
  test.each([
    ['farmer', 1],
    ['manager', 4], // already closed
  ] as [Role, number][])('the %s is offered no close action on ticket %i', async (role, id) => {
    await showThread(role, id);
    expect(screen.queryByRole('button', { name: tr('Close ticket') })).toBeNull();
  });

  // The buyer opens ticket 1, which exists but belongs to someone else; the farmer opens 99, which
  // does not exist. Both must get the same text, and the heading stays at its fallback because no
  // ticket was loaded.
  test.each(['buyer', 'farmer'] as Role[])('the %s opening a ticket that is not theirs, or none, reads "Ticket not found"', async (role) => {
    await renderScreen(<TicketThreadScreen ticketId={role === 'buyer' ? 1 : 99} />, { as: role });
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(tr('Ticket not found'))).toBeTruthy();
    expect(within(alert).getByRole('button', { name: tr('Retry') })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(tr('Ticket'));
  });
});

describe('the time in a bubble', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  test.each(['Asia/Jakarta', 'America/Los_Angeles'])('in %s, a message of 30 seconds ago shows today\'s date and time', async (name) => {
    // Set before the screen renders, so the bubble's time and the expected text below come from
    // the same zone.
    process.env.TZ = name;
    const now = testFarmNow;
    const at = new Date(now.getTime() - 30_000);
    await showThread('farmer', 1, {
      now,
      arrange: (backend) => {
        ticket(backend, 1).messages[0].at = at;
      },
    });
    const bubble = screen.getAllByRole('listitem')[0];
    // The date is taken from now and the time from the message, which agree only while both
    // moments, 30 seconds apart, fall on the same local day.
    expect(bubble.lastElementChild!.textContent).toBe(formatDate(now) + ', ' + formatTime(at));
  });
});
