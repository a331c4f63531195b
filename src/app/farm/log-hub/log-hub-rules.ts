// What the Log tab offers: one entry per record kind the user may enter, and the texts of a
// latest water reading.

import type { SvgIconComponent } from '@mui/icons-material';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import SentimentDissatisfiedOutlined from '@mui/icons-material/SentimentDissatisfiedOutlined';
import { tr } from '../../../server';
import { parseServerTime, timeAgo } from '../../foundation/format/date-format';
import { formatNumber } from '../../foundation/format/number-format';
import { canAccess, type AppUser } from '../../foundation/models/app-user';
import type { WaterLog } from '../../foundation/models/water-log';
import {
  showFeedLogSheet, showMortalityLogSheet, showSamplingLogSheet, showWaterLogSheet, type LogSheetCaller,
} from '../records/log-sheets';

export interface LogEntry {
  /** The permission section that may enter the record. */
  readonly section: string;
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly subtitle: string;
  /** Opens the record's sheet with nothing chosen. */
  readonly open: (caller: LogSheetCaller) => Promise<boolean>;
}

function allEntries(): LogEntry[] {
  return [
    { section: 'water', icon: ScienceOutlined, title: tr('Water quality'), subtitle: tr('pH, oxygen, salinity, temperature, ammonia'), open: (c) => showWaterLogSheet(c) },
    { section: 'feeding', icon: RestaurantOutlined, title: tr('Feeding'), subtitle: tr('Record feed given by hand'), open: (c) => showFeedLogSheet(c) },
    { section: 'mortality', icon: SentimentDissatisfiedOutlined, title: tr('Mortality'), subtitle: tr('Dead count and cause'), open: (c) => showMortalityLogSheet(c) },
    { section: 'sampling', icon: ScaleOutlined, title: tr('Sampling'), subtitle: tr('Average body weight of the animals'), open: (c) => showSamplingLogSheet(c) },
  ];
}

/** The entries the user may make, in their fixed order; all of them with nobody signed in. */
export function logEntries(user: AppUser | null): LogEntry[] {
  return allEntries().filter((entry) => user === null || canAccess(user, entry.section));
}

/** The record lists the Log tab links to, for every user: the lists check the sections. */
export function recordLinks(): { label: string; location: string }[] {
  return [
    { label: tr('Water'), location: '/records/water' },
    { label: tr('Deaths'), location: '/records/mortality' },
    { label: tr('Samples'), location: '/records/sampling' },
  ];
}

/** How many of the newest readings the tab lists. */
export const latestReadingLimit = 8;

/** "A1 · DO 5.2 · pH 7.8"; a pond the list lacks is named by its id. */
export function readingTitle(log: WaterLog, pondNames: ReadonlyMap<number, string>): string {
  const pond = pondNames.get(log.pondId) ?? `#${log.pondId}`;
  return `${pond} · DO ${formatNumber(log.do, 1)} · pH ${formatNumber(log.ph, 1)}`;
}

/** "15.0 ppt · 29.0 °C · 2 h ago". */
export function readingLine(log: WaterLog, now: Date = new Date()): string {
  return `${formatNumber(log.salinity, 1)} ppt · ${formatNumber(log.temp, 1)} °C · ${timeAgo(parseServerTime(log.loggedAt), now)}`;
}
