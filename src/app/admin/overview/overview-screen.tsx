// The owner's and manager's first tab: the farm's business over 7, 30 or 90 days.

import { Box, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { tr } from '../../../server';
import { BrandTabScaffold } from '../../foundation/shell/brand-tab-scaffold';
import { AsyncView } from '../../foundation/ui/async-view';
import { SegmentedControl } from '../../foundation/ui/inputs';
import { typeStyle } from '../../foundation/ui/theme-roles';
import { OverviewBody } from './overview-body';
import { dashboardPeriodProvider, dashboardPeriods, dashboardProvider } from './overview-providers';

/**
 * The control works with text codes and the atom holds a number, so 30 becomes "30" for the
 * options and the selection, and Number turns the tapped code back.
 */
function PeriodRow() {
  const theme = useTheme();
  const [days, setDays] = useAtom(dashboardPeriodProvider);
  // Built on each render because tr uses the language current at the call; a map made once at load
  // would keep the old labels.
  const options = new Map(dashboardPeriods.map((n) => [String(n), tr('{n}d', { n })]));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Typography component="h2" sx={{ ...typeStyle(theme, 'titleLarge'), fontWeight: 900, flex: 1, minWidth: 0, m: 0 }}>
        {tr('Overview')}
      </Typography>
      <SegmentedControl compact options={options} selected={String(days)} onSelected={(code) => setDays(Number(code))} label={tr('Overview')} />
    </Box>
  );
}

/**
 * One shared element is enough, as it takes no props and holds no text to translate.
 */
const loadingBox = (
  <Box data-testid="overview-loading" sx={{ height: 260, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <CircularProgress />
  </Box>
);

/**
 * The same atom is read for the value and written to retry. The period row stands outside
 * AsyncView, so the period can still be changed while loading or after an error.
 */
export function OverviewScreen() {
  const dashboard = useAtomValue(dashboardProvider);
  const retry = useSetAtom(dashboardProvider);
  return (
    <BrandTabScaffold>
      <Box sx={{ p: '12px' }}>
        <PeriodRow />
        <Box sx={{ height: 10 }} />
        <AsyncView value={dashboard} onRetry={retry} loading={loadingBox} builder={(analytics) => <OverviewBody analytics={analytics} />} />
      </Box>
    </BrandTabScaffold>
  );
}
