/*
 * Exercises the ticket routes through a test client and checks both the answers and the rows left
 * in its database. Each test starts with a new farm and a session for a second farmer, held in two
 * shared variables that the setup refills. Tests of refusals compare snapshots of the tables taken
 * before and after the call. Many expected ids and counts rest on the seeded tickets, so a change
 * to the seed can break them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoDatabase } from '../core/database';
import { wireDateTime } from '../core/json';
import { fixedNow, listOf, TestClient, type Answer, type Caller } from '../test-client';

type Body = Record<string, unknown>;

const listKeys = ['id', 'subject', 'status', 'by', 'created_at', 'messages_count'];

let farm: TestClient;
/** A second field worker, who owns none of the seeded tickets. */
let colleague: string;
// The session must come from the farm just built, so the client is made first. Tests change rows,
// the clock and role permissions freely because the next one gets its own client.
beforeEach(() => {
  farm = new TestClient('en');
  const other = farm.db.users.rows.find((u) => u.role === 'farmer' && u.is_active && u.id !== farm.user('farmer').id)!;
  colleague = farm.sessionOf(other.id).access_token;
});

/**
 * Handlers change ticket rows in place, so without the deep copy a snapshot would change along
 * with them and every comparison would pass. Notifications and the audit log are included to catch
 * side effects of a refused call.
 */
function helpDesk(db: DemoDatabase) {
  return structuredClone({ tickets: db.tickets.rows, notifications: db.notifications.rows, audit: db.auditLog.rows });
}

const asColleague = (method: string, path: string, body: unknown = {}) => farm.call(method, path, body, { token: colleague });

/** A seeded ticket of the farmer account with the given status. */
function seeded(status: string) {
  // Returns the stored row itself, not a copy, so a test can see on it what a handler changed.
  const ticket = farm.db.tickets.rows.find((t) => t.status === status);
  if (!ticket) throw new Error(`the seed has no ${status} ticket`);
  return ticket;
}

describe('POST /tickets', () => {
  it('opens a ticket whose first message is the subject when no message is given', () => {
    const answer = farm.as('farmer').post('/tickets', { subject: '  Pump is noisy  ' });
    const now = wireDateTime(fixedNow);
    // The seed holds tickets 1 to 8, so the new one gets id 9. The spaces around the subject are
    // gone from the first message too, as it reuses the trimmed subject.
    expect(answer.body).toEqual({
      id: 9, subject: 'Pump is noisy', status: 'open', by: farm.user('farmer').name, created_at: now,
      messages_count: 1, messages: [{ author: 'user', text: 'Pump is noisy', at: now }],
    });
    // The handler passes null as the recipient, so the note is tied to no single user.
    const note = farm.db.notifications.rows.at(-1)!;
    expect([note.user_id, note.title, note.body, note.kind]).toEqual([null, 'New support ticket', 'Pump is noisy', 'info']);
  });

  it('keeps the message, trimmed, and lets a buyer open one too', () => {
    // Opening a ticket adds a notification but no audit entry, so this length must stay the same.
    const audit = farm.db.auditLog.length;
    const answer = farm.as('buyer').post('/tickets', { subject: 'Invoice copy', message: '  Please resend INV-26-0003 ' });
    expect(answer.body.messages).toEqual([{ author: 'user', text: 'Please resend INV-26-0003', at: wireDateTime(fixedNow) }]);
    expect(farm.db.tickets.rows.at(-1)!.user_id).toBe(farm.user('buyer').id);
    expect(farm.db.auditLog.length).toBe(audit);
  });

  // The message cannot stand in for a missing subject, though the subject does stand in for a
  // missing message.
  it.each<[string, Body]>([
    ['no subject', { message: 'Hello' }],
    ['a blank subject', { subject: '   ', message: 'Hello' }],
    ['a null subject', { subject: null }],
  ])('refuses %s and writes nothing', (_label, body) => {
    const before = helpDesk(farm.db);
    expect(farm.as('farmer').post('/tickets', body)).toEqual({ status: 422, body: { detail: 'Subject is required' } });
    expect(helpDesk(farm.db)).toEqual(before);
  });

  it('words the refusal in Indonesian in the Indonesian farm', () => {
    expect(new TestClient('id').as('farmer').post('/tickets', {}).body.detail).toBe('Subjek wajib diisi');
  });
});

