// What the farmer's day shows, worked out from the day's answer: the greeting, the figures'
// texts, the alerts worth a tile and the task list with its count and bar.

import { tr } from '../../../server';
import { formatDayMonth, hourLabel, parseServerTime } from '../../foundation/format/date-format';
import { formatNumber, formatWeight } from '../../foundation/format/number-format';
import type { Alert } from '../../foundation/models/alert';
import type { AppUser } from '../../foundation/models/app-user';
import type { NextHarvest, TodayTask } from '../../foundation/models/today-summary';

/** The greeting for the device's hour: morning until 10:59, afternoon until 17:59, then evening. */
export function greetingForNow(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 11) return tr('Good morning');
  if (hour < 18) return tr('Good afternoon');
  return tr('Good evening');
}

/** "Good morning, Budi": the first word of the user's name; nothing after the comma without one. */
export function greetingLine(user: AppUser | null, now: Date = new Date()): string {
  const first = user ? (user.name.split(' ')[0] ?? '') : '';
  return `${greetingForNow(now)}, ${first}`;
}

/** Stock alerts have their own page; the day shows the first three others, in the list's order. */
export const shownAlertLimit = 3;

export function dayAlerts(alerts: readonly Alert[]): Alert[] {
  return alerts.filter((alert) => alert.type !== 'stock').slice(0, shownAlertLimit);
}

/** The rest waits in the pond pages. */
export const shownTaskLimit = 8;

export interface DayTasks {
  /** The first pending tasks, in the server's order (by hour). */
  readonly shown: readonly TodayTask[];
  /** Pending tasks beyond those shown. */
  readonly more: number;
  readonly done: number;
  readonly total: number;
  /** Done over all, 0 without tasks. */
  readonly progress: number;
}

export function dayTasks(tasks: readonly TodayTask[]): DayTasks {
  const pending = tasks.filter((task) => !task.done);
  const done = tasks.length - pending.length;
  return {
    shown: pending.slice(0, shownTaskLimit),
    more: Math.max(0, pending.length - shownTaskLimit),
    done,
    total: tasks.length,
    progress: tasks.length === 0 ? 0 : done / tasks.length,
  };
}

/** "3/7 done". */
export function doneLine(tasks: DayTasks): string {
  return `${tasks.done}/${tasks.total} ${tr('done')}`;
}

/** Two decimals; "-" while no running cycle has a counted FCR. */
export function averageFcrText(avgFcr: number): string {
  return avgFcr > 0 ? formatNumber(avgFcr, 2) : '-';
}

/** The tile's value and subtitle; "-" and no subtitle without a next harvest. */
export function nextHarvestTile(next: NextHarvest | null, pondNames: ReadonlyMap<number, string>): { value: string; subtitle?: string } {
  if (next === null) return { value: '-' };
  const date = parseServerTime(next.date);
  return {
    value: date ? formatDayMonth(date) : '-',
    subtitle: `${pondNames.get(next.pondId) ?? ''} · ${formatWeight(next.estKg)}`,
  };
}

export function taskTitle(task: TodayTask): string {
  if (task.type === 'meal') return tr('Feed {kg}', { kg: formatWeight(task.kg ?? 0, 1) });
  if (task.type === 'water') return tr('Water reading');
  return tr('Sampling due');
}

/** "Pond A1 · 6 AM" ("06.00" in Indonesian). */
export function taskSubtitle(task: TodayTask, pondName: string): string {
  return `${pondName} · ${hourLabel(task.hour)}`;
}
