/*
 * Checks the feed, water, sampling and death records that seeding writes for the pond cycles.
 * Seeding depends on the current time, so the suites run it at several fixed moments: in the
 * afternoon, in the morning, at dawn and one minute after a reading is due. Each run goes through
 * one helper that returns the database with lookups by pond code and cycle. Expected values are
 * recomputed from the same growth and feeding model, and drawn values are accepted within a band
 * around them. The afternoon run covers the records in full, while the earlier ones check what
 * must not exist yet.
 */
import { describe, expect, it } from 'vitest';
import { feedingRatePct, mealHours, speciesTable, targetAbw } from '../cycle-model';
import { roundTo } from '../numbers';
import type { CycleRow, Language, Species } from '../tables';
import { classifyWater, defaultThresholds } from '../water';
import { modelBiomassKg } from './model';
import { afternoon, dayMs, editions, hourMs, morning, seedOwnPhases } from './own-phases.fixture';
import { mortalityCauses, waterIncidents } from './records';

const minuteMs = 60_000;

/**
 * Counts completed days since stocking and drops the started one. Cycles are stocked at 12:00 UTC,
 * so the age goes up at noon and not at midnight.
 */
function ageOf(cycle: CycleRow, at: Date): number {
  return Math.trunc((at.getTime() - cycle.started_at.getTime()) / dayMs);
}

/**
 * True when the value has at most this many decimals: 3.1 passes for one decimal, 3.14 does not.
 * The margin absorbs floating point error.
 */
function hasDecimals(value: number, decimals: number): boolean {
  return Math.abs(value - roundTo(value, decimals)) < 1e-9;
}

/**
 * Seeds one edition as of the given moment and returns lookups over the result. The non-null
 * assertions are for the compiler only; a missing pond or cycle makes the test fail where the
 * result is used.
 */
function farm(language: Language, at: Date) {
  const { db, ctx } = seedOwnPhases(language, at);
  const codeOf = (pondId: number) => db.findPond(pondId)!.code;
  // A pond can also have finished cycles, so the status has to be part of the match.
  const cycleOn = (code: string) => db.cycles.rows.find((c) => c.status === 'active' && codeOf(c.pond_id) === code)!;
  const feedOf = (c: CycleRow) => db.feedLogs.rows.filter((f) => f.cycle_id === c.id);
  // Water readings carry a pond id but no cycle id, so this returns every reading of the pond.
  const waterOf = (c: CycleRow) => db.waterLogs.rows.filter((w) => w.pond_id === c.pond_id);
  /** The feed log of day of culture d: booked at 22:00 UTC of the day before. */
  const todaysFeed = (c: CycleRow) => feedOf(c).find((f) => f.date.getTime() === ctx.today.getTime() - 2 * hourMs);
  return { db, ctx, codeOf, cycleOn, feedOf, waterOf, todaysFeed };
}

