/*
 * Checks the live oxygen reader alone and then behind the repository. The first part feeds it
 * full, empty and mistyped rows, where numeric texts such as "5.25" are parsed and null texts
 * become empty. The second compares the repository's typed list with the raw answer of a second
 * demo backend.
 */
import { describe, expect, test } from 'vitest';
import { clientOf, LoggedBackend, signIn } from '../api/demo-server.fixture';
import { OpsRepository } from '../api/repositories/ops-repository';
import { asMapList } from '../format/json-readers';
import { liveDoReadingFromJson } from './live-do-reading';

describe('liveDoReadingFromJson', () => {
  test.each([
    {
      json: { pond_id: 4, pond: 'B1', do: 3.9, source: 'manual', level: 'warn', aerators_on: 2 },
      reading: { pondId: 4, pond: 'B1', do: 3.9, source: 'manual', level: 'warn', aeratorsOn: 2 },
    },
    { json: {}, reading: { pondId: 0, pond: '', do: 0, source: '', level: '', aeratorsOn: 0 } },
    {
      json: { pond_id: '7', pond: null, do: '5.25', source: 'sensor', level: null, aerators_on: '3' },
      reading: { pondId: 7, pond: '', do: 5.25, source: 'sensor', level: '', aeratorsOn: 3 },
    },
  ])('reads $json leniently', ({ json, reading }) => {
    expect(liveDoReadingFromJson(json)).toEqual(reading);
  });
});

describe('fetchLiveDo', () => {
  test('answers the typed readings in the order of the answer', async () => {
    // Two fresh farms answer the same sequence, so one is read raw and the other typed.
    const raw = clientOf(new LoggedBackend());
    const typed = clientOf(new LoggedBackend());
    await Promise.all([signIn(raw), signIn(typed)]);
    const answer = asMapList(await raw.getJson('/live/do'));
    const readings = await new OpsRepository(typed).fetchLiveDo();
    // Without this, two empty lists would match below and the test would prove nothing.
    expect(answer.length).toBeGreaterThan(0);
    // The raw values are compared unconverted, so this holds only while the demo server sends each
    // field in its proper type.
    expect(readings).toEqual(answer.map((row) => ({
      pondId: row.pond_id, pond: row.pond, do: row.do, source: row.source, level: row.level, aeratorsOn: row.aerators_on,
    })));
  });
});
