// The owner's overview: the chosen period and the dashboard of that period.

import { atom, type WritableAtom } from 'jotai';
import type { DashboardAnalytics } from '../../foundation/models/dashboard';
import { adminRepositoryProvider } from '../../foundation/providers/repository-providers';
import { asyncLoading, futureFamily, type AsyncValue } from '../../foundation/state/async-value';

/** The periods offered, in days. */
export const dashboardPeriods = [7, 30, 90] as const;

/** One member per period, each refetched on every data change. */
const dashboardFamily = futureFamily((get, days: number): Promise<DashboardAnalytics> => get(adminRepositoryProvider).fetchDashboard(days));

const periodDays = atom(30);

/** The fetch started by choosing a period: while it runs, the loading box stands in for the old answer. */
const choiceFetch = atom<{ readonly days: number; readonly fetch: Promise<DashboardAnalytics> } | null>(null);

/** The period in days, 30 at start; writing a new one refetches its dashboard from scratch. */
export const dashboardPeriodProvider: WritableAtom<number, [number], void> = atom(
  (get) => get(periodDays),
  (get, set, days: number) => {
    if (days === get(periodDays)) return;
    const member = dashboardFamily(days);
    // A period seen before still holds its old answer: refetch it first, and show the loading
    // box rather than that answer until the new one is in.
    set(member);
    set(choiceFetch, { days, fetch: get(member.future) });
    set(periodDays, days);
  },
);

/** The dashboard of the chosen period; write it to refetch that period. */
export const dashboardProvider: WritableAtom<AsyncValue<DashboardAnalytics>, [], void> = atom(
  (get) => {
    const days = get(periodDays);
    const member = dashboardFamily(days);
    const value = get(member);
    const choice = get(choiceFetch);
    // A later refetch (a data change, Retry) is another fetch, and keeps the content on show.
    if (value.refreshing && choice?.days === days && get(member.future) === choice.fetch) return asyncLoading;
    return value;
  },
  (get, set) => set(dashboardFamily(get(periodDays))),
);
