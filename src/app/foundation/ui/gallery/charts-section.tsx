// Gallery: every chart and the key-figure tiles.

import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { BarChart } from '../../charts/bar-chart';
import { DoGauge } from '../../charts/do-gauge';
import { DonutChart } from '../../charts/donut-chart';
import { KpiTile, TwoColumnGrid } from '../../charts/kpi-tile';
import { LineChart } from '../../charts/line-chart';
import { QrPlaceholder } from '../../charts/qr-placeholder';
import { formatMoneyCompact, formatNumber, formatWeight } from '../../format/number-format';
import { SectionCard, SectionHeader } from '../sections';

/**
 * Draws the chart components with fixed sample figures, chosen so that normal, low, missing and
 * zero values all appear. The component fetches nothing and holds no state; the theme is its one
 * outside input. These labels also set the length of the limit line and supply the bar labels, so
 * changing them alters two charts.
 */
const days = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13'];
/**
 * Matched to days by position, so both arrays need the same length. The null on day 5 stands for a
 * missing reading, and days 6 to 8 (4.1, 3.8, 4.4) fall below the 4.5 limit.
 */
const morningDo = [5.8, 5.4, 5.1, 4.6, null, 4.1, 3.8, 4.4, 5.0, 5.3, 5.6, 5.2, 4.9];

export function ChartsSection() {
  // Needed for the oxygen line, which takes the theme's primary colour; the colours written as hex
  // stay the same in light and dark.
  const theme = useTheme();
  // The gauges share their thresholds: 6.2 lies above both, 2.8 below both. Bar heights come from
  // 40 + (i * 37) % 50, which stays within 40 to 89 and is the same on each render: i = 1 gives
  // 77, i = 2 gives 64. Index 6 is forced to 0 to show an empty day. The donut's centre is typed
  // in by hand as 12480, the sum of 8200, 3100 and 1180, so it must be changed along with the
  // segments. The last tile leaves out change and series to show the plain form.
  return (
    <>
      <SectionHeader title="Dissolved oxygen" />
      <SectionCard>
        <Box sx={{ display: 'flex', justifyContent: 'space-around', flexWrap: 'wrap' }}>
          <DoGauge value={6.2} warn={4.5} crit={3.5} />
          <DoGauge value={2.8} warn={4.5} crit={3.5} />
        </Box>
      </SectionCard>

      <SectionHeader title="Dissolved oxygen (morning), 14 days" />
      <SectionCard>
        <LineChart
          xLabels={days}
          series={[
            { name: 'DO', values: morningDo, colour: theme.palette.primary.main },
            { name: 'Limit', values: days.map(() => 4.5), colour: '#C92A2A', dashed: true },
          ]}
          band={[4.5, 7]}
          height={150}
          caption="Safe range: 4.5-7.0 mg/L"
        />
      </SectionCard>

      <SectionHeader title="Feed per day (kg)" />
      <SectionCard>
        <BarChart
          bars={days.slice(0, 10).map((d, i) => ({ label: d, value: i === 6 ? 0 : 40 + ((i * 37) % 50) }))}
          height={130}
          valueText={(v) => formatWeight(v, 1)}
        />
      </SectionCard>

      <SectionHeader title="Live biomass by species" />
      <SectionCard>
        <DonutChart
          segments={[
            { label: 'Whiteleg shrimp', value: 8200, colour: '#0b7285' },
            { label: 'Catfish', value: 3100, colour: '#d9480f' },
            { label: 'Tilapia', value: 1180, colour: '#2b8a3e' },
          ]}
          valueText={(v) => formatWeight(v)}
          centre={
            <Box>
              <Typography sx={{ fontWeight: 800, fontSize: 13 }}>{formatWeight(12480)}</Typography>
              <Typography variant="labelSmall">live</Typography>
            </Box>
          }
        />
      </SectionCard>

      <SectionHeader title="Key figures" />
      <TwoColumnGrid>
        <KpiTile label="Sales" icon={PaymentsOutlined} value={1284000} valueText={(v) => formatMoneyCompact(Math.round(v))} change={12.34} series={[3, 5, 4, 6, 8, 7, 9]} />
        <KpiTile label="Harvested weight" icon={ScaleOutlined} value={4820} valueText={(v) => formatWeight(v)} change={-3.2} series={[9, 7, 8, 5, 6, 4]} colour="#2B8A3E" />
        <KpiTile label="Feed cost" icon={PaymentsOutlined} value={612} valueText={(v) => formatNumber(v, 0)} />
      </TwoColumnGrid>

      <SectionHeader title="Payment QR" />
      <SectionCard>
        <QrPlaceholder />
      </SectionCard>
    </>
  );
}
