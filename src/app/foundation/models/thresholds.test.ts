/*
 * Checks how a nested map of water limits is read, written back and looked up, and then the same
 * map fetched and saved through the repository. The first three groups work on literal maps alone.
 * The last signs in to the demo server and compares its answers with the server's own defaults.
 */
import { describe, expect, test } from 'vitest';
import { defaultThresholds } from '../../../server';
import { clientOf, LoggedBackend, signIn } from '../api/demo-server.fixture';
import { OpsRepository } from '../api/repositories/ops-repository';
import { limitsFor, thresholdsFromJson, thresholdsToJson } from './thresholds';

describe('thresholdsFromJson', () => {
  test('reads each species and parameter; numbers, number texts, and 0 for anything else', () => {
    // Each kind of odd input sits in one map: '3.5' becomes 3.5, a non-number becomes 0, and a
    // species whose value is no map stays as a key with no parameters.
    const read = thresholdsFromJson({
      shrimp: { do: [4.5, '3.5'], ph: ['x', null, true] },
      catfish: 'none',
      tilapia: { temp: [] },
    });
    expect(read.limits).toEqual({ shrimp: { do: [4.5, 3.5], ph: [0, 0, 0] }, catfish: {}, tilapia: { temp: [] } });
  });

  test.each([
    ['a number', 4.5],
    ['a text', '4.5, 3.5'],
    ['a map', { warning: 4.5 }],
    ['null', null],
  ])('a parameter whose value is %s fails the whole read', (_case, value) => {
    // The valid ph pair is read first, so the error must name the species and parameter at fault,
    // here shrimp.do.
    expect(() => thresholdsFromJson({ shrimp: { ph: [7.5, 8.5], do: value } })).toThrow(/shrimp\.do/);
  });

  test('written back it is the same nested map', () => {
    const json = { shrimp: { do: [4.5, 3.5], nh3: [0.15, 0.3] }, catfish: {} };
    expect(thresholdsToJson(thresholdsFromJson(json))).toEqual(json);
  });
});

describe('limitsFor', () => {
  const thresholds = thresholdsFromJson({ shrimp: { do: [4.5, 3.5] } });
  test.each([
    ['shrimp', 'do', [4.5, 3.5]],
    ['shrimp', 'ph', [0, 0]],
    ['carp', 'do', [0, 0]],
    // Names of the object prototype are no species and no parameters.
    ['constructor', 'do', [0, 0]],
    ['shrimp', 'toString', [0, 0]],
  ])('%s %s gives %j', (species, parameter, expected) => {
    expect(limitsFor(thresholds, species, parameter)).toEqual(expected);
  });
});

describe('the repository over the demo server', () => {
  test('fetches every species with its five pairs, and a save answers the whole new map', async () => {
    const client = clientOf(new LoggedBackend());
    await signIn(client);
    const ops = new OpsRepository(client);
    expect((await ops.fetchThresholds()).limits).toEqual(defaultThresholds());
    const saved = await ops.saveThresholds({ catfish: { ph: [6, 9] } });
    // The save sends one pair only. The other catfish pairs and the other species keep their
    // defaults, so a save merges and doesn't replace.
    expect(saved.limits).toEqual({ ...defaultThresholds(), catfish: { ...defaultThresholds().catfish, ph: [6, 9] } });
    expect(await ops.fetchThresholds()).toEqual(saved);
  });
});
