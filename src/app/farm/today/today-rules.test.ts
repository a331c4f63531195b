/*
 * Checks the pure rules behind the farmer's day, without drawing a screen. JSON goes through the
 * lenient reader first, and the typed tasks and alerts it stands for then go through the rules
 * that pick, count and cut them. The cases sit on the edges: the hours where the greeting changes,
 * absent or oddly typed fields, and lists longer than the limits.
 */
import { describe, expect, test } from 'vitest';
import { todaySummaryFromJson, type TodayTask } from '../../foundation/models/today-summary';
import { inEnglish } from '../../foundation/ui/kit.fixture';
import { dayAlerts, dayTasks, greetingForNow } from './today-rules';

// The greetings pass through `tr`, so the expected texts hold only in English.
inEnglish();

describe('greetingForNow', () => {
  test.each([
    [0, 0, 'Good morning'],
    [10, 59, 'Good morning'],
    [11, 0, 'Good afternoon'],
    [17, 59, 'Good afternoon'],
    [18, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('%i:%i local is "%s"', (hour, minute, greeting) => {
    // Months count from 0, and this constructor takes local time, which is what `getHours` reads
    // back.
    expect(greetingForNow(new Date(2026, 5, 1, hour, minute))).toBe(greeting);
  });
});

describe('the day answer read leniently', () => {
  test('missing numbers are 0, a missing or null next harvest none, done only for true', () => {
    // The text 'true' does not count as done, while the text '3' is still read as the number 3.
    const day = todaySummaryFromJson({
      tasks: [{ type: 'meal', pond_id: 2, hour: 6, done: 'true', cycle_id: 4, index: 1, kg: 1.5 }, { type: 'water', pond_id: '3', done: true }],
      next_harvest: null,
    });
    expect(day).toMatchObject({ activeCycles: 0, openAlertCount: 0, liveBiomassKg: 0, avgFcr: 0, fedTodayKg: 0, tasksPending: 0, nextHarvest: null });
    expect(day.tasks).toEqual([
      { type: 'meal', pondId: 2, hour: 6, done: false, cycleId: 4, index: 1, kg: 1.5 },
      { type: 'water', pondId: 3, hour: 0, done: true, cycleId: null, index: null, kg: null },
    ]);
    expect(todaySummaryFromJson({}).nextHarvest).toBeNull();
    expect(todaySummaryFromJson({ next_harvest: { id: 9, pond_id: 5, date: '2026-12-30T00:00:00', est_kg: '800.5' } }).nextHarvest)
      .toEqual({ pondId: 5, date: '2026-12-30T00:00:00', estKg: 800.5 });
  });
});

describe('dayTasks and dayAlerts', () => {
  const t = (done: boolean, hour: number): TodayTask => ({ type: 'water', pondId: 1, hour, done, cycleId: null, index: null, kg: null });

  // In the last row 1 of 12 tasks is done: 11 are pending, 8 are shown and 3 remain.
  test.each([
    [[], 0, 0, 0, 0],
    [[t(true, 6), t(false, 7), t(true, 8)], 1, 0, 2, 2 / 3],
    [Array.from({ length: 12 }, (_, i) => t(i === 0, i)), 8, 3, 1, 1 / 12],
  ])('%#: shown %i, more %i, done %i, bar %f', (tasks, shown, more, done, progress) => {
    const list = dayTasks(tasks);
    expect([list.shown.length, list.more, list.done, list.total]).toEqual([shown, more, done, tasks.length]);
    expect(list.progress).toBeCloseTo(progress);
    expect(list.shown.every((task) => !task.done)).toBe(true);
  });

  test('stock alerts are left out, the first three others kept in order', () => {
    const alert = (id: number, type: string) => ({ id, pondId: 1, createdAt: '', type, severity: 'warn', status: 'open', message: '', handledBy: '', advice: [] });
    // Without ids 1 and 4 the list is 2, 3, 5, 6; the limit of three then drops 6.
    const list = [alert(1, 'stock'), alert(2, 'do'), alert(3, 'equip'), alert(4, 'stock'), alert(5, 'ph'), alert(6, 'nh3')];
    expect(dayAlerts(list).map((a) => a.id)).toEqual([2, 3, 5]);
  });
});