describe.each(editions)('phase 10: records of the running cycles (%s edition)', (language) => {
  const { db, ctx, codeOf, cycleOn, feedOf, waterOf, todaysFeed } = farm(language, afternoon);
  const now = afternoon.getTime();
  const active = db.cycles.rows.filter((c) => c.status === 'active');

  it('sets the feed fed so far from the modelled biomass', () => {
    for (const c of active) {
      // The total is drawn, so only a band from 93 to 120 percent of this base can be checked. The
      // limits are rounded like the stored value, so a draw at the very edge still passes.
      const base = modelBiomassKg(c, ageOf(c, afternoon)) * speciesTable[c.species].fcr * 0.96;
      expect(hasDecimals(c.feed_total_kg, 1)).toBe(true);
      expect(c.feed_total_kg).toBeGreaterThanOrEqual(roundTo(base * 0.93, 1));
      expect(c.feed_total_kg).toBeLessThanOrEqual(roundTo(base * 1.2, 1));
    }
  });

  it('samples weekly at 08:00 UTC around the target weight', () => {
    const a6 = db.samplings.rows.filter((s) => s.cycle_id === cycleOn('A6').id);
    // Samples are taken at 08:00 and stocking happens at 12:00, so the first one falls 6 days and
    // 20 hours after the start. Adding 4 hours turns the offsets into whole days.
    expect(a6.map((s) => (s.date.getTime() - cycleOn('A6').started_at.getTime() + 4 * hourMs) / dayMs))
      .toEqual([7, 14, 21, 28]);
    const a1 = db.samplings.rows.filter((s) => s.cycle_id === cycleOn('A1').id);
    expect(a1).toHaveLength(14);
    for (const c of active) {
      const rows = db.samplings.rows.filter((s) => s.cycle_id === c.id);
      // One sample per completed week: A6 is 30 days old and has 4.
      expect(rows).toHaveLength(Math.floor(ageOf(c, afternoon) / 7));
      rows.forEach((s, i) => {
        const target = targetAbw(c.species, 7 * (i + 1));
        expect(s.date.getUTCHours()).toBe(8);
        // The band is 0.045 * 1.725, about 7.8 percent to either side. A target of 10 g therefore
        // allows 9.2 to 10.8 g.
        expect(s.abw_g).toBeGreaterThanOrEqual(roundTo(target * (1 - 0.045 * 1.725), 1));
        expect(s.abw_g).toBeLessThanOrEqual(roundTo(target * (1 + 0.045 * 1.725), 1));
        expect(s.animals).toBeGreaterThanOrEqual(40);
        expect(s.animals).toBeLessThanOrEqual(80);
        expect(ctx.farmerNames).toContain(s.by);
      });
    }
    expect(Object.keys(a1[0])).toEqual(['id', 'cycle_id', 'date', 'abw_g', 'animals', 'by']);
  });

  it('books up to 46 days of feed at 22:00 UTC of the day before', () => {
    expect(feedOf(cycleOn('A6'))).toHaveLength(29);
    expect(feedOf(cycleOn('A1'))).toHaveLength(46);
    for (const c of active) {
      const logs = feedOf(c);
      const d = ageOf(c, afternoon);
      // A6 at 30 days has 29 logs, while A1 at 104 days is capped at 46.
      expect(logs).toHaveLength(Math.min(d - 1, 46));
      logs.forEach((f, i) => {
        // Logs are stored oldest first, so n is the number of days back and the last log, with n =
        // 0, is today's.
        const n = logs.length - 1 - i;
        expect(f.date.getTime()).toBe(ctx.today.getTime() - n * dayMs - 2 * hourMs);
        expect(f.meals).toBe(mealHours(c.species).length);
        expect(f.by).toBe(ctx.farmerNames[0]);
        expect(f.pond_id).toBe(c.pond_id);
        expect(hasDecimals(f.kg, 1)).toBe(true);
        // Costs are whole rupiah or cents. The check below allows for 0.05 kg of rounding at the
        // feed price plus half a unit, which for shrimp feed in cents is 0.05 * 138 + 0.5 = 7.4.
        expect(Number.isInteger(f.cost)).toBe(true);
        // The cost comes from the kilograms before rounding.
        expect(Math.abs(f.cost - f.kg * db.feedCostPerKg[c.species])).toBeLessThanOrEqual(0.05 * db.feedCostPerKg[c.species] + 0.5);
      });
    }
    expect(Object.keys(db.feedLogs.rows[0])).toEqual(['id', 'cycle_id', 'pond_id', 'date', 'kg', 'meals', 'cost', 'by']);
  });

  it('feeds a day by the modelled biomass and rate; today only the meals already due', () => {
    for (const c of active) {
      const d = ageOf(c, afternoon);
      const logs = feedOf(c);
      // Full ration for one day of culture: the biomass times the feeding rate in percent, where
      // the rate depends on the target weight of that day.
      const model = (day: number) =>
        (modelBiomassKg(c, day) * feedingRatePct(c.species, targetAbw(c.species, day))) / 100 * 0.96;
      const hours = mealHours(c.species);
      // Only meals before 15:00 count as given at the afternoon moment of seeding.
      const share = hours.filter((h) => h < 15).length / hours.length;
      logs.forEach((f, i) => {
        const n = logs.length - 1 - i;
        // The log from n days back belongs to age d - n. Earlier days have their full ration; only
        // today's is cut to the meals already due.
        const expected = model(d - n) * (n === 0 ? share : 1);
        // The band is 0.04 * 1.725 = 6.9 percent, with another 0.1 kg of slack for rounding.
        expect(f.kg).toBeGreaterThanOrEqual(roundTo(expected * (1 - 0.04 * 1.725), 1) - 0.1);
        expect(f.kg).toBeLessThanOrEqual(roundTo(expected * (1 + 0.04 * 1.725), 1) + 0.1);
      });
      expect(todaysFeed(c)).toBeDefined();
    }
  });

  it('reads the water every morning for up to 46 days and every afternoon for the last 8', () => {
    // A6 has 30 mornings plus 8 afternoons, A1 has the maximum of 46 mornings plus 8.
    expect(waterOf(cycleOn('A6'))).toHaveLength(38);
    expect(waterOf(cycleOn('A1'))).toHaveLength(54);
    for (const c of active) {
      const logs = waterOf(c);
      const d = ageOf(c, afternoon);
      // The hour alone identifies the slot, since readings are dated at most 40 minutes past it.
      const mornings = logs.filter((w) => w.logged_at.getUTCHours() === 6);
      const afternoons = logs.filter((w) => w.logged_at.getUTCHours() === 14);
      expect(mornings).toHaveLength(Math.min(d, 46));
      expect(afternoons).toHaveLength(8);
      // Rules out readings at any other hour.
      expect(mornings.length + afternoons.length).toBe(logs.length);
      for (const w of logs) {
        expect(w.logged_at.getUTCMinutes()).toBeLessThanOrEqual(40);
        expect(w.logged_at.getTime()).toBeLessThanOrEqual(now - 2 * minuteMs);
      }
    }
    expect(Object.keys(db.waterLogs.rows[0])).toEqual([
      'id', 'pond_id', 'logged_at', 'ph', 'do', 'salinity', 'temp', 'nh3', 'clarity_cm', 'by', 'note',
    ]);
  });

  it('keeps the drawn readings within their floors and decimals', () => {
    for (const w of db.waterLogs.rows) {
      const species = db.findPond(w.pond_id)!.species;
      expect(w.do).toBeGreaterThanOrEqual(1.8);
      expect(w.salinity).toBeGreaterThanOrEqual(0);
      expect(w.nh3).toBeGreaterThanOrEqual(0);
      expect(hasDecimals(w.ph, 2) && hasDecimals(w.do, 1) && hasDecimals(w.temp, 1) && hasDecimals(w.nh3, 2)).toBe(true);
      expect(Number.isInteger(w.clarity_cm)).toBe(true);
      expect(ctx.farmerNames).toContain(w.by);
      expect(w.note).toBe('');
      // Catfish ponds have a salinity range of their own, narrower than the general floor of zero.
      if (species === 'catfish') {
        expect(w.salinity).toBeGreaterThanOrEqual(0.1);
        expect(w.salinity).toBeLessThanOrEqual(0.5);
      }
    }
  });

  it('writes each incident into the morning reading of its day', () => {
    for (const [code, incidents] of Object.entries(waterIncidents)) {
      const c = cycleOn(code);
      for (const [daysAgo, key, value] of incidents) {
        // The minute of a reading is drawn, so the search covers the whole hour from 06:00 on the
        // day of the incident.
        const start = ctx.today.getTime() - daysAgo * dayMs + 6 * hourMs;
        const reading = waterOf(c).find((w) => w.logged_at.getTime() >= start && w.logged_at.getTime() < start + hourMs);
        expect(reading, `${code} ${daysAgo} days ago`).toBeDefined();
        // An incident replaces the drawn value outright, so the match is exact and not a band.
        expect(reading![key]).toBe(value);
      }
    }
    const todayAt6 = ctx.today.getTime() + 6 * hourMs;
    const morningOf = (code: string) => waterOf(cycleOn(code)).find((w) => w.logged_at.getTime() >= todayAt6)!;
    expect(morningOf('A2').do).toBe(3.1);
    expect(morningOf('A4').ph).toBe(8.9);
  });

  it('lists incidents for every active pond, each outside the default limits', () => {
    const thresholds = defaultThresholds();
    // Readings that raise no issue for their species, so that whatever is reported below comes
    // from the one value swapped in.
    const typical: Record<Species, { do: number; ph: number; salinity: number; temp: number; nh3: number }> = {
      shrimp: { do: 5.8, ph: 7.95, salinity: 22, temp: 28.4, nh3: 0.05 },
      catfish: { do: 4.8, ph: 7.3, salinity: 0.3, temp: 28.2, nh3: 0.08 },
      tilapia: { do: 5.3, ph: 7.6, salinity: 0.6, temp: 28.6, nh3: 0.05 },
    };
    // Issue types match the reading names except for salinity, which is reported as "sal".
    const keyType = { do: 'do', ph: 'ph', salinity: 'sal', temp: 'temp', nh3: 'nh3' } as const;
    // Both sides are sorted because only membership matters. A newly active pond without
    // incidents, or incidents for an inactive one, fails here.
    expect(Object.keys(waterIncidents).sort()).toEqual(active.map((c) => codeOf(c.pond_id)).sort());
    for (const [code, incidents] of Object.entries(waterIncidents)) {
      const species = db.ponds.rows.find((p) => p.code === code)!.species;
      expect(incidents.length).toBeGreaterThanOrEqual(1);
      expect(incidents.length).toBeLessThanOrEqual(3);
      for (const [daysAgo, key, value] of incidents) {
        expect(daysAgo).toBeGreaterThanOrEqual(0);
        expect(daysAgo).toBeLessThanOrEqual(10);
        const r = { ...typical[species], [key]: value };
        const issues = classifyWater(thresholds[species], r.do, r.nh3, r.ph, r.salinity, r.temp);
        // Exactly one issue of the matching type is expected: a value within the limits would give
        // an empty list, and one that also upset another limit would give two.
        expect(issues.map((i) => i.type), `${code} ${key} ${value}`).toEqual([keyType[key]]);
      }
    }
  });

  it('records three to five death counts per cycle, none after the moment of seeding', () => {
    for (const c of active) {
      const rows = db.mortalityLogs.rows.filter((m) => m.cycle_id === c.id);
      expect(rows.length).toBeGreaterThanOrEqual(3);
      expect(rows.length).toBeLessThanOrEqual(5);
      const share = c.species === 'shrimp' ? 0.00012 : 0.0004;
      for (const m of rows) {
        expect(m.pond_id).toBe(c.pond_id);
        // Counts scale with the stock but never fall below 3. For 100,000 shrimp the share is 12
        // animals, which allows 5 to 29 deaths.
        expect(m.count).toBeGreaterThanOrEqual(Math.max(3, roundTo(c.stock_count * share * 0.4)));
        expect(m.count).toBeLessThanOrEqual(Math.max(3, roundTo(c.stock_count * share * 2.4)));
        expect(mortalityCauses).toContain(m.cause);
        expect(ctx.farmerNames).toContain(m.by);
        expect(m.date.getTime()).toBeLessThanOrEqual(now - 5 * minuteMs);
        // Deaths are dated 07:00 UTC, so the distance to 07:00 today must be a whole number of
        // days.
        const daysAgo = (ctx.today.getTime() + 7 * hourMs - m.date.getTime()) / dayMs;
        expect(Number.isInteger(daysAgo) && daysAgo >= 0 && daysAgo <= 25).toBe(true);
      }
    }
    // Ids run on across the cycles without gaps, in insertion order.
    expect(db.mortalityLogs.rows.map((m) => m.id)).toEqual(db.mortalityLogs.rows.map((_, i) => i + 1));
    expect(Object.keys(db.mortalityLogs.rows[0])).toEqual([
      'id', 'cycle_id', 'pond_id', 'date', 'count', 'cause', 'by', 'note',
    ]);
  });

  it('dates no record after the moment of seeding', () => {
    const times = [
      ...db.samplings.rows.map((s) => s.date), ...db.feedLogs.rows.map((f) => f.date),
      ...db.waterLogs.rows.map((w) => w.logged_at), ...db.mortalityLogs.rows.map((m) => m.date),
    ];
    // Comparing the latest date is enough, since every other record is older or equal.
    expect(Math.max(...times.map((t) => t.getTime()))).toBeLessThan(now);
  });
});