describe('GET /tickets', () => {
  it('shows the owner and managers every ticket, newest first', () => {
    asColleague('POST', '/tickets', { subject: 'Feeder jammed' });
    for (const caller of ['owner', 'manager'] as const) {
      const list = listOf(farm.as(caller).get('/tickets'));
      // Seeded ids rise as the tickets get older, so sorting by id in either direction would fail
      // here: 9 is the newest, then 1 down to the oldest, 8.
      expect(list.map((t) => t.id)).toEqual([9, 1, 2, 3, 4, 5, 6, 7, 8]);
      expect(Object.keys(list[0])).toEqual(listKeys);
      const times = list.map((t) => String(t.created_at));
      // Relies on wire times sorting as text in time order. The spread makes a copy, because sort
      // and reverse work in place and would otherwise reorder the list under test.
      expect(times).toEqual([...times].sort().reverse());
    }
  });

  it('shows anyone else only the tickets they opened', () => {
    const mine = asColleague('POST', '/tickets', { subject: 'Feeder jammed' }).body;
    expect(listOf(asColleague('GET', '/tickets')).map((t) => t.id)).toEqual([mine.id]);
    // All eight seeded tickets belong to this farmer account, which is why the colleague and the
    // buyer start with none.
    expect(listOf(farm.as('farmer').get('/tickets')).map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(listOf(farm.as('buyer').get('/tickets'))).toEqual([]);
  });

  it('filters by the exact status', () => {
    const open = farm.db.tickets.rows.filter((t) => t.status === 'open').map((t) => t.id);
    expect(listOf(farm.as('manager').get('/tickets', { status: 'open' })).map((t) => t.id)).toEqual(open);
    // A status in the wrong case matches nothing and gives an empty list, not a refusal.
    expect(listOf(farm.as('manager').get('/tickets', { status: 'Open' }))).toEqual([]);
  });

  it('names nobody for a ticket whose author is gone', () => {
    const ticket = farm.as('buyer').post('/tickets', { subject: 'Hello' }).body;
    // Removing the row directly leaves the ticket's user id pointing at nobody, and the view then
    // falls back to an empty name.
    farm.db.users.remove(farm.user('buyer').id);
    expect(listOf(farm.as('owner').get('/tickets'))[0]).toMatchObject({ id: ticket.id, by: '' });
  });
});

describe('GET /tickets/{tid}', () => {
  it('shows a ticket with its messages to its author and to support staff', () => {
    const ticket = seeded('answered');
    for (const caller of ['farmer', 'manager', 'owner'] as const) {
      const answer = farm.as(caller).get(`/tickets/${ticket.id}`);
      expect(answer.body).toMatchObject({ id: ticket.id, messages_count: 2 });
      expect((answer.body.messages as Body[]).map((m) => m.author)).toEqual(['user', 'support']);
    }
  });

  // All four cases get the same 404, so the answer does not reveal whether a ticket exists.
  it.each<[string, string, Caller | 'colleague']>([
    ['another user\'s ticket', '1', 'colleague'],
    ['another user\'s ticket to a buyer', '1', 'buyer'],
    ['an unknown ticket', '999', 'owner'],
    ['a ticket id that is no number', 'abc', 'owner'],
  ])('hides %s', (_label, id, caller) => {
    const answer: Answer = caller === 'colleague' ? asColleague('GET', `/tickets/${id}`) : farm.as(caller).get(`/tickets/${id}`);
    expect(answer).toEqual({ status: 404, body: { detail: 'Ticket not found' } });
  });
});

describe('POST /tickets/{tid}/reply', () => {
  it('answers by support staff and reopens by the author, a closed ticket included', () => {
    const ticket = seeded('closed');
    const notifications = farm.db.notifications.length;
    // Moves the clock so that the reply's time differs from the start time and proves it is taken
    // when the reply is made.
    farm.advanceMinutes(5);
    const answered = farm.as('manager').post(`/tickets/${ticket.id}/reply`, { text: ' Recalibrated. ' });
    expect(answered.body).toMatchObject({ status: 'answered', messages_count: 3 });
    expect((answered.body.messages as Body[]).at(-1)).toEqual({
      author: 'support', text: 'Recalibrated.', at: wireDateTime(new Date(fixedNow.getTime() + 5 * 60_000)),
    });
    // The seeded ticket has two messages, so the manager's reply makes three and this one four.
    const reopened = farm.as('farmer').post(`/tickets/${ticket.id}/reply`, { text: 'Still wrong' });
    expect(reopened.body).toMatchObject({ status: 'open', messages_count: 4 });
    expect((reopened.body.messages as Body[]).at(-1)).toMatchObject({ author: 'user', text: 'Still wrong' });
    // Unlike opening a ticket, replying adds no notification.
    expect(farm.db.notifications.length).toBe(notifications);
  });

  it('refuses a blank reply after the visibility check, and changes nothing', () => {
    const before = helpDesk(farm.db);
    expect(farm.as('farmer').post('/tickets/1/reply', { text: '   ' })).toEqual({ status: 422, body: { detail: 'Write a message first' } });
    // The same blank text gives 404 here and 422 to the author, which pins the order of checks:
    // visibility first, then the text.
    expect(asColleague('POST', '/tickets/1/reply', { text: '   ' })).toEqual({ status: 404, body: { detail: 'Ticket not found' } });
    expect(asColleague('POST', '/tickets/1/reply', { text: 'Me too' })).toEqual({ status: 404, body: { detail: 'Ticket not found' } });
    expect(helpDesk(farm.db)).toEqual(before);
  });
});

describe('POST /tickets/{tid}/close', () => {
  it('lets support staff close any ticket, answered without messages', () => {
    const ticket = seeded('open');
    const answer = farm.as('manager').post(`/tickets/${ticket.id}/close`);
    // Closing answers with the short view, the same keys in the same order as a list entry.
    expect(Object.keys(answer.body)).toEqual(listKeys);
    expect(answer.body.status).toBe('closed');
    expect(ticket.status).toBe('closed');
  });

  it('needs the tickets section and refuses buyers', () => {
    expect(farm.as('farmer').post('/tickets/1/close')).toEqual({ status: 403, body: { detail: 'Your role has no access to tickets' } });
    // With the section granted, the refusal changes its wording, which shows that buyers are
    // turned away by a separate rule.
    farm.db.rolePermissions.buyer.push('tickets');
    expect(farm.as('buyer').post('/tickets/1/close')).toEqual({ status: 403, body: { detail: 'Buyers cannot use this area' } });
  });

  it('lets a holder of the section who is no support staff close only his own tickets', () => {
    // The grant covers the whole role, so the colleague passes the section check as well and is
    // stopped only by the handler's ownership check, hence 404 and not 403.
    farm.db.rolePermissions.farmer.push('tickets');
    const before = helpDesk(farm.db);
    expect(asColleague('POST', '/tickets/1/close')).toEqual({ status: 404, body: { detail: 'Ticket not found' } });
    expect(helpDesk(farm.db)).toEqual(before);
    expect(farm.as('farmer').post('/tickets/1/close').body.status).toBe('closed');
  });
});
