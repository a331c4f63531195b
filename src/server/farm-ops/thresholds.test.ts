/*
 * Sends limit edits through a test client and compares both the answer and the stored limits with
 * the defaults. A new farm is built before each test, so an edit cannot carry over into the next
 * one. Edits go in as the owner through one helper, and reads go through the farmer, which shows
 * that a change reaches other roles. The refusal cases also compare the stored limits and the
 * audit length, since a refused body must leave both untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultThresholds } from '../core/water';
import { TestClient } from '../test-client';

let farm: TestClient;
beforeEach(() => {
  farm = new TestClient('en');
});

const put = (body: unknown) => farm.as('owner').put('/admin/thresholds', body);

describe('GET /admin/thresholds', () => {
  it('answers the limits in species and parameter order', () => {
    const body = farm.as('farmer').get('/admin/thresholds').body;
    expect(body).toEqual(defaultThresholds());
    // toEqual ignores key order, so the order needs its own check on the key lists.
    expect(Object.keys(body)).toEqual(['shrimp', 'catfish', 'tilapia']);
    for (const limits of Object.values(body)) expect(Object.keys(limits as object)).toEqual(['do', 'ph', 'sal', 'temp', 'nh3']);
  });
});

describe('PUT /admin/thresholds', () => {
  it('replaces only the pairs given and answers every species', () => {
    // Numbers may arrive as text: '6.8' is stored as 6.8, while the unreadable 'high' becomes 0
    // instead of causing a refusal.
    const answer = put({ shrimp: { do: [5, 4] }, tilapia: { ph: ['6.8', 'high'] } });
    const expected = defaultThresholds();
    expected.shrimp.do = [5, 4];
    expected.tilapia.ph = [6.8, 0];
    expect(answer.body).toEqual(expected);
    expect(farm.as('farmer').get('/admin/thresholds').body).toEqual(expected);
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({
      user: farm.user('owner').name, action: 'update', entity: 'thresholds', detail: 'shrimp,tilapia',
    });
  });

  it('stores limits on the wrong side of each other as given', () => {
    expect(put({ catfish: { do: [1, 6], temp: [35, 20] } }).body).toMatchObject({ catfish: { do: [1, 6], temp: [35, 20] } });
  });

  // Two rows place a good pair before the bad one. If pairs were stored while the body is still
  // being read, shrimp oxygen would already be [5, 4] when the refusal comes.
  it.each<[string, unknown, string]>([
    ['a pair of one value', { shrimp: { do: [5] } }, 'Bad threshold'],
    ['a pair of three values', { shrimp: { do: [5, 4, 3] } }, 'Bad threshold'],
    ['a pair that is no list', { shrimp: { do: '5,4' } }, 'Bad threshold'],
    ['a parameter the species lacks, after a good pair', { shrimp: { do: [5, 4], oxygen: [1, 2] } }, 'Bad threshold'],
    ['a species value that is no object', { shrimp: 5 }, 'Bad threshold'],
    ['a species value that is a list', { shrimp: [[5, 4]] }, 'Bad threshold'],
    ['an unknown species, after a good one', { catfish: { do: [3, 2] }, salmon: { do: [5, 4] } }, 'Unknown species'],
  ])('refuses %s with 422 and changes nothing', (_name, body, detail) => {
    const audit = farm.db.auditLog.length;
    const answer = put(body);
    expect([answer.status, answer.body.detail]).toEqual([422, detail]);
    expect(farm.db.thresholds).toEqual(defaultThresholds());
    expect(farm.db.auditLog.length).toBe(audit);
  });

  it('refuses in the database language', () => {
    const id = new TestClient('id');
    expect(id.as('owner').put('/admin/thresholds', { shrimp: { do: [5] } }).body.detail).toBe('Batas tidak valid');
  });

  it('leaves the other language farm alone', () => {
    const backend = farm.backend;
    put({ shrimp: { nh3: [0.1, 0.2] } });
    // The edit went to the English farm; after the switch the same backend hands out the
    // Indonesian one, whose ammonia pair is still the default.
    backend.setDemoLanguage('id');
    expect(backend.demoDatabaseFor().thresholds.shrimp.nh3).toEqual([0.15, 0.3]);
  });
});
