// The overview's figures for one period: key figures, counters, the period's bars, biomass,
// feed conversion, money owed, live oxygen and the quick links.

import Air from '@mui/icons-material/Air';
import BubbleChartOutlined from '@mui/icons-material/BubbleChartOutlined';
import Insights from '@mui/icons-material/Insights';
import MapIcon from '@mui/icons-material/Map';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { startTransition, useEffect, useState } from 'react';
import { tr } from '../../../server';
import { BarChart, DonutChart, KpiTile, TwoColumnGrid } from '../../foundation/charts';
import { formatMoney, formatMoneyCompact, formatNumber, formatWeight } from '../../foundation/format/number-format';
import { kpiChange, type DashboardAnalytics } from '../../foundation/models/dashboard';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { businessProfileProvider } from '../../foundation/providers/shared-providers';
import { valueOf } from '../../foundation/state/async-value';
import { SectionCard, SectionHeader } from '../../foundation/ui/sections';
import { statusColor } from '../../foundation/ui/status-colour';
import { themeRoles, typeStyle } from '../../foundation/ui/theme-roles';
import { StatTile, TileGrid } from '../../foundation/ui/tiles';
import { LiveOxygenCard } from '../../farm/live/live-oxygen-card';
import { FcrBars } from './fcr-bars';
import { biomassSegments, dashboardBarPoints, isDailyPeriod, receivableSegments, receivablesTotal } from './overview-rules';

/**
 * A fixed colour outside the theme, so the oxygen tile looks the same whatever the brand colours
 * are.
 */
const oxygenBlue = '#1864ab';

/**
 * False in the first render and true a frame later: what lies below the fold is built after
 * the first paint, so the figures on top show without waiting for it.
 */
function useAfterFirstPaint(): boolean {
  // Once true it stays true for as long as the component is mounted, so new figures do not take
  // the lower part away again.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before the browser paints that frame, so setting the state right here
    // could still hold the paint up. The zero timeout moves it to a later task, and the transition
    // lets React interrupt the large render for more urgent work.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setReady(true)), 0);
    });
    // Unmounting can come before the frame or between the frame and the timeout, so both are
    // cancelled. If the frame has not run, `timer` is undefined, which `clearTimeout` ignores.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return ready;
}

/**
 * Sits at the end of a section header; `flex: 'none'` keeps it from being squeezed by a long
 * title.
 */
function SmallNote({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Typography component="span" sx={{ ...typeStyle(theme, 'bodySmall'), color: themeRoles(theme).onSurfaceVariant, flex: 'none', ml: '8px' }}>
      {text}
    </Typography>
  );
}

/**
 * Without a `note` the second line is left out altogether, as in the donut of money owed.
 */
function DonutCentre({ value, note }: { value: string; note?: string }) {
  const theme = useTheme();
  return (
    <Box>
      <Box sx={{ fontWeight: 700, fontSize: 13 }}>{value}</Box>
      {note !== undefined && <Box sx={{ ...typeStyle(theme, 'bodySmall'), color: themeRoles(theme).onSurfaceVariant }}>{note}</Box>}
    </Box>
  );
}

/**
 * Each tile pairs the period's figure with its change from `kpiChange`. Revenue, harvest and feed
 * also draw their course from the series; oxygen is given none. Only revenue and harvest lead to
 * another page.
 */