describe.each(editions)('phase 11: samplings of the finished cycles (%s edition)', (language) => {
  const { db, ctx } = farm(language, afternoon);

  it('samples every 14 days from day 7 with 50 animals', () => {
    for (const c of db.cycles.rows.filter((r) => r.status === 'harvested')) {
      const rows = db.samplings.rows.filter((s) => s.cycle_id === c.id);
      // Whole-day offsets also show that these samples share the time of day of the stocking,
      // unlike the 08:00 samples of running cycles.
      const offs = rows.map((s) => (s.date.getTime() - c.started_at.getTime()) / dayMs);
      const expected: number[] = [];
      // The last sample may fall on the final day but not after it. For 112 days the series stops
      // at 105, because 119 would be too late.
      for (let off = 7; off <= c.final_days; off += 14) expected.push(off);
      expect(offs).toEqual(expected);
      if (c.final_days === 112) expect(offs).toEqual([7, 21, 35, 49, 63, 77, 91, 105]);
      rows.forEach((s, i) => {
        expect(s.animals).toBe(50);
        expect(s.by).toBe(ctx.farmerNames[0]);
        const target = targetAbw(c.species, expected[i]);
        expect(s.abw_g).toBeGreaterThanOrEqual(roundTo(target * (1 - 0.04 * 1.725), 1));
        expect(s.abw_g).toBeLessThanOrEqual(roundTo(target * (1 + 0.04 * 1.725), 1));
      });
    }
  });
});

