/*
 * Checks how oxygen readings reach the farm: a sensor reading posted for a pond, which can start
 * aerators and raise an alert, and the live view, which drifts sensor values on each poll. Tests
 * prepare devices and manual readings through requests or by setting rows directly, then compare
 * the answers with the equipment and alert tables. The live view writes its values back and draws
 * from a seeded generator, so the number and order of polls matter. A new farm before each test
 * resets the data, the clock and the generator.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SeededRandom } from '../core/random';
import { roundTo } from '../core/numbers';
import { TestClient } from '../test-client';
import type { EquipmentRow, PondRow } from '../core/tables';

let farm: TestClient;
beforeEach(() => {
  farm = new TestClient('en');
});

type Row = Record<string, unknown>;

/**
 * Deep copies, because device and alert rows are changed in place. These are the tables a reading
 * could write to, so equal copies before and after show that a refusal left them alone.
 */
function touched() {
  const { equipment, alerts, notifications, auditLog } = farm.db;
  return structuredClone({ equipment: equipment.rows, alerts: alerts.rows, notifications: notifications.rows, audit: auditLog.rows });
}

/**
 * Returns the live rows in table order with faulty devices included; tests rely on that order when
 * they take the first and second device, and on the rows showing later changes.
 */
const devicesOf = (code: string, kind: string) =>
  farm.db.equipment.rows.filter((d) => d.pond_id === farm.pond(code).id && d.kind === kind);
const oxygenAlertsOf = (code: string) => farm.db.alerts.rows.filter((a) => a.type === 'do' && a.pond_id === farm.pond(code).id);
/**
 * Narrows the pond's oxygen alerts to those raised by sensor readings, leaving out the seeded ones
 * and those of manual readings.
 */
const sensorAlertsOf = (code: string) => oxygenAlertsOf(code).filter((a) => a.ref === 'sensor');
const read = (code: string, value: unknown) => farm.as('farmer').post(`/ponds/${farm.pond(code).id}/sensor-reading`, { do: value });
/**
 * Not a plain read: each call moves the sensors one step and stores the result, so a test that
 * needs one consistent answer must keep it rather than call again.
 */
const live = () => farm.as('farmer').get('/live/do').body as unknown as Row[];

/**
 * Logs a manual reading in which the oxygen is the only value a test chooses; the salinity follows
 * the species. A refused log throws, as the tests would otherwise run against the older reading.
 */
function water(code: string, oxygen: number): void {
  const pond = farm.pond(code);
  const salinity = pond.species === 'shrimp' ? 20 : 1;
  const answer = farm.as('manager').post('/water-logs', { pond_id: pond.id, ph: 7.8, do: oxygen, salinity, temp: 29 });
  if (answer.status !== 200) throw new Error(`water log answered ${answer.status}`);
}

/** A new active pond with no readings and no devices. */
function emptyActivePond(code: string): PondRow {
  const body = farm.as('owner').post('/ponds', { name: `Pond ${code}`, code, area_m2: 800, status: 'active' }).body;
  return farm.db.findPond(body.id as number) as PondRow;
}

