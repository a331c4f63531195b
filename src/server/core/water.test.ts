/*
 * Pins down how water readings are judged and how their limits are stored. Most cases pass through
 * judge, which lays a few changed values over a good reading and turns the resulting issues into
 * plain objects for comparison. The later groups check the default limits themselves, then the
 * copy each database holds and edits in place. The shrimp and catfish limits are shared by many
 * cases, so a test that needs other limits builds its own object.
 */
import { describe, expect, it } from 'vitest';
import { DemoDatabase } from './database';
import { classifyWater, defaultThresholds, waterParameters, WaterIssue, type WaterParameter } from './water';

const shrimp = defaultThresholds().shrimp;
const catfish = defaultThresholds().catfish;

// A reading well inside the shrimp limits; each case changes one parameter.
const fine = { do: 5.5, nh3: 0.05, ph: 8.0, sal: 20, temp: 29 };
/**
 * The keys match WaterParameter, which lets a test name the parameter to change with a computed
 * key.
 */
type Reading = typeof fine;

/**
 * classifyWater takes ammonia second, while its issues come back with ammonia last. Keeping the
 * positional call here spares the cases from that difference.
 */
function judge(limits: typeof shrimp, reading: Partial<Reading>) {
  const r = { ...fine, ...reading };
  return classifyWater(limits, r.do, r.nh3, r.ph, r.sal, r.temp).map((issue) => issue.toMap());
}

describe('classifyWater at and just past the shrimp limits', () => {
  // Each row gives a parameter, its value, the expected severity and the limit named in the issue.
  // A value equal to a bound stays on the milder side. Critical pH, salinity and temperature still
  // name the plain limit without the margin: salinity 32.1 is past 30 + 2, yet reports 30. Oxygen
  // and ammonia have a separate critical limit and report that one.
  it.each<[WaterParameter, number, 'crit' | 'warn' | null, number | null]>([
    ['do', 4.5, null, null],
    ['do', 4.49, 'warn', 4.5],
    ['do', 3.5, 'warn', 4.5],
    ['do', 3.49, 'crit', 3.5],
    ['ph', 8.5, null, null],
    ['ph', 8.51, 'warn', 8.5],
    ['ph', 8.9, 'warn', 8.5],
    ['ph', 8.91, 'crit', 8.5],
    ['ph', 7.5, null, null],
    ['ph', 7.49, 'warn', 7.5],
    ['ph', 7.1, 'warn', 7.5],
    ['ph', 7.09, 'crit', 7.5],
    ['sal', 30, null, null],
    ['sal', 31, 'warn', 30],
    ['sal', 32, 'warn', 30],
    ['sal', 32.1, 'crit', 30],
    ['sal', 15, null, null],
    ['sal', 12, 'warn', 15],
    ['sal', 11, 'warn', 15],
    ['sal', 10.9, 'crit', 15],
    ['temp', 32, null, null],
    ['temp', 32.5, 'warn', 32],
    ['temp', 33, 'warn', 32],
    ['temp', 33.1, 'crit', 32],
    ['temp', 27, null, null],
    ['temp', 25.5, null, null],
    ['temp', 25.4, 'crit', 27],
    ['nh3', 0.15, null, null],
    ['nh3', 0.16, 'warn', 0.15],
    ['nh3', 0.3, 'warn', 0.15],
    ['nh3', 0.31, 'crit', 0.3],
  ])('%s %s gives %s', (type, value, severity, limit) => {
    // Comparing the whole list also proves that the four unchanged parameters raise nothing.
    const expected = severity === null ? [] : [{ type, severity, value, limit }];
    expect(judge(shrimp, { [type]: value })).toEqual(expected);
  });
});