describe.each(editions)('records seeded before noon (%s edition)', (language) => {
  const { db, ctx, cycleOn, waterOf, feedOf, todaysFeed } = farm(language, morning);

  it('counts a cycle stocked at noon one day younger in the morning', () => {
    const a1 = cycleOn('A1');
    // Noon has not come yet, so A1 is at 103 days instead of 104.
    expect(ageOf(a1, morning)).toBe(103);
    // The number of samples stays the same, as 103 and 104 days both hold 14 full weeks. A6 drops
    // to 29 days and so loses one feed log.
    expect(db.samplings.rows.filter((s) => s.cycle_id === a1.id)).toHaveLength(14);
    expect(feedOf(cycleOn('A6'))).toHaveLength(28);
  });

  it("writes today's morning reading but not the afternoon one", () => {
    const todayAt6 = ctx.today.getTime() + 6 * hourMs;
    for (const c of db.cycles.rows.filter((r) => r.status === 'active')) {
      const today = waterOf(c).filter((w) => w.logged_at.getTime() >= ctx.today.getTime());
      expect(today).toHaveLength(1);
      expect(today[0].logged_at.getTime()).toBeGreaterThanOrEqual(todayAt6);
    }
    // Readings are stored oldest first, so the last one is this morning's and must already show
    // the incident.
    expect(waterOf(cycleOn('A2')).at(-1)!.do).toBe(3.1);
  });

  it("books a quarter of today's shrimp feed and a third of today's fish feed", () => {
    for (const c of db.cycles.rows.filter((r) => r.status === 'active')) {
      const d = ageOf(c, morning);
      // One of four shrimp meals, or one of three fish meals, is due at this time.
      const share = c.species === 'shrimp' ? 0.25 : 1 / 3;
      const full = (modelBiomassKg(c, d) * feedingRatePct(c.species, targetAbw(c.species, d))) / 100 * 0.96;
      const log = todaysFeed(c)!;
      expect(log.kg).toBeGreaterThanOrEqual(roundTo(full * share * (1 - 0.04 * 1.725), 1) - 0.1);
      expect(log.kg).toBeLessThanOrEqual(roundTo(full * share * (1 + 0.04 * 1.725), 1) + 0.1);
    }
  });
});