describe('POST /ponds/{pid}/sensor-reading', () => {
  it('starts the idle automatic aerators and raises one critical alert while it is fresh', () => {
    const [first, second] = devicesOf('A2', 'aerator');
    // States what the test needs from the seed: two idle aerators in automatic mode. If the seed
    // changes, it fails here and not in the middle of the scenario.
    expect([first.status, second.status, first.auto_mode, second.auto_mode]).toEqual(['off', 'off', true, true]);
    // The seed's open oxygen alert of this pond is hours old, so it holds nothing back.
    const seeded = oxygenAlertsOf('A2').filter((a) => a.status === 'open');
    // The limit is two hours in milliseconds. Comparing with [true] also requires exactly one open
    // seeded alert, so the test really covers an old alert that does not block.
    expect(seeded.map((a) => farm.db.demoNow().getTime() - a.created_at.getTime() > 2 * 3_600_000)).toEqual([true]);
    const answer = read('A2', 3.0);
    const [alert] = sensorAlertsOf('A2');
    expect(answer.body).toEqual({ pond_id: farm.pond('A2').id, do: 3, aerators_started: [first.id, second.id], alert_id: alert.id });
    expect(alert).toMatchObject({ severity: 'crit', value: 3, limit: 3.5, status: 'open' });
    farm.advanceMinutes(1);
    // One minute later the aerators are already on and the first alert is still fresh, so the even
    // lower 2.8 starts nothing and raises nothing.
    expect(read('A2', 2.8).body).toMatchObject({ aerators_started: [], alert_id: null });
    expect(sensorAlertsOf('A2')).toHaveLength(1);
  });

  // The window ends at exactly two hours: at 119 minutes the open alert still holds a new one
  // back, at 120 it no longer does, although it is still open.
  it.each<[number, number]>([
    [119, 1],
    [120, 2],
  ])('%d minutes after an open oxygen alert, a low reading leaves %d alerts', (minutes, alerts) => {
    read('A2', 3.0);
    farm.advanceMinutes(minutes);
    read('A2', 3.0);
    expect(sensorAlertsOf('A2')).toHaveLength(alerts);
  });

  it('is not held back by a recent alert that was acknowledged', () => {
    read('A2', 3.0);
    farm.as('manager').post(`/alerts/${sensorAlertsOf('A2')[0].id}/ack`);
    // No time has passed, so only the acknowledged status can explain the second alert.
    expect(read('A2', 3.0).body.alert_id).toEqual(expect.any(Number));
  });

  it('is held back by a fresh open oxygen alert of a manual reading', () => {
    // The manual log raises its own alert, and the sensor reading must respect it: the two-hour
    // window belongs to the pond's oxygen, not to the source of the reading.
    water('A2', 3.0);
    expect(read('A2', 3.0).body.alert_id).toBeNull();
  });

  it('starts no aerator with automatic aeration off but still raises the alert', () => {
    farm.db.settings.auto_aerate = false;
    expect(read('A2', 3.0).body).toMatchObject({ aerators_started: [], alert_id: expect.any(Number) });
    expect(devicesOf('A2', 'aerator').map((d) => d.status)).toEqual(['off', 'off']);
  });

  it('starts aerators below the warning limit without an alert above the critical one', () => {
    // 4.0 lies above the critical limit of 3.5, so there is no alert, but it is low enough to
    // start aeration. 4.5 starts nothing in B2, while 4.0 does in the next test, which places that
    // pond's warning limit between them.
    expect(read('A2', 4.0).body).toMatchObject({ aerators_started: devicesOf('A2', 'aerator').map((d) => d.id), alert_id: null });
    expect(read('B2', 4.5).body).toMatchObject({ aerators_started: [] });
  });

  it('leaves aerators that are on, faulty or without automatic mode alone', () => {
    const [manual, faulty] = devicesOf('A2', 'aerator');
    farm.as('manager').post(`/equipment/${manual.id}/auto`, { auto: false });
    farm.as('manager').post(`/equipment/${faulty.id}/fault`);
    expect(read('A2', 4.0).body.aerators_started).toEqual([]);
    // B2 covers the aerator that is already running: only its second one is reported as started.
    expect(read('B2', 4.0).body.aerators_started).toEqual([devicesOf('B2', 'aerator')[1].id]);
  });

  it('stores the value on the working sensors of the pond only', () => {
    const sensor = devicesOf('A1', 'sensor')[0];
    farm.as('manager').post('/equipment', { pond_id: farm.pond('A1').id, kind: 'sensor' });
    // Relies on the new device being appended after the seeded sensor. It is set to fault before
    // the reading, so its last_reading must stay null.
    const broken = devicesOf('A1', 'sensor')[1];
    farm.as('manager').post(`/equipment/${broken.id}/fault`);
    // Moves the clock so that last_seen can match only if this reading wrote it, not a time left
    // by the seed.
    farm.advanceMinutes(5);
    read('A1', 6.2);
    expect([sensor.last_reading, sensor.last_seen]).toEqual([6.2, farm.db.demoNow()]);
    expect(broken.last_reading).toBeNull();
    expect(devicesOf('A2', 'sensor')[0].last_reading).toBeNull();
  });

  it('takes readings in any pond status and writes no audit entry', () => {
    const audit = farm.db.auditLog.length;
    // A7 is not an active pond and its reading is still accepted, although the live view leaves
    // such a pond out.
    expect(read('A7', 7).status).toBe(200);
    expect(farm.db.auditLog.length).toBe(audit);
  });

  // Both ends of the range 0 to 25 are allowed. Null counts as 0 here, so an empty value is a real
  // and very low reading rather than an error.
  it.each<[unknown, number]>([
    [25, 25],
    [0, 0],
    ['12.5', 12.5],
    [null, 0],
  ])('accepts %j as %d', (value, stored) => {
    expect(read('A1', value).body.do).toBe(stored);
  });

  // The first two values lie just outside the range on either side. The text "1e999" reads as
  // Infinity and must be refused like it.
  it.each<[string, unknown, number, string]>([
    ['A1', 25.1, 422, 'A value is outside the possible range'],
    ['A1', -0.1, 422, 'A value is outside the possible range'],
    ['A1', Infinity, 422, 'A value is outside the possible range'],
    ['A1', '1e999', 422, 'A value is outside the possible range'],
  ])('refuses %s %j and changes nothing', (code, value, status, detail) => {
    const before = touched();
    const answer = read(code, value);
    expect([answer.status, answer.body.detail]).toEqual([status, detail]);
    expect(touched()).toEqual(before);
  });

  it('answers 404 for an unknown pond', () => {
    expect(farm.as('farmer').post('/ponds/999/sensor-reading', { do: 5 }).body.detail).toBe('Pond not found');
  });
});

