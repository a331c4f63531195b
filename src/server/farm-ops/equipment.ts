// Pond devices (aerators, oxygen sensors, feeders): the list, adding one, switching, automatic
// mode, faults and repairs. Sensor readings and the live oxygen poll are in live-oxygen.ts.

import { intOf, isTrueValue, textOr } from '../core/body';
import type { DemoDatabase } from '../core/database';
import { boundedRealOf } from '../core/limits';
import { roundTo } from '../core/numbers';
import { refusal } from '../core/refusal';
import type { DemoRequest } from '../core/request';
import type { EquipmentRow } from '../core/tables';
import { alertIndex } from './alert-index';
import { raiseAlert } from './alerts';

export { handleSensorReading, liveDoReadings } from './live-oxygen';

const deviceKinds: readonly string[] = ['aerator', 'sensor', 'feeder'];

export function equipmentView(device: EquipmentRow): EquipmentRow {
  return { ...device };
}

export function findDevice(db: DemoDatabase, request: DemoRequest): EquipmentRow | null {
  return db.equipment.find(request.pathInt('eid')) ?? null;
}

function deviceOf(db: DemoDatabase, request: DemoRequest): EquipmentRow {
  const device = findDevice(db, request);
  if (!device) throw refusal(db, 404, 'Device not found');
  return device;
}

export interface EquipmentList {
  items: EquipmentRow[];
  summary: { aerators_on: number; power_kw: number; faults: number };
}

/** GET "/equipment": devices in table order, by kind and pond; the summary counts the kept ones. */
export function handleListEquipment(db: DemoDatabase, request: DemoRequest): EquipmentList {
  const kind = request.queryParam('kind');
  const pondId = request.queryInt('pond_id');
  const kept = db.equipment.rows
    .filter((d) => kind === null || d.kind === kind)
    .filter((d) => pondId === null || d.pond_id === pondId);
  const running = kept.filter((d) => d.kind === 'aerator' && d.status === 'on');
  return {
    items: kept.map(equipmentView),
    summary: {
      aerators_on: running.length,
      power_kw: roundTo(running.reduce((sum, d) => sum + d.power_kw, 0), 2),
      faults: kept.filter((d) => d.status === 'fault').length,
    },
  };
}

/** POST "/equipment": a new device is off; only sensors start without automatic mode. */
export function handleCreateEquipment(db: DemoDatabase, request: DemoRequest): EquipmentRow {
  const body = request.bodyMap();
  const pond = db.findPond(intOf(body, 'pond_id'));
  if (!pond) throw refusal(db, 404, 'Pond not found');
  const kind = textOr(body, 'kind', 'aerator');
  if (!deviceKinds.includes(kind)) throw refusal(db, 422, 'Unknown device type');
  const power = boundedRealOf(db, body, 'power_kw', 'kw');
  // The list sums the power of running aerators; a negative rating would corrupt it.
  if (power < 0) throw refusal(db, 422, 'A value is outside the possible range');
  const device = db.equipment.insert({
    id: db.equipment.nextId(),
    pond_id: pond.id,
    kind,
    model: textOr(body, 'model', ''),
    serial: textOr(body, 'serial', ''),
    status: 'off',
    auto_mode: kind !== 'sensor',
    power_kw: power,
    run_hours: 0,
    last_seen: db.demoNow(),
    last_reading: null,
  });
  db.addAuditEntry(request.caller, 'create', 'equipment', device.model);
  return equipmentView(device);
}

/** POST "/equipment/{eid}/toggle": switches an aerator or feeder; a faulty one is repaired first. */
export function handleToggleEquipment(db: DemoDatabase, request: DemoRequest): EquipmentRow {
  const device = deviceOf(db, request);
  if (device.status === 'fault') throw refusal(db, 409, 'The device is faulty; repair it first');
  if (device.kind === 'sensor') throw refusal(db, 409, 'Sensors cannot be switched');
  device.status = isTrueValue(request.bodyMap().on) ? 'on' : 'off';
  device.last_seen = db.demoNow();
  db.addAuditEntry(request.caller, device.status, 'equipment', `${device.model} ${device.pond_id}`);
  return equipmentView(device);
}

/** POST "/equipment/{eid}/auto": any device, in any status. */
export function handleEquipmentAuto(db: DemoDatabase, request: DemoRequest): EquipmentRow {
  const device = deviceOf(db, request);
  device.auto_mode = isTrueValue(request.bodyMap().auto);
  return equipmentView(device);
}

/** POST "/equipment/{eid}/fault": every report raises its own alert, whatever the former status. */
export function handleEquipmentFault(db: DemoDatabase, request: DemoRequest): EquipmentRow {
  const device = deviceOf(db, request);
  device.status = 'fault';
  raiseAlert(db, 'equip', 'crit', db.findPond(device.pond_id) ?? null, `e${device.id}`, 0, 0, device.model);
  db.addAuditEntry(request.caller, 'fault', 'equipment', device.model);
  return equipmentView(device);
}

/** POST "/equipment/{eid}/repair": the device is off again and its equipment alerts are resolved. */
export function handleRepairEquipment(db: DemoDatabase, request: DemoRequest): EquipmentRow {
  const device = deviceOf(db, request);
  device.status = 'off';
  for (const alert of alertIndex(db).withRef(`e${device.id}`)) {
    if (alert.type === 'equip' && alert.status !== 'resolved') alert.status = 'resolved';
  }
  db.addAuditEntry(request.caller, 'repair', 'equipment', device.model);
  return equipmentView(device);
}