describe('classifyWater', () => {
  it('gives nothing for water inside every limit', () => {
    expect(judge(shrimp, {})).toEqual([]);
  });

  it('lists one issue per parameter in the order do, ph, sal, temp, nh3', () => {
    // Every value is past its critical bound, for example pH 9.2 against 8.5 + 0.4, so no
    // parameter can be missing from the order.
    const issues = judge(shrimp, { do: 3, nh3: 0.5, ph: 9.2, sal: 35, temp: 34 });
    expect(issues.map((i) => i.type)).toEqual(['do', 'ph', 'sal', 'temp', 'nh3']);
  });

  it('gives low oxygen, high pH and high ammonia as three issues in that order', () => {
    expect(judge(shrimp, { do: 3.0, ph: 8.7, nh3: 0.2 })).toEqual([
      { type: 'do', severity: 'crit', value: 3.0, limit: 3.5 },
      { type: 'ph', severity: 'warn', value: 8.7, limit: 8.5 },
      { type: 'nh3', severity: 'warn', value: 0.2, limit: 0.15 },
    ]);
  });

  it('never judges low salinity when the minimum is 0', () => {
    expect(judge(catfish, { sal: 0 })).toEqual([]);
    // Without the check for a minimum above 0, -10 would be critical, being below 0 - 4. The upper
    // side still works: 3.5 is over 3, and 5.1 is over 3 + 2.
    expect(judge(catfish, { sal: -10 })).toEqual([]);
    expect(judge(catfish, { sal: 3.5 })).toEqual([{ type: 'sal', severity: 'warn', value: 3.5, limit: 3 }]);
    expect(judge(catfish, { sal: 5.1 })).toEqual([{ type: 'sal', severity: 'crit', value: 5.1, limit: 3 }]);
  });

  it('judges low salinity once the minimum is raised above 0', () => {
    // The spread copies only the outer object, so sal is replaced with a new pair; writing into
    // the old pair would change the shared catfish limits. The critical bound becomes 2 - 4 = -2,
    // which puts 1 in the warning band and -2.1 past it.
    const brackish = { ...catfish, sal: [2, 3] as [number, number] };
    expect(judge(brackish, { sal: 1 })).toEqual([{ type: 'sal', severity: 'warn', value: 1, limit: 2 }]);
    expect(judge(brackish, { sal: -2.1 })).toEqual([{ type: 'sal', severity: 'crit', value: -2.1, limit: 2 }]);
  });

  it('has no warning band below the temperature minimum', () => {
    // Low temperature turns critical strictly below 27 - 1.5 = 25.5, so 25.5 itself still passes.
    for (const temp of [27, 26.5, 26, 25.5]) expect(judge(shrimp, { temp })).toEqual([]);
  });

  it('judges against the limits it is given', () => {
    const strict = { ...shrimp, do: [6, 5] as [number, number] };
    // 5.5 is fine under the default warning limit of 4.5, so this issue can only come from the
    // limits passed in.
    expect(judge(strict, { do: 5.5 })).toEqual([{ type: 'do', severity: 'warn', value: 5.5, limit: 6 }]);
  });

  it('changes nothing in the limits', () => {
    const limits = defaultThresholds().shrimp;
    // All five values are out of range, so each parameter's check builds an issue before the
    // limits are compared.
    classifyWater(limits, 1, 9, 4, 50, 40);
    expect(limits).toEqual(defaultThresholds().shrimp);
  });
});

describe('WaterIssue', () => {
  it('has the JSON form type, severity, value, limit in that order', () => {
    const map = new WaterIssue('nh3', 'crit', 0.31, 0.3).toMap();
    // toEqual ignores the order of object keys, so the order is tested through the key list and
    // the JSON text.
    expect(Object.keys(map)).toEqual(['type', 'severity', 'value', 'limit']);
    expect(JSON.stringify(map)).toBe('{"type":"nh3","severity":"crit","value":0.31,"limit":0.3}');
  });
});

describe('defaultThresholds', () => {
  it('holds the limits of the three species', () => {
    expect(defaultThresholds()).toEqual({
      shrimp: { do: [4.5, 3.5], ph: [7.5, 8.5], sal: [15, 30], temp: [27, 32], nh3: [0.15, 0.3] },
      catfish: { do: [3.5, 2.5], ph: [6.5, 8.5], sal: [0, 3], temp: [26, 32], nh3: [0.2, 0.4] },
      tilapia: { do: [4, 3], ph: [6.5, 8.5], sal: [0, 5], temp: [26, 32], nh3: [0.15, 0.3] },
    });
  });

  it('keeps species and parameters in their fixed order', () => {
    const thresholds = defaultThresholds();
    expect(Object.keys(thresholds)).toEqual(['shrimp', 'catfish', 'tilapia']);
    // The comparison with a literal above would pass in any key order, so the order needs this
    // check of its own.
    for (const limits of Object.values(thresholds)) expect(Object.keys(limits)).toEqual([...waterParameters]);
  });

  it('builds new maps and lists on every call', () => {
    const first = defaultThresholds();
    // Three depths of change are tried: a number inside a pair, a whole pair and a whole species.
    // A shared object at any of these levels would show up in the next call.
    first.shrimp.do[0] = 9;
    first.catfish.ph = [1, 2];
    delete (first as Partial<typeof first>).tilapia;
    expect(defaultThresholds()).toEqual(defaultThresholds());
    expect(defaultThresholds().shrimp.do).toEqual([4.5, 3.5]);
    expect(defaultThresholds().tilapia).toBeDefined();
  });
});

describe('the thresholds of a database', () => {
  it('start as the defaults', () => {
    expect(new DemoDatabase('en').thresholds).toEqual(defaultThresholds());
  });

  it('are the same store on every read, so edits in place persist', () => {
    const db = new DemoDatabase('id');
    db.thresholds.shrimp.do = [5, 4];
    db.thresholds.tilapia.ph[1] = 9;
    expect(db.thresholds.shrimp.do).toEqual([5, 4]);
    expect(db.thresholds.tilapia.ph).toEqual([6.5, 9]);
    // toBe compares identity, so a getter that built an equal copy on each read would fail here.
    expect(db.thresholds).toBe(db.thresholds);
  });

  it('belong to one database: a change in English leaves Indonesian untouched', () => {
    const en = new DemoDatabase('en');
    const id = new DemoDatabase('id');
    id.thresholds.catfish.do[0] = 3.5;
    en.thresholds.catfish.do[0] = 5;
    // Were the pairs shared, this would read 5 after the English edit. The new database in the
    // next line shows that the defaults did not change either.
    expect(id.thresholds.catfish.do).toEqual([3.5, 2.5]);
    expect(new DemoDatabase('en').thresholds.catfish.do).toEqual([3.5, 2.5]);
  });
});
