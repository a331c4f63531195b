/*
 * Drives the equipment routes through a test client and checks two things after a request: the
 * answer, and the rows it left in the client's database. A new client for each test restores the
 * same seeded farm, which is why fixed device numbers and counts can be expected. Helpers add
 * devices or find a device's alerts, and they hand back the stored rows, so a later request shows
 * up in a row fetched earlier. Refusals are checked by comparing a snapshot of the affected tables
 * from before the request with one from after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TestClient } from '../test-client';
import type { EquipmentRow } from '../core/tables';

let farm: TestClient;
beforeEach(() => {
  farm = new TestClient('en');
});

type Row = Record<string, unknown>;

/**
 * Compared with Object.keys as an array, so the order of the fields is checked as well as their
 * names.
 */
const deviceKeys = ['id', 'pond_id', 'kind', 'model', 'serial', 'status', 'auto_mode', 'power_kw', 'run_hours', 'last_seen', 'last_reading'];

/**
 * Covers the tables that a create, a toggle or a fault report writes to. A refused request must
 * leave them all as they were, including the audit log.
 */
function touched() {
  const { equipment, alerts, notifications, auditLog } = farm.db;
  // The deep copy is essential: handlers change rows in place, so without it the earlier snapshot
  // would hold the same objects as the later one and the comparison could not fail.
  return structuredClone({ equipment: equipment.rows, alerts: alerts.rows, notifications: notifications.rows, audit: auditLog.rows });
}

/**
 * Returns the table's own row, not a copy, and throws on a missing id so that a wrong number fails
 * here and not in a later expectation.
 */
function device(id: number): EquipmentRow {
  const row = farm.db.equipment.find(id);
  if (!row) throw new Error(`no device ${id}`);
  return row;
}

/**
 * Creates through the route, so defaults and checks apply as for a real request. It returns the
 * stored row because the answer is only a copy that later requests would not update.
 */
function addDevice(fields: Row): EquipmentRow {
  // The given fields are spread last and win over the defaults, so a test can choose another pond,
  // kind or model.
  const answer = farm.as('manager').post('/equipment', { pond_id: farm.pond('A7').id, model: 'Paddle 2HP', ...fields });
  if (answer.status !== 200) throw new Error(`create answered ${answer.status} ${JSON.stringify(answer.body)}`);
  return device(answer.body.id as number);
}

const devicesOf = (code: string) => farm.db.equipment.rows.filter((d) => d.pond_id === farm.pond(code).id);
/**
 * An alert points to its device by the text "e" plus the id, so device 24 owns the alerts with ref
 * "e24". Repair picks its alerts by the same type and ref.
 */
const equipAlertsOf = (d: EquipmentRow) => farm.db.alerts.rows.filter((a) => a.type === 'equip' && a.ref === `e${d.id}`);

describe('GET /equipment', () => {
  it('lists every device in table order with the farm summary', () => {
    const body = farm.as('farmer').get('/equipment').body;
    const rows = farm.db.equipment.rows;
    expect((body.items as Row[]).map((d) => d.id)).toEqual(rows.map((d) => d.id));
    expect(Object.keys((body.items as Row[])[0])).toEqual(deviceKeys);
    // The expected figures are recomputed from the rows, while the single fault is a fixed fact of
    // the seed: device 24.
    const running = rows.filter((d) => d.kind === 'aerator' && d.status === 'on');
    expect(body.summary).toEqual({
      aerators_on: running.length,
      power_kw: Math.round(running.reduce((s, d) => s + d.power_kw, 0) * 100) / 100,
      faults: 1,
    });
  });

  it('sums only the kept aerators that are on: 1.5 and 0.75 kW make 2.25', () => {
    const pondId = String(farm.pond('A7').id);
    for (const power of [1.5, 0.75, 3]) {
      const added = addDevice({ power_kw: power });
      // New devices start off, so the 3 kW aerator stays off and must add nothing: 1.5 + 0.75 =
      // 2.25.
      if (power !== 3) farm.as('manager').post(`/equipment/${added.id}/toggle`, { on: true });
    }
    // A running feeder of 9 kW in the same pond would show up in the sum if the kind were ignored.
    farm.as('manager').post(`/equipment/${addDevice({ kind: 'feeder', power_kw: 9 }).id}/toggle`, { on: true });
    const body = farm.as('manager').get('/equipment', { kind: 'aerator', pond_id: pondId }).body;
    expect(body.items as Row[]).toHaveLength(3);
    expect(body.summary).toEqual({ aerators_on: 2, power_kw: 2.25, faults: 0 });
    // Without the kind filter the feeder joins the three aerators. A total of 4 also means that
    // the pond has no devices of its own in the seed.
    expect((farm.as('manager').get('/equipment', { pond_id: pondId }).body.items as Row[])).toHaveLength(4);
  });

  // A pond_id that is not a number, such as "C2", counts as no filter and keeps every device. An
  // unknown kind is not refused; it matches nothing and gives an empty list.
  it.each<[Record<string, string>, (d: EquipmentRow) => boolean]>([
    [{ kind: 'sensor' }, (d) => d.kind === 'sensor'],
    [{ pond_id: '17' }, (d) => d.pond_id === 17],
    [{ pond_id: 'C2' }, () => true],
    [{ kind: 'pump' }, () => false],
  ])('%j keeps the matching devices', (query, keep) => {
    const body = farm.as('manager').get('/equipment', query).body;
    expect((body.items as Row[]).map((d) => d.id)).toEqual(farm.db.equipment.rows.filter(keep).map((d) => d.id));
  });
});

