/*
 * Checks the mortality log reader on full, empty and mistyped answers. The mistyped row shows the
 * conversions: "7" gives 7, 2.6 rounds to 3, "many" falls back to 0, and a numeric cause of 5
 * becomes the text "5".
 */
import { describe, expect, test } from 'vitest';
import { mortalityLogFromJson } from './mortality-log';

describe('mortalityLogFromJson', () => {
  test.each([
    [
      'a full answer, its note dropped',
      { id: 4, cycle_id: 9, pond_id: 3, date: '2025-03-01T06:00:00', count: 120, cause: 'low_do', by: 'Budi', note: 'dawn' },
      { id: 4, cycleId: 9, pondId: 3, date: '2025-03-01T06:00:00', count: 120, cause: 'low_do', by: 'Budi' },
    ],
    ['nothing at all', {}, { id: 0, cycleId: 0, pondId: 0, date: '', count: 0, cause: '', by: '' }],
    [
      'mistyped values',
      { id: '7', cycle_id: null, pond_id: 2.6, count: 'many', cause: 5, by: null },
      { id: 7, cycleId: 0, pondId: 3, date: '', count: 0, cause: '5', by: '' },
    ],
  ])('%s', (_case, json, model) => {
    expect(mortalityLogFromJson(json)).toEqual(model);
  });
});
