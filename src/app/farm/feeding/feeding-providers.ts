// Today's feeding plan of one cycle, read by the plan page and the feeding form.

import type { FeedPlan } from '../../foundation/models/feed-plan';
import { opsRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureFamily } from '../../foundation/state/async-value';

export type { FeedMeal, FeedPlan } from '../../foundation/models/feed-plan';

/** The day's ration, what was fed so far and the meals with their ticks, by cycle id. */
export const feedPlanProvider = futureFamily(
  (get, cycleId: number): Promise<FeedPlan> => get(opsRepositoryProvider).fetchFeedPlan(cycleId),
);