describe('GET /live/do', () => {
  it('answers one entry per active pond by code, drifting each working sensor with the seeded generator', () => {
    // filter returns a new array, so sorting it leaves the pond table alone. The order by code
    // also fixes which pond gets which random draw.
    const active = farm.db.ponds.rows.filter((p) => p.status === 'active').sort((a, b) => (a.code < b.code ? -1 : 1));
    // Keeps the first working sensor of each pond, the one that the answer is expected to use when
    // there are several.
    const sensors = new Map<number, EquipmentRow>();
    for (const d of farm.db.equipment.rows) {
      if (d.kind === 'sensor' && d.status !== 'fault' && !sensors.has(d.pond_id)) sensors.set(d.pond_id, d);
    }
    // Repeats the farm's own generator with the same seed. It must draw once per pond with a
    // working sensor, in code order; one draw more or less would shift all the values after it.
    const twin = new SeededRandom(7);
    const seconds = farm.db.demoNow().getTime() / 1000;
    // Worked out before the poll, because the poll overwrites last_reading, which is the starting
    // point of the formula.
    const expected = active.flatMap((pond) => {
      const manual = farm.db.waterLogs.rows
        .filter((w) => w.pond_id === pond.id)
        .reduce((a, b) => (b.logged_at > a.logged_at ? b : a));
      const aerators = farm.db.equipment.rows.filter((d) => d.pond_id === pond.id && d.kind === 'aerator' && d.status === 'on');
      const sensor = sensors.get(pond.id);
      let value = manual.do;
      if (sensor) {
        const start = sensor.last_reading ?? manual.do;
        // The value goes 15% of the way to the manual reading, plus a slow wave of at most 0.08
        // and noise of at most 0.06. From 5 with a manual reading of 7, the pull alone gives 5.3.
        const raw = start + (manual.do - start) * 0.15 + 0.08 * Math.sin(seconds / 9 + pond.id) + 0.12 * (twin.nextDouble() - 0.5);
        // Clamped first and rounded to one decimal after; the level below is judged on this
        // rounded value, as shown to the user.
        value = roundTo(Math.min(12, Math.max(1.2, raw)), 1);
      }
      const [warning, critical] = farm.db.thresholds[pond.species].do;
      // Both limits are exclusive: a value equal to the critical limit is only a warning, and one
      // equal to the warning limit is ok.
      const level = value < critical ? 'crit' : value < warning ? 'warn' : 'ok';
      return [{ pond_id: pond.id, pond: pond.name, do: value, source: sensor ? 'sensor' : 'manual', level, aerators_on: aerators.length }];
    });
    const answer = live();
    expect(answer).toEqual(expected);
    expect(Object.keys(answer[0])).toEqual(['pond_id', 'pond', 'do', 'source', 'level', 'aerators_on']);
    for (const entry of answer.filter((e) => e.source === 'sensor')) {
      const sensor = sensors.get(entry.pond_id as number) as EquipmentRow;
      expect([sensor.last_reading, sensor.last_seen]).toEqual([entry.do, farm.db.demoNow()]);
    }
  });

  it('starts a new sensor near 5.5 in a pond without readings, and leaves out a pond with neither', () => {
    const pond = emptyActivePond('Z1');
    emptyActivePond('Z2');
    farm.as('manager').post('/equipment', { pond_id: pond.id, kind: 'sensor' });
    const entries = live().filter((e) => String(e.pond).startsWith('Pond Z'));
    expect(entries).toEqual([expect.objectContaining({ pond_id: pond.id, source: 'sensor', level: 'ok', aerators_on: 0 })]);
    // Starting at 5.5 with no manual reading to pull it away, the value can move by 0.08 of wave
    // and 0.06 of noise, and rounding to one decimal adds up to 0.05.
    expect(Math.abs((entries[0].do as number) - 5.5)).toBeLessThanOrEqual(0.14 + 0.05);
  });

  it('shows the manual reading of a pond whose sensor is faulty', () => {
    farm.as('manager').post(`/equipment/${devicesOf('C2', 'sensor')[0].id}/fault`);
    water('C2', 4.2);
    // The exact 4.2 shows that no drift is applied once the source is the manual reading.
    expect(live().find((e) => e.pond_id === farm.pond('C2').id)).toMatchObject({ do: 4.2, source: 'manual', level: 'ok' });
  });

  it.each<[number, string]>([
    [2.4, 'crit'],
    [3.4, 'warn'],
    [3.5, 'ok'],
  ])('judges a catfish reading of %d as %s', (oxygen, level) => {
    // The exact match needs a pond that is shown by its manual reading, as a working sensor would
    // add drift.
    water('C1', oxygen);
    expect(live().find((e) => e.pond_id === farm.pond('C1').id)).toMatchObject({ do: oxygen, level });
  });

  it('clamps the drift to 1.2..12 and stores the clamped value', () => {
    const [high] = devicesOf('A1', 'sensor');
    const [low] = devicesOf('A3', 'sensor');
    // Both rows are set so far out that the drift cannot bring them back in range: from 25, even a
    // manual reading of 0 pulls only to 21.25, and from 0.5 towards 0 the result stays under 0.6.
    high.last_reading = 25;
    low.last_reading = 0.5;
    water('A3', 0);
    const answer = live();
    expect(answer.find((e) => e.pond_id === high.pond_id)?.do).toBe(12);
    expect(answer.find((e) => e.pond_id === low.pond_id)).toMatchObject({ do: 1.2, level: 'crit' });
    expect([high.last_reading, low.last_reading]).toEqual([12, 1.2]);
  });

  it('moves a sensor 15% of the way to the latest manual reading on each poll', () => {
    const [sensor] = devicesOf('A1', 'sensor');
    sensor.last_reading = 9;
    water('A1', 5);
    const values = [1, 2, 3].map(() => {
      farm.advanceMinutes(0.1);
      return live().find((e) => e.pond_id === sensor.pond_id)?.do as number;
    });
    // The first step is 9 + (5 − 9) × 0.15 = 8.4, give or take 0.19 for wave, noise and rounding.
    // Each following step starts from the value just answered, since that is what the sensor
    // stored.
    let start = 9;
    for (const value of values) {
      const pulled = start + (5 - start) * 0.15;
      expect(Math.abs(value - pulled)).toBeLessThanOrEqual(0.08 + 0.06 + 0.05);
      start = value;
    }
  });

  it('never lists a pond that is not active, whatever devices it has', () => {
    farm.as('manager').post('/equipment', { pond_id: farm.pond('A7').id, kind: 'sensor' });
    const listed = new Set(live().map((e) => e.pond_id));
    // Checks both directions: inactive ponds must be missing, and every active one must be
    // present, which needs each to have a reading or a working sensor.
    for (const pond of farm.db.ponds.rows) expect(listed.has(pond.id)).toBe(pond.status === 'active');
  });

  it('counts the aerators that are on', () => {
    const [a, b] = devicesOf('A1', 'aerator');
    // One aerator is switched off and the other set to fault, so a count of 0 shows that neither
    // state counts as on.
    farm.as('manager').post(`/equipment/${a.id}/toggle`, { on: false });
    farm.as('manager').post(`/equipment/${b.id}/fault`);
    expect(live().find((e) => e.pond_id === farm.pond('A1').id)?.aerators_on).toBe(0);
  });

  it('gives the same sequence on every fresh farm', () => {
    const other = new TestClient('en');
    // Two polls, because the second depends on the stored values and on the generator's position
    // after the first. The demo clocks must agree too, since the wave is computed from the time.
    const first = [live(), live()];
    expect([other.as('owner').get('/live/do').body, other.as('owner').get('/live/do').body]).toEqual(first);
  });
});
