// The feed of a cycle per day over its latest two weeks of feeding; shared by the pond detail
// and the cycle detail.

import { tr } from '../../../server';
import { BarChart } from '../../foundation/charts';
import type { FeedDay } from '../../foundation/models/cycle';
import { HistoryCard, HistoryNote } from './history-card';
import { dayLabel, weightLabel } from './history-labels';

/** At most this many of the newest feed days get a bar. */
const shownFeedDays = 14;

/** The feed days that get a bar: the last 14, oldest first. */
export function shownFeed(feedDays: readonly FeedDay[]): readonly FeedDay[] {
  return feedDays.slice(-shownFeedDays);
}

export interface FeedChartProps {
  /** The cycle's feed days, oldest first. */
  feedDays: readonly FeedDay[];
  title?: string;
}

export function FeedChart({ feedDays, title }: FeedChartProps) {
  return (
    <HistoryCard title={title}>
      {feedDays.length === 0 ? (
        <HistoryNote text={tr('No feeding recorded yet.')} />
      ) : (
        <BarChart bars={shownFeed(feedDays).map((day) => ({ label: dayLabel(day.date), value: day.kg }))} height={130} valueText={weightLabel} />
      )}
    </HistoryCard>
  );
}