function KeyFigures({ analytics }: { analytics: DashboardAnalytics }) {
  const theme = useTheme();
  const navigator = useNavigator();
  // The same points feed `PeriodBars`, so the small lines in the tiles and the bars below tell the
  // same story.
  const { series } = analytics;
  return (
    <TwoColumnGrid>
      <KpiTile
        label={tr('Revenue')}
        icon={PaymentsOutlined}
        value={analytics.revenue.value}
        valueText={formatMoneyCompact}
        change={kpiChange(analytics.revenue)}
        series={series.map((d) => d.revenue)}
        onTap={() => navigator.push('/orders')}
      />
      <KpiTile
        label={tr('Harvested')}
        icon={ScaleOutlined}
        value={analytics.harvestKg.value}
        valueText={(v) => formatWeight(v)}
        change={kpiChange(analytics.harvestKg)}
        series={series.map((d) => d.harvestKg)}
        colour={statusColor(theme, 'ok')}
        onTap={() => navigator.push('/harvest-plan')}
      />
      <KpiTile
        label={tr('Feed used')}
        icon={RestaurantOutlined}
        value={analytics.feedKg.value}
        valueText={(v) => formatWeight(v)}
        change={kpiChange(analytics.feedKg)}
        series={series.map((d) => d.feedKg)}
        colour={theme.palette.secondary.main}
      />
      <KpiTile
        label={tr('Average oxygen')}
        icon={BubbleChartOutlined}
        value={analytics.avgDo.value}
        valueText={(v) => `${formatNumber(v, 1)} mg/L`}
        change={kpiChange(analytics.avgDo)}
        colour={oxygenBlue}
      />
    </TwoColumnGrid>
  );
}

/**
 * An average FCR that is not above 0 is shown as "-" and not as a ratio of 0.00. The alerts tile
 * is the one that can be tapped; its button stretches its child, so that it fills the cell like
 * its neighbours.
 */
function Counters({ analytics }: { analytics: DashboardAnalytics }) {
  const theme = useTheme();
  const navigator = useNavigator();
  // The count also picks the tile's colour: 0 gives the "ok" colour, 1 or more the "warn" colour.
  const alerts = analytics.openAlertCount;
  return (
    <TileGrid perRow={4}>
      <StatTile label={tr('Cycles')} value={formatNumber(analytics.activeCycles, 0)} />
      <StatTile label="FCR" value={analytics.avgFcr > 0 ? formatNumber(analytics.avgFcr, 2) : '-'} />
      <StatTile label={tr('Biomass')} value={formatWeight(analytics.liveBiomassKg)} />
      <ButtonBase
        onClick={() => navigator.push('/alerts')}
        sx={{ display: 'flex', alignItems: 'stretch', textAlign: 'left', borderRadius: `${theme.shape.borderRadius}px`, '& > *': { flexGrow: 1 } }}
      >
        <StatTile label={tr('Alerts')} value={formatNumber(alerts, 0)} colour={statusColor(theme, alerts === 0 ? 'ok' : 'warn')} />
      </ButtonBase>
    </TileGrid>
  );
}

/**
 * Both charts get their bars from `dashboardBarPoints` over the same series, so bar for bar they
 * cover the same stretch of time; they differ in the value picked. Money is rounded to a whole
 * number before it is formatted.
 */
function PeriodBars({ analytics }: { analytics: DashboardAnalytics }) {
  const theme = useTheme();
  // One element used in both headers, so the two notes cannot disagree. It has to match how the
  // series is grouped, which is why it is chosen by the period the answer itself carries and not
  // by the one selected on the page.
  const per = <SmallNote text={isDailyPeriod(analytics.periodDays) ? tr('per day') : tr('per week')} />;
  return (
    <>
      <SectionHeader title={tr('Revenue')} trailing={per} />
      <SectionCard>
        <BarChart
          bars={dashboardBarPoints(analytics.series, (d) => d.revenue)}
          height={150}
          valueText={(v) => formatMoney(Math.round(v))}
        />
      </SectionCard>
      <SectionHeader title={tr('Harvested weight')} trailing={per} />
      <SectionCard>
        <BarChart
          bars={dashboardBarPoints(analytics.series, (d) => d.harvestKg)}
          height={120}
          colour={statusColor(theme, 'ok')}
          valueText={(v) => formatWeight(v)}
        />
      </SectionCard>
    </>
  );
}

/**
 * Mounted by `OverviewBody` after the first paint, so anything that the live oxygen card and the
 * profile line load by themselves starts then too.
 */
