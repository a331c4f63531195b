// The sampled body weight of a cycle against its target curve, by day of culture; shared by the
// pond detail and the cycle detail.

import { useTheme } from '@mui/material/styles';
import { tr } from '../../../server';
import { LineChart } from '../../foundation/charts';
import type { Sampling } from '../../foundation/models/cycle';
import { HistoryCard, HistoryNote } from './history-card';
import { cultureDayLabel } from './history-labels';

const targetGreen = '#2B8A3E';

export interface GrowthChartProps {
  /** The cycle's samples, oldest first. */
  samples: readonly Sampling[];
  /** Shown above the chart; a cycle without samples shows only its note. */
  title?: string;
}

export function GrowthChart({ samples, title }: GrowthChartProps) {
  const theme = useTheme();
  if (samples.length === 0) {
    return (
      <HistoryCard>
        <HistoryNote text={tr('No sampling yet: weigh a few animals to see growth against the target curve.')} />
      </HistoryCard>
    );
  }
  return (
    <HistoryCard title={title}>
      <LineChart
        xLabels={samples.map((s) => cultureDayLabel(s.dayOfCulture))}
        series={[
          { name: tr('Sampled'), values: samples.map((s) => s.abwG), colour: theme.palette.primary.main },
          { name: tr('Target curve'), values: samples.map((s) => s.targetAbwG), colour: targetGreen, dashed: true },
        ]}
        height={170}
        decimals={1}
      />
    </HistoryCard>
  );
}
