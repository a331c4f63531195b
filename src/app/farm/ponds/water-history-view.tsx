// The pond's last 14 days of water: morning oxygen against its safe band, pH, temperature and
// salinity, each day a point and a day without readings a gap.

import ListIcon from '@mui/icons-material/List';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { tr } from '../../../server';
import { LineChart } from '../../foundation/charts';
import type { Cycle } from '../../foundation/models/cycle';
import type { Pond } from '../../foundation/models/pond';
import { AsyncView } from '../../foundation/ui/async-view';
import { SkeletonBox } from '../../foundation/ui/skeletons';
import { HistoryCard, HistoryLink, historyColumn } from './history-card';
import { dayLabel } from './history-labels';
import { pondSeriesProvider, type WaterSeriesPoint } from './pond-series';
import { clipBand, limitPair, oxygenBand, oxygenScale, safeRangeCaption, type SpeciesLimits } from './water-chart-rules';

const temperatureOrange = '#D9480F';
const salinityViolet = '#6741D9';
const seriesDays = 14;

/** What the pond detail hands each history view: a pond with a running cycle. */
export interface PondHistoryProps {
  pond: Pond;
  /** The pond's embedded cycle. */
  cycle: Cycle;
  /** The limits of the pond's species; none while the limits are not loaded. */
  limits: SpeciesLimits | null;
}

export function PondWaterView({ pond, limits }: PondHistoryProps) {
  const pondId = pond.id;
  const series = useAtomValue(pondSeriesProvider([seriesDays, pondId]));
  return (
    <AsyncView
      value={series}
      loading={<SkeletonBox height={200} radius={14} />}
      builder={(points) => <WaterCharts pondId={pondId} points={points} limits={limits} />}
    />
  );
}

interface WaterChartsProps {
  pondId: number;
  points: readonly WaterSeriesPoint[];
  limits: SpeciesLimits | null;
}

function WaterCharts({ pondId, points, limits }: WaterChartsProps) {
  const theme = useTheme();
  const days = points.map((p) => dayLabel(p.date));
  return (
    <Box sx={historyColumn}>
      <HistoryCard title={tr('Dissolved oxygen (morning), 14 days')}>
        <LineChart
          xLabels={days}
          series={[{ name: 'DO', values: points.map((p) => p.do), colour: theme.palette.primary.main }]}
          // The band reaches above the fixed top of the scale; drawn, it stops at the plot's edge.
          band={clipBand(oxygenBand(limits), oxygenScale.min, oxygenScale.max)}
          height={160}
          decimals={1}
          fixedMin={oxygenScale.min}
          fixedMax={oxygenScale.max}
          caption={safeRangeCaption('do', limits)}
        />
      </HistoryCard>
      <HistoryCard title="pH">
        <LineChart
          xLabels={days}
          series={[{ name: 'pH', values: points.map((p) => p.ph), colour: theme.palette.secondary.main }]}
          band={limitPair(limits, 'ph') ?? undefined}
          height={130}
          decimals={1}
          caption={safeRangeCaption('ph', limits)}
        />
      </HistoryCard>
      <HistoryCard title={`${tr('Temperature')} / ${tr('Salinity')}`}>
        <LineChart
          xLabels={days}
          series={[
            { name: '°C', values: points.map((p) => p.temp), colour: temperatureOrange },
            { name: 'ppt', values: points.map((p) => p.salinity), colour: salinityViolet },
          ]}
          height={130}
          decimals={1}
        />
      </HistoryCard>
      <HistoryLink icon={ListIcon} label={tr('All readings')} to={`/records/water?pond=${pondId}`} />
    </Box>
  );
}
