/*
 * Checks how audit entries are read from JSON, filtered by chip and search, and put into words and
 * icons. The filter cases share one small log and name the expected entries by their index in it.
 * Titles, subtitles and chip labels depend on the process-wide language, and subtitles on the time
 * zone too, so those tests set them before calling the rule and a hook resets them afterwards.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Login from '@mui/icons-material/Login';
import { afterEach, describe, expect, test } from 'vitest';
import { auditEntryFromJson, type AuditEntry } from '../../foundation/models/audit-entry';
import { applyProcessLanguage } from '../../foundation/root/app-root';
import { actionChips, auditActionIcon, auditRowSubtitle, auditRowTitle, shownAuditEntries } from './audit-rules';

/**
 * Builds an entry from positional texts. An empty detail is the default, and it matters to the
 * search: the joined text then holds two blanks between entity and action.
 */
function entry(user: string, action: string, entity: string, detail = '', at = '2026-12-21T08:30:00Z'): AuditEntry {
  return { at, user, action, entity, detail };
}

/**
 * The filter table refers to these by index, so inserting or reordering entries changes what its
 * numbers mean. "fault" and "ack" have no chip, and "Mengubah" stands in a detail to tell a match
 * on stored text from one on a translated label.
 */
const log = [
  entry('Dewi Lestari', 'update', 'pond', 'Block A'),
  entry('Budi Santoso', 'create', 'staff', 'Mengubah jadwal'),
  entry('system', 'fault', 'equipment', 'Paddle 2'),
  entry('Dewi Lestari', 'login', 'session'),
  entry('Budi Santoso', 'delete', 'water-log', '#12'),
  entry('Ayu', 'ack', 'alert', '#7'),
];

/**
 * Read while the module loads, before a test has changed the zone.
 */
const zone = process.env.TZ;
// Runs after a failing test as well, so a changed zone or language does not leak into the next
// one.
afterEach(() => {
  process.env.TZ = zone;
  applyProcessLanguage('id');
});

describe('auditEntryFromJson', () => {
  test('keeps every field as text, blanks for the missing ones, and drops the id', () => {
    // The number 7 becomes "7" and null becomes an empty text. toEqual would fail on a leftover
    // id.
    expect(auditEntryFromJson({ id: 9, at: '2026-12-21T08:30:00', user: 'Dewi', action: 'login', entity: 7, detail: null })).toEqual({
      at: '2026-12-21T08:30:00', user: 'Dewi', action: 'login', entity: '7', detail: '',
    });
    expect(auditEntryFromJson({})).toEqual({ at: '', user: '', action: '', entity: '', detail: '' });
  });
});

describe('shownAuditEntries', () => {
  // Entry 0 is searched as "dewi lestari pond block a update", so "pond " matches but "update
  // pond" does not. Entry 3 has no detail and reads "dewi lestari session  login", which is why
  // "session " matches. Entry 5 ends in "ack", so "ack " finds nothing.
  test.each<[string, string, string, number[]]>([
    ['everything without a chip or a search', 'all', '', [0, 1, 2, 3, 4, 5]],
    ['a chip keeps its action only', 'update', '', [0]],
    ['the login chip', 'login', '', [3]],
    ['actions without a chip show only under All', 'all', 'fault', [2]],
    ['the search finds action keys', 'all', 'upd', [0]],
    ['and not their labels', 'all', 'mengubah', [1]],
    ['it finds the person', 'all', 'dewi', [0, 3]],
    ['and the entity', 'all', 'water-log', [4]],
    ['and the detail, capitals included', 'all', 'block a', [0]],
    ['across the fields, joined by blanks: user entity detail action', 'all', 'lestari pond block a update', [0]],
    ['in that order only', 'all', 'update pond', []],
    ['a trailing blank is kept', 'all', 'dewi ', [0, 3]],
    ['a trailing blank needs a blank after the text', 'all', 'pond ', [0]],
    ['nothing after the last field', 'all', 'session ', [3]],
    ['a blank where the text ends finds nothing', 'all', 'ack ', []],
    ['the chip and the search combine', 'delete', 'budi', [4]],
    ['a chip with no entries', 'create', 'dewi', []],
  ])('%s', (_name, action, search, kept) => {
    // Mapping the indexes back to entries checks the order as well as the selection.
    expect(shownAuditEntries(log, action, search)).toEqual(kept.map((i) => log[i]));
  });
});