describe('POST /equipment', () => {
  it('adds an aerator by default: off, automatic, seen now, without a reading', () => {
    // Both numbers are sent as text on purpose: the route has to read "1.5" as 1.5 and find the
    // pond from a text id.
    const answer = farm.as('manager').post('/equipment', { pond_id: String(farm.pond('A7').id), power_kw: '1.5' });
    expect(answer.body).toEqual({
      id: 51, pond_id: farm.pond('A7').id, kind: 'aerator', model: '', serial: '', status: 'off', auto_mode: true,
      power_kw: 1.5, run_hours: 0, last_seen: expect.any(String), last_reading: null,
    });
    // The answer carries the time as a string, so only its type is checked above; the exact time
    // is compared on the stored row.
    expect(device(51).last_seen).toEqual(farm.db.demoNow());
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'create', entity: 'equipment', detail: '' });
  });

  it.each<[string, boolean]>([
    ['sensor', false],
    ['feeder', true],
  ])('a new %s has automatic mode %s', (kind, auto) => {
    expect(addDevice({ kind, serial: 'X-1' })).toMatchObject({ kind, auto_mode: auto, status: 'off', serial: 'X-1', model: 'Paddle 2HP' });
  });

  // Each case overrides one part of a valid request. The case with both a wrong pond and a wrong
  // kind fixes the order of the checks: the pond is looked up first, so 404 wins over 422.
  it.each<[Row, number, string]>([
    [{ pond_id: 999 }, 404, 'Pond not found'],
    [{ pond_id: null }, 404, 'Pond not found'],
    [{ kind: 'pump' }, 422, 'Unknown device type'],
    [{ pond_id: 999, kind: 'pump' }, 404, 'Pond not found'],
    [{ power_kw: -1 }, 422, 'A value is outside the possible range'],
    [{ power_kw: Infinity }, 422, 'A value is outside the possible range'],
  ])('refuses %j and changes nothing', (fields, status, detail) => {
    const before = touched();
    const answer = farm.as('manager').post('/equipment', { pond_id: farm.pond('A1').id, ...fields });
    expect([answer.status, answer.body.detail]).toEqual([status, detail]);
    expect(touched()).toEqual(before);
  });
});

describe('POST /equipment/{eid}/toggle', () => {
  it('switches a feeder off and on, seen now, audited with model and pond', () => {
    const feeder = devicesOf('A1').find((d) => d.kind === 'feeder') as EquipmentRow;
    // Moves the clock before switching, so that last_seen matches the new time only if the toggle
    // writes it.
    farm.advanceMinutes(30);
    expect(farm.as('farmer').post(`/equipment/${feeder.id}/toggle`, { on: false }).body).toMatchObject({ status: 'off' });
    expect(feeder.last_seen).toEqual(farm.db.demoNow());
    // The audit detail holds the pond's numeric id, not its code.
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'off', entity: 'equipment', detail: `${feeder.model} ${feeder.pond_id}` });
    expect(farm.as('farmer').post(`/equipment/${feeder.id}/toggle`, { on: true }).body).toMatchObject({ status: 'on' });
    expect(farm.db.auditLog.rows.at(-1)?.action).toBe('on');
    // The feeder is on at this point, so "off" proves that the text "true" does not count as true.
    expect(farm.as('farmer').post(`/equipment/${feeder.id}/toggle`, { on: 'true' }).body).toMatchObject({ status: 'off' });
  });

  // Each case supplies a function instead of a plain id, because one of them must first put the
  // farm into the right state. The faulty sensor breaks two rules at once and shows that the fault
  // is tested before the kind.
  it.each<[string, (f: TestClient) => number, number, string]>([
    ['an unknown device', () => 999, 404, 'Device not found'],
    ['a faulty aerator', () => 24, 409, 'The device is faulty; repair it first'],
    ['a working sensor', () => 32, 409, 'Sensors cannot be switched'],
    ['a faulty sensor, faulty first', (f) => {
      f.as('manager').post('/equipment/32/fault');
      return 32;
    }, 409, 'The device is faulty; repair it first'],
  ])('refuses %s and changes nothing', (_case, pick, status, detail) => {
    // Must run before the snapshot: picking the faulty sensor reports a fault, which writes an
    // alert and an audit entry that would otherwise look like changes made by the refused toggle.
    const id = pick(farm);
    const before = touched();
    const answer = farm.as('manager').post(`/equipment/${id}/toggle`, { on: true });
    expect([answer.status, answer.body.detail]).toEqual([status, detail]);
    expect(touched()).toEqual(before);
  });
});

