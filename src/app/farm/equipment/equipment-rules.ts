// What the equipment page decides without drawing: the kind chips, a device's tone and status
// word, its facts line, the pond names, and what the two sheets send.

import { tr } from '../../../server';
import { parseServerTime, timeAgo } from '../../foundation/format/date-format';
import { parseDecimalInputOrNull, type JsonMap } from '../../foundation/format/json-readers';
import { formatAmount, formatNumber } from '../../foundation/format/number-format';
import type { Equipment } from '../../foundation/models/equipment';
import type { Pond } from '../../foundation/models/pond';

/** Chip labels by kind key; "all" only when asked for (the add sheet has no such choice). */
export function kindLabels(withAll: boolean): Record<string, string> {
  const kinds: Record<string, string> = { aerator: tr('Aerators'), sensor: tr('Sensors'), feeder: tr('Feeders') };
  return withAll ? { all: tr('All'), ...kinds } : kinds;
}

/** The devices a chip keeps, in the order received. */
export function devicesOfKind(items: readonly Equipment[], kind: string): readonly Equipment[] {
  return kind === 'all' ? items : items.filter((device) => device.kind === kind);
}

/** The tone follows the status alone, so a sensor that is off but not faulty is still muted. */
export function deviceTone(device: Equipment): string {
  if (device.status === 'fault') return 'crit';
  return device.status === 'on' ? 'ok' : 'none';
}

/** A fault outranks everything; a working sensor is "Online" whatever its switch says. */
export function deviceStatusWord(device: Equipment): string {
  if (device.status === 'fault') return tr('Fault');
  if (device.kind === 'sensor') return tr('Online');
  return device.status === 'on' ? tr('Running') : tr('Off');
}

/** Only aerators and feeders that work can be switched or put in automatic mode. */
export function isSwitchable(device: Equipment): boolean {
  return device.kind !== 'sensor' && device.status !== 'fault';
}

/** Run hours, rated power, when it was last heard from and, for a probe, its last value. */
export function deviceFacts(device: Equipment): string {
  const seen = `${tr('seen')} ${timeAgo(parseServerTime(device.lastSeen))}`;
  const line = `${formatAmount(device.runHours)} h · ${formatNumber(device.powerKw, 2)} kW · ${seen}`;
  return device.lastReading === null ? line : `${line} · ${formatNumber(device.lastReading, 1)} mg/L`;
}

/** Pond id to pond name, from the pond list as it is now. */
export function pondNames(ponds: readonly Pond[]): ReadonlyMap<number, string> {
  return new Map(ponds.map((pond) => [pond.id, pond.name]));
}

/** A pond that is not in the list is named by its id. */
export function pondNameOf(names: ReadonlyMap<number, string>, pondId: number): string {
  return names.get(pondId) ?? `#${pondId}`;
}

export const readingMin = 1;
export const readingMax = 9;
export const readingStart = 3;

/** The slider moves in tenths; 1 + 0.1·k is not exact in binary, so the value is rounded. */
export function readingValue(slider: number): number {
  return Math.round(slider * 10) / 10;
}

/** The add sheet's values as typed. */
export interface DeviceDraft {
  readonly pondId: number;
  readonly kind: string;
  readonly model: string;
  readonly serial: string;
  readonly power: string;
}

export function newDeviceDraft(ponds: readonly Pond[]): DeviceDraft {
  return { pondId: ponds[0]?.id ?? 0, kind: 'aerator', model: '', serial: '', power: '1.5' };
}

/** The body of a new device, or the text of what was refused. */
export type DeviceRequest = { readonly body: JsonMap } | { readonly refusal: string };

/**
 * A device needs a model; a power that is not a number is refused rather than sent as 0, which
 * would hide the device from the farm's power figure.
 */
export function deviceRequest(draft: DeviceDraft): DeviceRequest {
  const model = draft.model.trim();
  if (model === '') return { refusal: tr('{field} is required', { field: tr('Model') }) };
  if (draft.power.trim() === '') return { refusal: tr('{field} is required', { field: tr('Power') }) };
  const power = parseDecimalInputOrNull(draft.power);
  if (power === null) return { refusal: tr('Invalid input') };
  return { body: { pond_id: draft.pondId, kind: draft.kind, model, serial: draft.serial.trim(), power_kw: power } };
}
