// What the security page writes about a device and about the data export: pure, no views.

import { tr } from '../../../server';
import { formatDate, formatTime, parseServerTime } from '../../foundation/format/date-format';
import { asMap, asString, type JsonMap } from '../../foundation/format/json-readers';
import type { SessionDevice } from '../../foundation/models/session-device';

/** The address, " · " and the sign-in time; nothing after the dot when the time is unreadable. */
export function sessionSubtitle(session: SessionDevice): string {
  const at = parseServerTime(session.createdAt);
  return `${session.ip} · ${at ? `${formatDate(at)}, ${formatTime(at)}` : ''}`;
}

/**
 * The summary of an export: name, e-mail, when it was made and how many sign-ins it holds (those
 * signed out count too, unlike the list on the page).
 */
export function exportSummaryLines(data: JsonMap): string[] {
  const profile = asMap(data.profile);
  const sessions = Array.isArray(data.sessions) ? data.sessions.length : 0;
  return [
    asString(profile.name),
    asString(profile.email),
    `${tr('Created')}: ${formatDate(parseServerTime(data.created_at))}`,
    `${tr('Devices')}: ${sessions}`,
  ];
}
