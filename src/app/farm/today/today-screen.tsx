// The farmer's Today tab: a greeting with the day in one line, four farm figures, the first
// open water and equipment alerts, the day's tasks with their one-tap actions, live oxygen.

import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo } from 'react';
import type { TodaySummary } from '../../foundation/models/today-summary';
import { brandNameProvider } from '../../foundation/root/brand';
import { BrandTabScaffold } from '../../foundation/shell/brand-tab-scaffold';
import { valueOf } from '../../foundation/state/async-value';
import { AsyncView } from '../../foundation/ui/async-view';
import { themeRoles, typeStyle } from '../../foundation/ui/theme-roles';
import { useAlertActionView } from '../alerts/alert-actions';
import { LiveOxygenCard } from '../live/live-oxygen-card';
import { pondsProvider } from '../ponds/pond-providers';
import { pondNameMap } from '../records/log-form-rules';
import { todaySummaryProvider } from './today-providers';
import { DayAlerts, DayFigures, DayTaskList, GreetingPanel } from './today-widgets';

function DayContent({ day }: { day: TodaySummary }) {
  const theme = useTheme();
  const ponds = valueOf(useAtomValue(pondsProvider));
  const pondNames = useMemo(() => pondNameMap(ponds), [ponds]);
  const brandName = useAtomValue(brandNameProvider);
  const view = useAlertActionView();
  return (
    <Box sx={{ p: '12px' }}>
      <GreetingPanel day={day} />
      <Box sx={{ height: 10 }} />
      <DayFigures day={day} pondNames={pondNames} />
      <DayAlerts openCount={day.openAlertCount} pondNames={pondNames} view={view} />
      <DayTaskList tasks={day.tasks} pondNames={pondNames} view={view} />
      <Box sx={{ height: 12 }} />
      {/* It watches the live feed itself, so a poll draws the card alone. */}
      <LiveOxygenCard rows={5} />
      <Typography component="p" sx={{ ...typeStyle(theme, 'labelSmall'), color: themeRoles(theme).onSurfaceVariant, textAlign: 'center', m: 0, mt: '12px' }}>
        {brandName}
      </Typography>
    </Box>
  );
}

export function TodayScreen() {
  const summary = useAtomValue(todaySummaryProvider);
  const retry = useSetAtom(todaySummaryProvider);
  return (
    <BrandTabScaffold>
      <AsyncView value={summary} onRetry={retry} builder={(day) => <DayContent day={day} />} />
    </BrandTabScaffold>
  );
}
