// The farmer's day, read by the Today tab.

import type { TodaySummary } from '../../foundation/models/today-summary';
import { opsRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureProvider } from '../../foundation/state/async-value';

/** The farm's figures, today's tasks by hour and the next harvest; refetched on every data change. */
export const todaySummaryProvider = futureProvider((get): Promise<TodaySummary> => get(opsRepositoryProvider).fetchTodaySummary());