describe('POST /equipment/{eid}/auto', () => {
  it('sets automatic mode exactly for true, on any device, without an audit entry', () => {
    const audit = farm.db.auditLog.length;
    // Changing the mode must not touch the status: the faulty aerator remains faulty.
    expect(farm.as('manager').post('/equipment/24/auto', { auto: false }).body).toMatchObject({ auto_mode: false, status: 'fault' });
    expect(farm.as('manager').post('/equipment/32/auto', { auto: true }).body).toMatchObject({ auto_mode: true });
    // The mode was just set to true, so false here shows that "yes" is stored as false and not
    // ignored.
    expect(farm.as('manager').post('/equipment/32/auto', { auto: 'yes' }).body).toMatchObject({ auto_mode: false });
    expect(farm.db.auditLog.length).toBe(audit);
    expect(farm.as('manager').post('/equipment/999/auto', { auto: true }).status).toBe(404);
  });
});

describe('faults and repairs', () => {
  it('raises a critical equipment alert per report naming model and pond', () => {
    const aerator = device(1);
    const body = farm.as('farmer').post('/equipment/1/fault').body;
    // The device is already faulty by now, yet the second report must add a second alert.
    farm.as('farmer').post('/equipment/1/fault');
    expect(body).toMatchObject({ id: 1, status: 'fault' });
    expect(equipAlertsOf(aerator).map((a) => [a.severity, a.pond_id, a.value, a.limit, a.status, a.message])).toEqual([
      ['crit', aerator.pond_id, 0, 0, 'open', `Equipment fault: ${aerator.model} in Pond A1`],
      ['crit', aerator.pond_id, 0, 0, 'open', `Equipment fault: ${aerator.model} in Pond A1`],
    ]);
    expect(farm.db.notifications.rows.at(-1)).toMatchObject({ user_id: null, title: 'Critical: Equipment - Pond A1', kind: 'bad' });
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'fault', entity: 'equipment', detail: aerator.model });
  });

  it('raises the alert without a pond once the pond is gone', () => {
    const pond = farm.as('manager').post('/ponds', { name: 'Spare pond', code: 'S1', area_m2: 500 }).body;
    const added = addDevice({ pond_id: pond.id });
    // The device row outlives its pond and keeps the old pond id. The lookup then finds no pond,
    // so the alert gets null and not the stale id.
    farm.as('owner').del(`/ponds/${pond.id as number}`);
    farm.as('manager').post(`/equipment/${added.id}/fault`);
    expect(equipAlertsOf(added).map((a) => a.pond_id)).toEqual([null]);
  });

  it('repairs to off and resolves every unresolved alert of the device, even after listing', () => {
    const faulty = device(24);
    farm.as('manager').post('/equipment/24/fault');
    farm.as('manager').get('/alerts');
    // Relies on table order: the alert from the seed comes first, the one reported above second.
    const [seeded, second] = equipAlertsOf(faulty);
    // Acknowledging gives the second alert a handler and a status other than the first one's, so
    // the repair meets both forms of unresolved alert.
    farm.as('manager').post(`/alerts/${second.id}/ack`);
    // An alert of another device must stay open, since repair only follows its own ref.
    farm.as('manager').post('/equipment/1/fault');
    const [other] = equipAlertsOf(device(1));
    const answer = farm.as('farmer').post('/equipment/24/repair');
    expect(answer.body).toMatchObject({ status: 'off' });
    expect([seeded.status, second.status, other.status]).toEqual(['resolved', 'resolved', 'open']);
    // Repair changes the status alone. The farmer who repairs is not recorded as handler: the
    // first alert keeps an empty name, the second the manager who acknowledged it.
    expect([seeded.handled_by, second.handled_by]).toEqual(['', farm.user('manager').name]);
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'repair', entity: 'equipment', detail: faulty.model });
    // A faulty device refuses the toggle with 409, so this success shows that the repair lifted
    // the block.
    expect(farm.as('farmer').post('/equipment/24/toggle', { on: true }).body).toMatchObject({ status: 'on' });
  });

  it('repairs a device that is not faulty, and answers 404 for an unknown one', () => {
    // Repair has no check on the former status; it sets "off" in any case.
    expect(farm.as('manager').post('/equipment/1/repair').body).toMatchObject({ status: 'off' });
    expect(farm.as('manager').post('/equipment/999/repair').body.detail).toBe('Device not found');
    expect(farm.as('manager').post('/equipment/999/fault').body.detail).toBe('Device not found');
  });

  it('words its refusals in the language of the database', () => {
    // The language belongs to the client's database, so this needs a second client. Here "id" is
    // that client, not a device number.
    const id = new TestClient('id');
    expect(id.as('manager').post('/equipment/32/toggle', { on: true }).body.detail).toBe('Sensor tidak bisa dinyalakan atau dimatikan');
  });
});
