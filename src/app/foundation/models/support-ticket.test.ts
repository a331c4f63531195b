/*
 * Checks the support ticket reader on a list answer, a thread answer and an unreadable one.
 * Entries of a thread are never dropped: "junk" becomes a message with empty fields. The message
 * count is read from its own key, so a thread with three messages but no messages_count reports 0.
 */
import { describe, expect, test } from 'vitest';
import { supportTicketFromJson } from './support-ticket';

describe('supportTicketFromJson', () => {
  test.each([
    ['a list answer', { id: 4, subject: 'Pump', status: 'open', by: 'Budi', created_at: '2026-12-21T10:00:00', messages_count: 2 },
      { id: 4, subject: 'Pump', status: 'open', by: 'Budi', createdAt: '2026-12-21T10:00:00', messagesCount: 2, messages: [] }],
    ['a thread answer', { id: '7', messages: [{ author: 'support', text: 'Done', at: '2026-12-21T11:00:00' }, { text: 5 }, 'junk'] },
      { id: 7, subject: '', status: '', by: '', createdAt: '', messagesCount: 0, messages: [
        { author: 'support', text: 'Done', at: '2026-12-21T11:00:00' }, { author: '', text: '5', at: '' }, { author: '', text: '', at: '' },
      ] }],
    ['nothing readable', { messages: 'none', messages_count: 'x' },
      { id: 0, subject: '', status: '', by: '', createdAt: '', messagesCount: 0, messages: [] }],
  ])('reads %s leniently', (_case, json, expected) => {
    expect(supportTicketFromJson(json)).toEqual(expected);
  });
});
