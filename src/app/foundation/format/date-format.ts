// Dates and times in the form of the current language. The formatters read the local calendar
// fields of the date-times they are given (as parseServerTime returns them).

import { currentLanguage } from '../../../server';
import { asString } from './json-readers';

const indonesianMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
const englishMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function indonesian(): boolean {
  return currentLanguage() === 'id';
}

function monthName(t: Date): string {
  return (indonesian() ? indonesianMonths : englishMonths)[t.getMonth()];
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function clock12(hour: number): number {
  return hour % 12 === 0 ? 12 : hour % 12;
}

function meridiem(hour: number): string {
  return hour < 12 ? 'AM' : 'PM';
}

export function formatDate(t: Date | null | undefined): string {
  if (!t) return '';
  return indonesian()
    ? `${t.getDate()} ${monthName(t)} ${t.getFullYear()}`
    : `${monthName(t)} ${t.getDate()}, ${t.getFullYear()}`;
}

export function formatTime(t: Date): string {
  const minutes = pad2(t.getMinutes());
  return indonesian() ? `${pad2(t.getHours())}.${minutes}` : `${clock12(t.getHours())}:${minutes} ${meridiem(t.getHours())}`;
}

export function formatDateTime(t: Date | null | undefined): string {
  if (!t) return '';
  return `${formatDate(t)}, ${formatTime(t)}`;
}

export function formatDayMonth(t: Date): string {
  return indonesian() ? `${t.getDate()} ${monthName(t)}` : `${monthName(t)} ${t.getDate()}`;
}

export function hourLabel(hour: number): string {
  return indonesian() ? `${pad2(hour)}.00` : `${clock12(hour)} ${meridiem(hour)}`;
}

/** A relative time in whole minutes, hours or days; a time in the future is "just now". */
export function timeAgo(t: Date | null | undefined, now: Date = new Date()): string {
  if (!t) return '';
  const minutes = Math.trunc((now.getTime() - t.getTime()) / 60000);
  const id = indonesian();
  if (minutes < 1) return id ? 'baru saja' : 'just now';
  if (minutes < 60) return id ? `${minutes} mnt lalu` : `${minutes} min ago`;
  if (minutes < 1440) return id ? `${Math.trunc(minutes / 60)} jam lalu` : `${Math.trunc(minutes / 60)} h ago`;
  return id ? `${Math.trunc(minutes / 1440)} hari lalu` : `${Math.trunc(minutes / 1440)} d ago`;
}

const zonePattern = /(Z|[+-]\d\d:?\d\d)$/;
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|([+-])(\d{2}):?(\d{2}))?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A server timestamp as a moment. The server keeps UTC and sends date-times without a zone, so a
 * zone-less text with "T" is read as UTC; a bare date (no "T") is local midnight.
 */
export function parseServerTime(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  let text = asString(value);
  if (text === '') return null;
  if (!zonePattern.test(text) && text.includes('T')) text += 'Z';
  const m = isoPattern.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = Math.trunc(Number((m[7] ?? '0').padEnd(3, '0').slice(0, 3)));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[8] === undefined) return new Date(year, month - 1, day, hour, minute, second, millis);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (m[8] === 'Z') return new Date(utc);
  const offsetMinutes = (Number(m[10]) * 60 + Number(m[11])) * (m[9] === '-' ? -1 : 1);
  return new Date(utc - offsetMinutes * 60000);
}
