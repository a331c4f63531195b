/*
 * Checks the audit log screen against the demo backend's own table: the helpers compute the titles
 * the screen should list from the server's rows, and the tests compare them with the titles on the
 * page. showLog renders as owner at a fixed time, lets a callback add rows before the screen loads
 * them, and waits until the list is complete. Titles are compared in order, so most checks cover
 * sorting as well as filtering. Some expectations are written out in words, so that an error in
 * the helpers cannot hide one on the screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { statusLabel, type Language } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { applyProcessLanguage } from '../../foundation/root/app-root';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { renderScreen } from '../../testing';
import { AuditLogScreen } from './audit-log-screen';

const farmNow = new Date('2026-12-21T15:00:00Z');

const auditRows = (backend: DemoBackend) => backend.demoDatabaseFor().auditLog.rows;

/** The newest 150 rows of the server's log, as the screen must list them; of two at one time the later added first. */
function newest(backend: DemoBackend) {
  // slice copies the table before reverse, which would otherwise reorder the server's rows in
  // place. The sort is stable, so the reversal decides ties: A 10:00, B 10:00, C 09:00 is reversed
  // to C, B, A and sorted to B, A, C, with the later added B before A.
  return auditRows(backend).slice().reverse().sort((a, b) => b.at.getTime() - a.at.getTime()).slice(0, 150);
}

/** Adds entries the seeded farm lacks: a deletion, an acknowledged alert and a fault. */
function addOtherActions(backend: DemoBackend) {
  // The entries cover what the chips and the search need: a deletion for the Delete chip, and two
  // actions that have no chip. The fault is added without a user, and its row reads 'system'.
  const db = backend.demoDatabaseFor();
  const owner = db.users.rows.find((u) => u.role === 'owner');
  db.addAuditEntry(owner, 'delete', 'pond', 'Block Z');
  db.addAuditEntry(owner, 'ack', 'alert', '#41');
  db.addAuditEntry(null, 'fault', 'equipment', 'Paddle 9');
}

/**
 * queryAllByRole gives an empty list instead of throwing, so this also works while the log loads
 * and when nothing matches. A row without a strong element gives an empty string and so shows up
 * as a mismatch.
 */
function titles(): string[] {
  return screen.queryAllByRole('listitem').map((item) => item.querySelector('strong')?.textContent ?? '');
}

/**
 * Passing an own arrange replaces addOtherActions, so such a test does without the three extra
 * entries unless it adds them itself.
 */
async function showLog(language: Language = 'en', arrange: (backend: DemoBackend) => void = addOtherActions) {
  const setup = await renderScreen(<AuditLogScreen />, { as: 'owner', language, now: farmNow, arrange });
  // Rendering can finish before the rows arrive; waiting for the full count keeps a test from
  // reading a half-loaded page.
  await waitFor(() => expect(titles().length).toBe(newest(setup.backend).length));
  return setup;
}

/**
 * The pattern accepts the English and the Indonesian field name, so tests in both languages share
 * this helper.
 */
async function search(text: string) {
  const field = screen.getByRole('textbox', { name: /^(Search by person, item or detail|Cari berdasarkan orang, objek, atau detail)$/ });
  await userEvent.clear(field);
  // The field is cleared first, so a second search replaces the first. type treats { and [ as the
  // start of a key name, so the text should be free of them.
  if (text !== '') await userEvent.type(field, text);
}

/**
 * The labels come in the current process language, as none is passed. Only the entity is put in
 * lower case: 'delete' and 'pond' by Sari give 'Sari · Delete pond'.
 */