describe.each(editions)('records seeded at dawn (%s edition)', (language) => {
  // Months count from zero, so this is 18 March at 05:40 UTC, before the 06:00 reading.
  const dawn = new Date(Date.UTC(2026, 2, 18, 5, 40, 0));
  const { db, ctx, todaysFeed } = farm(language, dawn);

  it('writes no reading and no feed for today before the first slot and meal', () => {
    expect(db.waterLogs.rows.filter((w) => w.logged_at.getTime() >= ctx.today.getTime())).toHaveLength(0);
    // With no meal due, today's log is left out entirely instead of being written with zero
    // kilograms.
    for (const c of db.cycles.rows.filter((r) => r.status === 'active')) expect(todaysFeed(c)).toBeUndefined();
  });
});

describe('a reading taken just after its slot hour', () => {
  it('is dated two minutes before the moment of seeding at the latest', () => {
    // At 06:01 the slot has begun, but a drawn minute could still lie in the future. The date is
    // therefore held back to 05:59 at the latest.
    const at = new Date(Date.UTC(2026, 2, 18, 6, 1, 0));
    const { db, ctx } = seedOwnPhases('en', at);
    // The window opens at 05:00 because the capped readings fall before their slot hour.
    const today = db.waterLogs.rows.filter((w) => w.logged_at.getTime() >= ctx.today.getTime() + 5 * hourMs);
    // One reading for each of the 20 active ponds.
    expect(today.length).toBe(20);
    for (const w of today) expect(w.logged_at.getTime()).toBeLessThanOrEqual(at.getTime() - 2 * minuteMs);
  });
});