function BelowTheFold({ analytics }: { analytics: DashboardAnalytics }) {
  const navigator = useNavigator();
  // The first eight cycles in the order of the answer; further ones are left out without a note.
  // With none at all a sentence takes the place of the bars, so `FcrBars` is not given an empty
  // list from here.
  const fcr = analytics.fcrByCycle.slice(0, 8);
  // Summed from the same receivables as the donut's segments, so the figure in the centre belongs
  // to the ring around it.
  const owed = receivablesTotal(analytics.receivables);
  return (
    <>
      <SectionHeader title={tr('Live biomass by species')} />
      <SectionCard>
        <DonutChart
          segments={biomassSegments(analytics.biomassBySpecies)}
          size={120}
          valueText={(v) => formatWeight(v)}
          centre={<DonutCentre value={formatWeight(analytics.liveBiomassKg)} note={tr('live')} />}
        />
      </SectionCard>
      <SectionHeader title={tr('Feed conversion by cycle')} trailing={<SmallNote text={tr('| marks the target')} />} />
      <SectionCard>
        {fcr.length === 0 ? (
          <Typography component="p" sx={{ m: 0, fontSize: 14 }}>
            {tr('Not enough feeding data yet.')}
          </Typography>
        ) : (
          <FcrBars entries={fcr} onTap={(entry) => navigator.push(`/pond/${entry.pondId}`)} />
        )}
      </SectionCard>
      <SectionHeader
        title={tr('Money owed to the farm')}
        trailing={
          <Button size="small" sx={{ minHeight: 48, minWidth: 48 }} onClick={() => navigator.push('/orders')}>
            {tr('Invoices')}
          </Button>
        }
      />
      <SectionCard>
        <DonutChart
          segments={receivableSegments(analytics.receivables)}
          size={120}
          valueText={(v) => formatMoneyCompact(Math.round(v))}
          centre={<DonutCentre value={formatMoneyCompact(owed)} />}
        />
      </SectionCard>
      <Box sx={{ height: 12 }} />
      <LiveOxygenCard rows={5} />
      <Box sx={{ height: 12 }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <Button variant="outlined" sx={{ minHeight: 48 }} startIcon={<MapIcon />} onClick={() => navigator.push('/map')}>
          {tr('Farm map')}
        </Button>
        <Button variant="outlined" sx={{ minHeight: 48 }} startIcon={<Insights />} onClick={() => navigator.push('/reports')}>
          {tr('Reports')}
        </Button>
        <Button variant="outlined" sx={{ minHeight: 48 }} startIcon={<Air />} onClick={() => navigator.push('/equipment')}>
          {tr('Aerators & sensors')}
        </Button>
      </Box>
      <Box sx={{ height: 10 }} />
      <ProfileLine />
    </>
  );
}

/**
 * A component of its own, so that a change of the business profile renders this line again and not
 * the charts above it.
 */
function ProfileLine() {
  const theme = useTheme();
  const profile = valueOf(useAtomValue(businessProfileProvider));
  // While the profile is loading or could not be fetched the line is simply absent; the overview
  // does not wait for it or show an error.
  if (!profile) return null;
  // The name "Blue Pond" with the city "Surabaya" reads "Blue Pond · Surabaya"; an empty city
  // gives "Blue Pond" without a dangling dot.
  const text = profile.city === '' ? profile.name : `${profile.name} · ${profile.city}`;
  return (
    <Typography component="p" data-part="profile-line" sx={{ ...typeStyle(theme, 'bodySmall'), color: themeRoles(theme).onSurfaceVariant, textAlign: 'center', m: 0 }}>
      {text}
    </Typography>
  );
}

/** Everything the overview shows of one period's answer. */
export function OverviewBody({ analytics }: { analytics: DashboardAnalytics }) {
  // False for the first render, so the key figures, counters and period bars are painted by
  // themselves and the remaining sections are added below them, where they do not push the top of
  // the page about.
  const rest = useAfterFirstPaint();
  return (
    <Box>
      <KeyFigures analytics={analytics} />
      <Box sx={{ height: 8 }} />
      <Counters analytics={analytics} />
      <PeriodBars analytics={analytics} />
      {rest && <BelowTheFold analytics={analytics} />}
    </Box>
  );
}
