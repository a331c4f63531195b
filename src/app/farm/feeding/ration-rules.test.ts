/*
 * Checks the rounding, clamping and counting behind the ration display with tables of inputs and
 * expected results. The rows sit at the edges: halves, tiny negatives, values beyond the slider
 * and plans with nothing to divide by. The functions are pure, so the cases share no state and may
 * run in any order.
 */
import { describe, expect, test } from 'vitest';
import { feedPlanFromJson, type FeedPlan } from '../../foundation/models/feed-plan';
import { adjustmentText, fedShare, mealsDone, rationTail, sliderStart } from './ration-rules';

function plan(dailyKg: number, fedTodayKg: number): FeedPlan {
  return { cycleId: 1, dailyKg, fedTodayKg, meals: [] };
}

// Halves round away from zero, so -2.5 gives -3 where Math.round would give -2. Only an exact 0
// drops the tail: -0.4 still prints " (0%)".
describe('the ration tail', () => {
  test.each([
    [10, ' (+10%)'],
    [-5, ' (-5%)'],
    [0, ''],
    [2.5, ' (+3%)'],
    [-2.5, ' (-3%)'],
    [-0.4, ' (0%)'],
    [45, ' (+45%)'],
    [-30, ' (-30%)'],
  ])('%s gives "%s"', (pct, tail) => {
    expect(rationTail(pct)).toBe(tail);
  });

  test.each([
    [12.5, '+13%'],
    [-12.5, '-13%'],
    [0, '0%'],
    [-0.2, '0%'],
    [30, '+30%'],
  ])('the sheet writes %s as %s', (pct, text) => {
    expect(adjustmentText(pct)).toBe(text);
  });
});

describe('the slider start', () => {
  // NaN needs its own case because Math.min and Math.max would pass it through.
  test.each([
    [0, 0],
    [12, 12],
    [-30, -30],
    [45, 30],
    [-50, -30],
    [Number.NaN, 0],
  ])('a stored %s starts at %s', (stored, start) => {
    expect(sliderStart(stored)).toBe(start);
  });
});

describe('the fed share', () => {
  // Without the guard, 4 / 0 would be Infinity and clamp to a full bar.
  test.each([
    ['nothing planned', plan(0, 4), 0],
    ['a negative plan', plan(-3, 4), 0],
    ['half fed', plan(20, 10), 0.5],
    ['fed more than planned', plan(20, 31), 1],
    ['nothing fed', plan(20, 0), 0],
  ])('%s', (_case, p, share) => {
    expect(fedShare(p)).toBe(share);
  });

  test('the meals done are those whose flag is exactly true', () => {
    // The text 'true' does not count as done, and a missing kg reads as 0.
    const read = feedPlanFromJson({
      cycle_id: '7', daily_kg: 12.4, fed_today_kg: 3.1, feed_item_id: 4,
      meals: [{ index: 0, hour: 6, kg: 3.1, done: true }, { index: 1, hour: 10, kg: 3.1, done: 'true' }, { index: 2, hour: 14 }],
    });
    expect(read).toEqual({
      cycleId: 7, dailyKg: 12.4, fedTodayKg: 3.1,
      meals: [
        { index: 0, hour: 6, kg: 3.1, done: true },
        { index: 1, hour: 10, kg: 3.1, done: false },
        { index: 2, hour: 14, kg: 0, done: false },
      ],
    });
    expect(mealsDone(read)).toBe(1);
    expect(feedPlanFromJson({})).toEqual({ cycleId: 0, dailyKg: 0, fedTodayKg: 0, meals: [] });
  });
});
