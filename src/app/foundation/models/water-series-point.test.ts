/*
 * Checks one day of a pond's water series, first as a plain conversion from JSON and then as
 * fetched by the repository from the demo server. The conversion cases keep null apart from 0,
 * because a day without a reading must not look like a measured zero.
 */
import { describe, expect, test } from 'vitest';
import { clientOf, LoggedBackend, signIn } from '../api/demo-server.fixture';
import { OpsRepository } from '../api/repositories/ops-repository';
import { waterSeriesPointFromJson } from './water-series-point';

describe('waterSeriesPointFromJson', () => {
  test.each([
    {
      json: { date: '2026-12-07', do: 5.4, ph: 8.01, salinity: 23.3, temp: 28.7, readings: 2 },
      point: { date: '2026-12-07', do: 5.4, ph: 8.01, salinity: 23.3, temp: 28.7 },
    },
    // A day without readings: every value none, never 0.
    {
      json: { date: '2026-12-08', do: null, ph: null, salinity: null, temp: null, readings: 0 },
      point: { date: '2026-12-08', do: null, ph: null, salinity: null, temp: null },
    },
    { json: {}, point: { date: '', do: null, ph: null, salinity: null, temp: null } },
    {
      json: { date: 20261209, do: '4.25', ph: 0, salinity: 'x', temp: '29' },
      point: { date: '20261209', do: 4.25, ph: 0, salinity: 0, temp: 29 },
    },
  ])('reads $json leniently', ({ json, point }) => {
    expect(waterSeriesPointFromJson(json)).toEqual(point);
  });
});

describe('fetchPondSeries', () => {
  test('asks for 14 days and answers the typed points oldest first', async () => {
    const backend = new LoggedBackend();
    const client = clientOf(backend);
    await signIn(client);
    const points = await new OpsRepository(client).fetchPondSeries(3);
    // The backend also logs the sign-in, so only requests to the series path are counted.
    const served = backend.served.filter((r) => r.path === '/ponds/3/series');
    expect(served.map((r) => [r.method, r.query])).toEqual([['GET', { days: '14' }]]);
    expect(points).toHaveLength(14);
    // Dates written as yyyy-mm-dd sort as text in calendar order, so a plain sort is enough to
    // prove oldest first.
    expect(points.map((p) => p.date)).toEqual([...points.map((p) => p.date)].sort());
    // The served "readings" count must not reach the typed point.
    expect(Object.keys(points[0]).sort()).toEqual(['date', 'do', 'ph', 'salinity', 'temp']);
  });
});
