/*
 * Checks that the overview keeps the device list as sent and falls back to an empty list and zeros
 * on unusable input.
 */
import { describe, expect, test } from 'vitest';
import { equipmentFromJson } from './equipment';
import { equipmentOverviewFromJson } from './equipment-overview';

describe('equipmentOverviewFromJson', () => {
  test('the items in order and the summary figures', () => {
    // The ids run 2 then 1, so sorting by id would fail the comparison.
    const items = [{ id: 2, kind: 'sensor', status: 'on' }, { id: 1, kind: 'aerator', status: 'fault', power_kw: 1.5 }];
    // 27 running aerators against a single faulty one in the list shows that the figures come from
    // the summary and are not counted from the items.
    const overview = equipmentOverviewFromJson({ items, summary: { aerators_on: 27, power_kw: 33.3, faults: 1 } });
    expect(overview).toEqual({ items: items.map(equipmentFromJson), aeratorsOn: 27, powerKw: 33.3, faults: 1 });
  });

  test.each<[string, Record<string, unknown>]>([
    ['nothing', {}],
    ['a summary that is not a map', { items: 'x', summary: [3] }],
    ['texts that are not numbers', { summary: { aerators_on: 'many', power_kw: null, faults: false } }],
  ])('%s reads as no devices and zeros', (_case, json) => {
    expect(equipmentOverviewFromJson(json)).toEqual({ items: [], aeratorsOn: 0, powerKw: 0, faults: 0 });
  });
});
