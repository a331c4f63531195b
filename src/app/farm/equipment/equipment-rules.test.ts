/*
 * Checks the equipment page's decisions as plain functions, with no page and no backend: how kind
 * and status become a tone, a word and a switch, how a slider value is rounded, and what a typed
 * draft becomes. The words and refusals pass through tr, so the language is set around every test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setCurrentLanguage } from '../../../server';
import { equipmentFromJson, type Equipment } from '../../foundation/models/equipment';
import { deviceRequest, deviceStatusWord, deviceTone, isSwitchable, readingValue, type DeviceDraft } from './equipment-rules';

beforeEach(() => setCurrentLanguage('en'));
afterEach(() => setCurrentLanguage('id'));

/**
 * Kind and status are enough, since the three functions under test read no other field of the
 * device.
 */
const deviceOf = (kind: string, status: string): Equipment => equipmentFromJson({ id: 1, kind, status });

describe('a device\'s tone, word and switch', () => {
  test.each<[string, string, string, string, boolean]>([
    ['aerator', 'on', 'ok', 'Running', true],
    ['aerator', 'off', 'none', 'Off', true],
    ['aerator', 'fault', 'crit', 'Fault', false],
    ['feeder', 'on', 'ok', 'Running', true],
    ['feeder', 'standby', 'none', 'Off', true],
    ['sensor', 'on', 'ok', 'Online', false],
    ['sensor', 'off', 'none', 'Online', false],
    ['sensor', 'fault', 'crit', 'Fault', false],
    ['pump', 'on', 'ok', 'Running', true],
  ])('a %s that is %s: %s, %s', (kind, status, tone, word, switchable) => {
    const device = deviceOf(kind, status);
    // Standby counts as off because only "on" and "fault" are singled out, and a pump is
    // switchable because only sensors are excluded by kind.
    expect([deviceTone(device), deviceStatusWord(device), isSwitchable(device)]).toEqual([tone, word, switchable]);
  });
});

describe('the slider value', () => {
  test.each([
    [1 + 0.1 * 3, 1.3],
    [1 + 0.1 * 80, 9],
    [1, 1],
    [3.0000000000000004, 3],
    [8.95, 9],
  ])('%s is sent as %s', (slider, sent) => {
    // 8.95 becomes 89.5 after the multiplication, rounds to 90 and is sent as 9.
    expect(readingValue(slider)).toBe(sent);
  });
});

describe('the new device\'s body', () => {
  const draft: DeviceDraft = { pondId: 4, kind: 'feeder', model: ' AF-9 ', serial: ' S1 ', power: '0,25' };

  test('the keys in order, texts trimmed, a decimal comma read as a point', () => {
    const request = deviceRequest(draft);
    // Compared as text because toEqual ignores the order of keys. A refusal would make the left
    // side false and fail the test.
    expect('body' in request && JSON.stringify(request.body)).toBe('{"pond_id":4,"kind":"feeder","model":"AF-9","serial":"S1","power_kw":0.25}');
  });

  // Each case spoils one field of a valid draft. A blank power is caught before parsing and so
  // gets the "required" text, while "1.5 kW" reaches the parser and is refused as invalid.
  test.each<[Partial<DeviceDraft>, string]>([
    [{ model: '' }, 'Model is required'],
    [{ model: ' \t ' }, 'Model is required'],
    [{ power: ' ' }, 'Power is required'],
    [{ power: '1.5 kW' }, 'Invalid input'],
    [{ power: 'x' }, 'Invalid input'],
  ])('%j is refused: %s', (change, refusal) => {
    expect(deviceRequest({ ...draft, ...change })).toEqual({ refusal });
  });
});