function expectedTitle(row: { user: string; action: string; entity: string }) {
  return `${row.user} · ${statusLabel(row.action)} ${statusLabel(row.entity).toLowerCase()}`;
}

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('AuditLogScreen: the log', () => {
  test('asks for the newest 150 entries of the audit log once', async () => {
    const seen: [string, string, unknown][] = [];
    await showLog('en', (backend) => {
      // The real method is bound before the spy takes its place; calling backend.serveRequest
      // inside the mock would call the mock again without end.
      const serve = backend.serveRequest.bind(backend);
      vi.spyOn(backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
        // Cuts everything up to and including /api/v1, so the check does not depend on what comes
        // before it.
        if (path.includes('/audit-log')) seen.push([method.toUpperCase(), path.replace(/^.*\/api\/v1/, ''), query]);
        return serve(method, path, query, body, authorization);
      });
    });
    // Comparing the whole list also proves that there was just one request. The limit goes through
    // String, so 150 and '150' both pass.
    expect(seen).toEqual([['GET', '/admin/audit-log', expect.objectContaining({ limit: expect.toSatisfy((v) => String(v) === '150') })]]);
  });

  test.each<[Language]>([['en'], ['id']])('rows read who did what, newest first (%s)', async (language) => {
    const { backend } = await showLog(language);
    // expectedTitle takes its labels from the process language, so that must be the tested one
    // before the expected titles are computed.
    applyProcessLanguage(language);
    expect(titles()).toEqual(newest(backend).map(expectedTitle));
    // Written out, so the words are checked and not only the helper above.
    const owner = backend.demoDatabaseFor().users.rows.find((u) => u.role === 'owner')!.name;
    // arrayContaining ignores order and further rows, as the comparison above has settled both.
    // Some entity words, such as 'alert', stay the same in Indonesian.
    expect(titles()).toEqual(expect.arrayContaining(language === 'en'
      ? ['system · Fault equipment', `${owner} · Ack alert`, `${owner} · Delete pond`, `${owner} · Login session`]
      : ['system · Fault equipment', `${owner} · Diakui alert`, `${owner} · Menghapus petak`, `${owner} · Masuk sesi`]));
  });

  test.each<[string, string]>([
    ['All', 'all'],
    ['Login', 'login'],
    ['Create', 'create'],
    ['Update', 'update'],
    ['Delete', 'delete'],
  ])('the %s chip lists the seeded entries of its action', async (chip, action) => {
    const { backend } = await showLog();
    await userEvent.click(screen.getByRole('button', { name: chip }));
    const expected = newest(backend).filter((row) => action === 'all' || row.action === action).map(expectedTitle);
    // Guards against an empty pass: without rows for the chip, two empty lists would be equal and
    // prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    await waitFor(() => expect(titles()).toEqual(expected));
    expect(screen.getByRole('button', { name: chip })).toHaveAttribute('aria-pressed', 'true');
  });

  test('actions without a chip of their own show only under All or by search', async () => {
    const { backend } = await showLog();
    const others = newest(backend).filter((row) => !['login', 'create', 'update', 'delete'].includes(row.action));
    // Pins down which actions have no chip. 'ack' and 'fault' come from addOtherActions, while
    // 'import' is in the seeded farm; a further action in the seed makes this line fail.
    expect(new Set(others.map((row) => row.action))).toEqual(new Set(['ack', 'fault', 'import']));
    const otherTitles = new Set(others.map(expectedTitle));
    // Counts rows and not distinct titles, since several entries can share the same user, action
    // and entity.
    expect(titles().filter((t) => otherTitles.has(t))).toHaveLength(others.length);
    for (const chip of ['Login', 'Create', 'Update', 'Delete']) {
      await userEvent.click(screen.getByRole('button', { name: chip }));
      // The pressed state is awaited first; otherwise the next line could read the list of the
      // chip before.
      await waitFor(() => expect(screen.getByRole('button', { name: chip })).toHaveAttribute('aria-pressed', 'true'));
      expect(titles().filter((t) => otherTitles.has(t))).toEqual([]);
    }
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    await search('fault');
    await waitFor(() => expect(titles()).toEqual(['system · Fault equipment']));
  });

  test('an empty log shows "Nothing logged yet."', async () => {
    const { backend, store } = await showLog();
    // Loops over a copy, because remove changes the table while the loop runs.
    for (const row of auditRows(backend).slice()) backend.demoDatabaseFor().auditLog.remove(row.id);
    // The rows were removed behind the screen's back; raising the revision makes it load the log
    // again. act lets React apply the updates before the search for the text.
    act(() => bumpDataRevision(store));
    await screen.findByText('Nothing logged yet.');
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  test.each<[string, Language, string]>([
    ['Asia/Jakarta', 'en', 'Stock count · Dec 22, 2026, 12:30 AM'],
    ['America/Los_Angeles', 'en', 'Stock count · Dec 21, 2026, 9:30 AM'],
    ['Asia/Jakarta', 'id', 'Stock count · 22 Des 2026, 00.30'],
    ['America/Los_Angeles', 'id', 'Stock count · 21 Des 2026, 09.30'],
  ])('times show in the device\'s zone (%s, %s)', async (tz, language, subtitle) => {
    // Must be set before rendering, since the times are formatted in the zone that holds then.
    process.env.TZ = tz;
    await showLog(language, (backend) => {
      const log = backend.demoDatabaseFor().auditLog;
      // 17:30 UTC is 00:30 on the 22nd in Jakarta (+7) and 09:30 on the 21st in Los Angeles (-8 in
      // December), so the date is tested along with the hour. The entry lies two and a half hours
      // after farmNow, which puts it first in the list.
      log.insert({ id: log.nextId(), at: new Date('2026-12-21T17:30:00Z'), user: 'Rina', action: 'update', entity: 'stock', detail: 'Stock count' });
    });
    const first = screen.getAllByRole('listitem')[0];
    expect(within(first).getByText(subtitle)).toBeInTheDocument();
  });
});

describe('AuditLogScreen: search', () => {
  // Each case pairs a typed text with the rows it must keep. 'upd' is part of the key 'update', so
  // it matches in Indonesian too, where the label reads otherwise; 'UPD' and 'block z' show that
  // case does not matter.
  test.each<[Language, string, (row: { user: string; entity: string; detail: string; action: string }) => boolean]>([
    ['en', 'upd', (row) => row.action === 'update'],
    ['id', 'upd', (row) => row.action === 'update'],
    ['id', 'UPD', (row) => row.action === 'update'],
    ['en', 'block z', (row) => row.detail === 'Block Z'],
  ])('%s: "%s" finds the entries by their keys', async (language, text, keep) => {
    const { backend } = await showLog(language);
    applyProcessLanguage(language);
    const expected = newest(backend).filter(keep).map(expectedTitle);
    expect(expected.length).toBeGreaterThan(0);
    await search(text);
    await waitFor(() => expect(titles()).toEqual(expected));
  });

  test('the Indonesian word for update is a label, not a key, and finds nothing', async () => {
    const { backend } = await showLog('id');
    // Makes sure that there are update entries to find, so the empty result comes from the word
    // and not from a lack of rows.
    expect(newest(backend).some((row) => row.action === 'update')).toBe(true);
    await search(statusLabel('update', 'id'));
    await screen.findByText('Belum ada yang dicatat.');
    expect(titles()).toEqual([]);
  });

  test('a trailing blank is looked for too', async () => {
    // Brings its own entries instead of the default ones: with the fields joined by blanks, 'Block
    // Z' followed by its action would contain 'block z ' as well and blur the result.
    const { backend } = await showLog('en', (b) => {
      const db = b.demoDatabaseFor();
      const owner = db.users.rows.find((u) => u.role === 'owner');
      db.addAuditEntry(owner, 'update', 'pond', 'Block Z1');
      db.addAuditEntry(owner, 'update', 'pond', 'Block Z 2');
    });
    await search('block z');
    // Without the blank both 'Block Z1' and 'Block Z 2' match; this shows that the blank alone
    // drops the first one in the next step.
    await waitFor(() => expect(titles()).toHaveLength(2));
    await search('block z ');
    // Joins user, entity, detail and action in the order the search is expected to use. '... block
    // z1 update' lacks 'block z ', while '... block z 2 update' has it.
    const withBlank = newest(backend).filter((row) => `${row.user} ${row.entity} ${row.detail} ${row.action}`.toLowerCase().includes('block z '));
    expect(withBlank.map((row) => row.detail)).toEqual(['Block Z 2']);
    await waitFor(() => expect(titles()).toEqual(withBlank.map(expectedTitle)));
  });

  // Each filter alone would leave rows: Delete keeps the added pond entry and 'session' finds the
  // logins. Only when both apply together is the list empty.
  test('a chip and a search that leave nothing show "Nothing logged yet."', async () => {
    await showLog();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await search('session');
    await screen.findByText('Nothing logged yet.');
  });
});
