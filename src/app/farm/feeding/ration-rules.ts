// The arithmetic of the plan's summary and of the ration adjustment: kept pure for the tests.

import { roundHalfAwayFromZero } from '../../../server';
import type { FeedPlan } from '../../foundation/models/feed-plan';

/** The slider's reach either way, in percent; the server itself accepts more. */
export const rationSliderLimit = 30;

/** How much of the day's ration was fed, 0..1; nothing planned reads as nothing fed. */
export function fedShare(plan: FeedPlan): number {
  if (!(plan.dailyKg > 0)) return 0;
  return Math.min(1, Math.max(0, plan.fedTodayKg / plan.dailyKg));
}

export function mealsDone(plan: FeedPlan): number {
  return plan.meals.filter((meal) => meal.done).length;
}

/** The adjustment as a whole percent, "+" for a raise: "+10%", "-5%", "0%". */
export function adjustmentText(pct: number): string {
  const whole = roundHalfAwayFromZero(pct);
  return (whole > 0 ? '+' : '') + String(whole) + '%';
}

/** What follows the ration line: " (+10%)" for an adjusted ration, nothing for the standard one. */
export function rationTail(pct: number): string {
  return pct === 0 ? '' : ` (${adjustmentText(pct)})`;
}

/** Where the slider starts: the stored adjustment, brought inside the slider's reach. */
export function sliderStart(pct: number): number {
  if (!Number.isFinite(pct)) return 0;
  return Math.min(rationSliderLimit, Math.max(-rationSliderLimit, pct));
}
