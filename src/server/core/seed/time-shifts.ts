// Date arithmetic of the seed phases: fixed-length days, hours and minutes in UTC.

const minuteMs = 60 * 1000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

export function plusMinutes(at: Date, minutes: number): Date {
  return new Date(at.getTime() + minutes * minuteMs);
}

export function plusHours(at: Date, hours: number): Date {
  return new Date(at.getTime() + hours * hourMs);
}

export function plusDays(at: Date, days: number): Date {
  return new Date(at.getTime() + days * dayMs);
}

/** Whole 24-hour days from one moment to a later one, truncated toward zero. */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / dayMs);
}

export const hourMillis = hourMs;