describe('rows', () => {
  // Only the entity is lower-cased, so the action keeps its capital. A word without an Indonesian
  // label falls back to its capitalised key: "fault" gives "Fault" in both languages.
  test.each<[string, 'en' | 'id', AuditEntry, string]>([
    ['a creation in English', 'en', entry('Dewi', 'create', 'staff'), 'Dewi · Create staff'],
    ['an entity of two words', 'en', entry('Dewi', 'update', 'water-log'), 'Dewi · Update water-log'],
    ['the status words in Indonesian', 'id', entry('Dewi', 'update', 'water-log'), 'Dewi · Mengubah catatan air'],
    ['an entity outside the table in Indonesian', 'id', entry('system', 'fault', 'equipment'), 'system · Fault equipment'],
    ['a capital entity comes out lower-cased', 'id', entry('Budi', 'login', 'session'), 'Budi · Masuk sesi'],
  ])('title: %s', (_name, language, shownEntry, title) => {
    // Labels are looked up when the title is built, so the language has to be set first.
    applyProcessLanguage(language);
    expect(auditRowTitle(shownEntry)).toBe(title);
  });

  // 20:05 UTC is 03:05 the next day in Jakarta (+7) and 12:05 the same day in Los Angeles (-8 in
  // December). With an unreadable time the separator after the detail stays, so the text ends in a
  // blank.
  test.each<[string, string, AuditEntry, string]>([
    ['a detail and the time in Jakarta', 'Asia/Jakarta', entry('a', 'b', 'c', '#12', '2026-12-21T20:05:00Z'), '#12 · Dec 22, 2026, 3:05 AM'],
    ['no detail in Los Angeles', 'America/Los_Angeles', entry('a', 'b', 'c', '', '2026-12-21T20:05:00Z'), 'Dec 21, 2026, 12:05 PM'],
    ['a time without a zone is the server\'s UTC', 'Asia/Jakarta', entry('a', 'b', 'c', '', '2026-12-21T20:05:00'), 'Dec 22, 2026, 3:05 AM'],
    ['an unreadable time adds nothing', 'Asia/Jakarta', entry('a', 'b', 'c', 'Block A', 'yesterday'), 'Block A · '],
  ])('subtitle: %s', (_name, tz, shownEntry, subtitle) => {
    // The zone must be in place before the subtitle is formatted; English is fixed so the month
    // names match the table.
    process.env.TZ = tz;
    applyProcessLanguage('en');
    expect(auditRowSubtitle(shownEntry)).toBe(subtitle);
  });

  // "fault" and an empty action take the default branch and share the update icon.
  test.each([
    ['delete', DeleteOutline],
    ['create', AddCircleOutline],
    ['login', Login],
    ['update', EditOutlined],
    ['fault', EditOutlined],
    ['', EditOutlined],
  ])('the %s icon', (action, icon) => {
    expect(auditActionIcon(action)).toBe(icon);
  });
});

// Spreading the map gives its pairs in insertion order, so this pins the chip order along with the
// keys and labels.
test('the chips: All, then the four main actions by their status words', () => {
  applyProcessLanguage('en');
  expect([...actionChips()]).toEqual([['all', 'All'], ['login', 'Login'], ['create', 'Create'], ['update', 'Update'], ['delete', 'Delete']]);
  applyProcessLanguage('id');
  expect([...actionChips().values()]).toEqual(['Semua', 'Masuk', 'Membuat', 'Mengubah', 'Menghapus']);
});
