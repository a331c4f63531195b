/*
 * Tests the pond, cycle, water and equipment readers from two sides. The first group loads the
 * same data twice from a seeded demo backend, once as raw JSON through the client and once as
 * models through OpsRepository, and compares the two, so the expected values follow the seed
 * instead of being written out. The second group feeds small hand-made objects to the readers to
 * pin down what missing, empty or mistyped values become.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { fixedClock } from '../../../test-clock';
import { asMap, asMapList, type JsonMap } from '../format/json-readers';
import { clientOf, LoggedBackend, signIn } from '../api/demo-server.fixture';
import { OpsRepository } from '../api/repositories/ops-repository';
import type { ApiClient } from '../api/api-client';
import { cycleFromJson } from './cycle';
import { equipmentFromJson } from './equipment';
import { pondFromJson } from './pond';
import { waterAlertFromJson, waterLogFromJson } from './water-log';

describe('models read from seeded answers', () => {
  // One signed-in client and one raw pond list serve the whole group; the tests read them and do
  // not reassign them.
  let client: ApiClient;
  let ops: OpsRepository;
  let rawPonds: JsonMap[];

  beforeAll(async () => {
    // Seeded in the morning: the day's first readings of a few ponds are outside their limits.
    client = clientOf(new LoggedBackend({ now: fixedClock(new Date('2026-12-21T09:00:00Z')) }));
    // The repository wraps the same client that signs in next, so its later calls and the raw ones
    // go through one session.
    ops = new OpsRepository(client);
    await signIn(client);
    rawPonds = asMapList(await client.getJson('/ponds'));
  });

  test('the pond list: codes, plan rectangles, health, running cycles and latest readings', async () => {
    const ponds = await ops.fetchPonds();
    expect(ponds.map((p) => p.code)).toEqual(rawPonds.map((p) => p.code));
    // The seed must hold at least one pond with a running cycle; without it stocked is undefined
    // and the test stops with an error at the next line.
    const stocked = ponds.find((p) => p.cycle !== null)!;
    // Ponds are paired by id, not by position, so this lookup does not depend on the list order
    // checked above.
    const raw = rawPonds.find((p) => p.id === stocked.id)!;
    const map = asMap(raw.map);
    expect([stocked.mapX, stocked.mapY, stocked.mapW, stocked.mapH]).toEqual([map.x, map.y, map.w, map.h]);
    expect(stocked.areaM2).toBe(raw.area_m2);
    expect(stocked.healthLevel).toBe(asMap(raw.health).level);
    const cycle = asMap(raw.cycle);
    // toMatchObject compares just the listed keys, so the cycle's other fields may hold anything
    // here.
    expect(stocked.cycle).toMatchObject({
      cycleId: cycle.cycle_id,
      pondId: stocked.id,
      dayOfCulture: cycle.day_of_culture,
      abwG: cycle.abw_g,
      survival: cycle.survival,
      biomassKg: cycle.biomass_kg,
      harvestInDays: cycle.harvest_in_days,
      feedingRatePct: cycle.feeding_rate_pct,
    });
    const water = asMap(raw.latest_water);
    expect(stocked.latestWater).toMatchObject({ id: water.id, loggedAt: water.logged_at, do: water.do, salinity: water.salinity });
    // Ponds from the list carry no devices; the next test loads a single pond to get them.
    expect(stocked.equipment).toEqual([]);

    // Relies on the morning seed having at least one pond outside its limits, as the beforeAll
    // comment describes.
    const unwell = ponds.find((p) => p.issues.length > 0)!;
    const issue = asMapList(asMap(rawPonds.find((p) => p.id === unwell.id)!.health).issues)[0];
    expect(unwell.issues[0]).toEqual({ type: issue.type, value: issue.value, limit: issue.limit });
    expect(['warn', 'crit']).toContain(unwell.healthLevel);
    // A pond without a cycle must exist in the seed too: if none is found, the optional chain
    // gives undefined, which toBeNull rejects.
    const fallow = ponds.find((p) => p.cycle === null);
    expect(fallow?.cycle).toBeNull();
  });

  test('one pond carries its devices', async () => {
    const stockedId = asMap(rawPonds.find((p) => p.cycle)).id as number;
    const raw = asMap(await client.getJson(`/ponds/${stockedId}`));
    const pond = await ops.fetchPond(stockedId);
    const devices = asMapList(raw.equipment);
    // Two empty lists would pass the next comparison without checking a single device.
    expect(devices.length).toBeGreaterThan(0);
    expect(pond.equipment).toEqual(devices.map((d) => equipmentFromJson(d)));
    const aerator = pond.equipment.find((d) => d.kind === 'aerator')!;
    const rawAerator = devices.find((d) => d.id === aerator.id)!;
    expect(aerator).toMatchObject({ serial: rawAerator.serial, autoMode: rawAerator.auto_mode === true, runHours: rawAerator.run_hours });
    // An aerator has no oxygen value, and that must show as null, not as a reading of 0.
    expect(aerator.lastReading).toBeNull();
  });

  test('water readings, samplings and alerts', async () => {
    // Whole lists are compared below, so this raw request must return as many readings as
    // fetchWaterLogs does.
    const rawLogs = asMapList(asMap(await client.getJson('/water-logs', { limit: 120 })).items);
    const logs = await ops.fetchWaterLogs(null, null);
    expect(logs.map((l) => [l.id, l.pondId, l.result, l.ph, l.nh3])).toEqual(
      rawLogs.map((l) => [l.id, l.pond_id, l.result, l.ph, l.nh3]),
    );

    const rawSamples = asMapList(await client.getJson('/samplings', { limit: 120 }));
    const samples = await ops.fetchSamplings(null);
    // toEqual on the first row covers the full record, so a field added to Sampling has to be
    // added here as well.
    expect(samples[0]).toEqual({
      id: rawSamples[0].id,
      cycleId: rawSamples[0].cycle_id,
      dayOfCulture: rawSamples[0].day_of_culture,
      date: rawSamples[0].date,
      abwG: rawSamples[0].abw_g,
      targetAbwG: rawSamples[0].target_abw_g,
      vsTargetPct: rawSamples[0].vs_target_pct,
    });

    const page = await ops.fetchAlerts(null);
    const raw = asMap(await client.getJson('/alerts', { limit: 200 }));
    expect(page.open).toBe(raw.open);
    const first = asMapList(raw.items)[0];
    expect(page.items[0]).toMatchObject({
      id: first.id, type: first.type, severity: first.severity, message: first.message, advice: first.advice,
    });
    // Null is allowed for alerts without a pond, but undefined or a text fails. The check on the
    // first item above rules out an empty page that would skip this loop.
    for (const alert of page.items) expect(alert.pondId === null || Number.isInteger(alert.pondId)).toBe(true);
  });
});

describe('model fallbacks', () => {
  test('a pond without health, cycle or devices', () => {
    // A null cycle means the pond has none and stays null, unlike the mistyped one in the next
    // test.
    const pond = pondFromJson({ id: 3, code: 'A3', cycle: null });
    expect(pond).toMatchObject({ healthLevel: 'none', issues: [], cycle: null, latestWater: null, equipment: [] });
    expect(pondFromJson({ health: { level: '' } }).healthLevel).toBe('none');
  });

  test('a nested value that is not a map still gives a record of defaults', () => {
    // Any value other than null counts as present here, so "broken" and 7 are read as empty maps
    // and give records with id 0 instead of null.
    const pond = pondFromJson({ cycle: 'broken', latest_water: 7 });
    expect(pond.cycle).toMatchObject({ cycleId: 0, code: '', startedAt: null, samples: [] });
    expect(pond.latestWater).toMatchObject({ id: 0, result: 'ok', alerts: [] });
  });

  test('a water log with an empty result is ok', () => {
    expect(waterLogFromJson({ result: '' }).result).toBe('ok');
    expect(waterLogFromJson({ result: 'crit' }).result).toBe('crit');
  });

  test('equipment flags and readings', () => {
    expect(equipmentFromJson({ auto_mode: 'true' }).autoMode).toBe(false);
    expect(equipmentFromJson({ last_reading: null }).lastReading).toBeNull();
    // Zero is a real reading and must survive; a truthiness check in the reader would turn it into
    // null.
    expect(equipmentFromJson({ last_reading: 0 }).lastReading).toBe(0);
    expect(equipmentFromJson({}).lastSeen).toBe('');
  });

  test('a cycle without "started_at" has none; an empty one stays empty', () => {
    expect(cycleFromJson({}).startedAt).toBeNull();
    expect(cycleFromJson({ started_at: '' }).startedAt).toBe('');
    // The text "12.5" is parsed to a number, and the stray "x" becomes a blank feed day instead of
    // being dropped, so two entries go in and two come out.
    const detail = cycleFromJson({
      samples: [{ id: 1, abw_g: 12.5, vs_target_pct: 96 }],
      feed_days: [{ date: '2026-12-01', kg: '12.5' }, 'x'],
    });
    expect(detail.samples[0]).toMatchObject({ id: 1, abwG: 12.5, vsTargetPct: 96 });
    expect(detail.feedDays).toEqual([{ date: '2026-12-01', kg: 12.5 }, { date: '', kg: 0 }]);
  });

  test('water alert advice must be a list: a text fails the whole reading, null is empty', () => {
    // Advice is stricter than the other lists: one text in place of a list makes waterLogFromJson
    // throw, so the whole reading is lost, not just its advice.
    expect(() => waterLogFromJson({ alerts: [{ message: 'Low oxygen', advice: 'Aerate' }] })).toThrow();
    expect(waterLogFromJson({ alerts: [{ message: 'Low oxygen', advice: null }] }).alerts).toEqual([
      { message: 'Low oxygen', advice: [] },
    ]);
    // The entries inside the list are lenient, though: the number 2 becomes the text "2".
    expect(waterAlertFromJson({ advice: ['a', 2] }).advice).toEqual(['a', '2']);
  });
});
