// The pieces of the Today tab: the greeting panel, the four figures, the open alerts and the
// task list with its count and bar.

import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { Box, Button, Card, LinearProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { tr } from '../../../server';
import { apiErrorMessage } from '../../foundation/api/api-error';
import { formatDate } from '../../foundation/format/date-format';
import { formatWeight } from '../../foundation/format/number-format';
import type { Alert } from '../../foundation/models/alert';
import type { TodaySummary, TodayTask } from '../../foundation/models/today-summary';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { alertsProvider } from '../../foundation/providers/shared-providers';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { black, mixColour } from '../../foundation/ui/colour';
import { EmptyState } from '../../foundation/ui/error-view';
import { SectionHeader } from '../../foundation/ui/sections';
import { themeRoles, typeStyle } from '../../foundation/ui/theme-roles';
import { StatTile, TileGrid } from '../../foundation/ui/tiles';
import { openAlert, type AlertActionView } from '../alerts/alert-actions';
import { AlertTile } from '../alerts/alert-tile';
import { TaskTile } from './task-tile';
import { runTodayTask } from './today-actions';
import { averageFcrText, dayAlerts, dayTasks, doneLine, greetingLine, nextHarvestTile } from './today-rules';

/**
 * The alert list and the task list share this reset. It drops the bullets, margin and indent a
 * browser gives a ul, so the tiles line up with the cards around them.
 */
const listReset = { listStyle: 'none', m: 0, p: 0 } as const;

/**
 * The name comes from the signed-in user and the counts from the day summary, while the date is
 * read from the device clock at each render. The panel has no timer, so after midnight the old
 * date stays until something redraws it.
 */
export function GreetingPanel({ day }: { day: TodaySummary }) {
  const primary = useTheme().palette.primary.main;
  const user = useAtomValue(currentUserProvider);
  return (
    <Box
      sx={{
        borderRadius: '18px',
        p: '16px',
        color: '#ffffff',
        backgroundImage: `linear-gradient(to bottom right, ${primary}, ${mixColour(primary, black, 0.4)})`,
      }}
    >
      <Typography component="p" sx={{ fontSize: 12, opacity: 0.7, m: 0 }}>{formatDate(new Date())}</Typography>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 900, m: 0, mt: '2px', overflowWrap: 'anywhere' }}>
        {greetingLine(user)}
      </Typography>
      <Typography component="p" sx={{ fontSize: 13, m: 0, mt: '6px' }}>
        {tr('{c} cycles running · {a} open alerts · {k} tasks to do', { c: day.activeCycles, a: day.openAlertCount, k: day.tasksPending })}
      </Typography>
    </Box>
  );
}

/**
 * Shows four tiles in two rows of two. The cycle count under the biomass is the same activeCycles
 * figure the greeting panel shows, so the two agree.
 */
export function DayFigures({ day, pondNames }: { day: TodaySummary; pondNames: ReadonlyMap<number, string> }) {
  // One call gives both the value and the subtitle of the harvest tile, so the two lines describe
  // the same harvest.
  const next = nextHarvestTile(day.nextHarvest, pondNames);
  return (
    <TileGrid perRow={2}>
      <StatTile label={tr('Live biomass')} value={formatWeight(day.liveBiomassKg)} subtitle={tr('{n} cycles', { n: day.activeCycles })} />
      <StatTile label={tr('Average FCR')} value={averageFcrText(day.avgFcr)} subtitle={tr('lower is better')} />
      <StatTile label={tr('Fed today')} value={formatWeight(day.fedTodayKg)} subtitle={tr('across all ponds')} />
      <StatTile label={tr('Next harvest')} value={next.value} subtitle={next.subtitle} />
    </TileGrid>
  );
}

interface DayAlertsProps {
  /**
   * Comes from the day summary, while the tiles come from alertsProvider('open'). The two load
   * separately, so the number on the button can differ from the list for a while.
   */
  openCount: number;
  /**
   * Keyed by pond id. An id may be absent, so readers need a fallback for the name.
   */
  pondNames: ReadonlyMap<number, string>;
  view: AlertActionView;
}

/**
 * The first open water and equipment alerts. "All clear" only once the open alerts have
 * loaded: while they load nothing shows, and a failed load says so instead of reporting calm.
 */
export function DayAlerts({ openCount, pondNames, view }: DayAlertsProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const open = useAtomValue(alertsProvider('open'));
  // The pond name is null both for an alert tied to no pond and for a pond id the map doesn't
  // hold: with pondId 7 and no entry 7, get gives undefined and the fallback turns it into null.
  // The void marks a promise that is not awaited here.
  const onTap = useCallback((alert: Alert) => {
    const pondName = alert.pondId === null ? null : (pondNames.get(alert.pondId) ?? null);
    void openAlert(view, alert, pondName);
  }, [pondNames, view]);

  // Stays null in any state other than error or data, and React draws nothing for null.
  let body = null;
  if (open.status === 'error') {
    body = (
      <Typography component="p" role="alert" sx={{ ...typeStyle(theme, 'bodySmall'), color: theme.palette.error.main, m: 0, px: '4px' }}>
        {apiErrorMessage(open.error)}
      </Typography>
    );
  } else if (open.status === 'data') {
    // The status check above narrows the type, so value can be read here. An empty result means
    // that no loaded alert passed dayAlerts; openCount may still be above zero.
    const shown = dayAlerts(open.value.items);
    body = shown.length > 0 ? (
      <Box component="ul" sx={{ ...listReset, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {shown.map((alert) => (
          <li key={alert.id}><AlertTile alert={alert} onTap={() => onTap(alert)} /></li>
        ))}
      </Box>
    ) : (
      <Card>
        <Box sx={{ height: 130, display: 'flex' }}>
          <EmptyState text={tr('All clear: no open water or equipment alerts.')} icon={VerifiedOutlined} />
        </Box>
      </Card>
    );
  }
  // The heading and its button are drawn whatever the state of the load, so the alerts page can be
  // reached while the list is loading or has failed.
  return (
    <>
      <SectionHeader
        title={tr('Alerts')}
        trailing={<Button variant="text" onClick={() => void navigator.push('/alerts')} sx={{ minHeight: 48 }}>{`${tr('All')} (${openCount})`}</Button>}
      />
      {body}
    </>
  );
}

interface DayTaskListProps {
  tasks: readonly TodayTask[];
  pondNames: ReadonlyMap<number, string>;
  view: AlertActionView;
}

/**
 * dayTasks runs once, and the count, the bar, the rows and the "more" line read its one result, so
 * they can't contradict each other.
 */
export function DayTaskList({ tasks, pondNames, view }: DayTaskListProps) {
  const theme = useTheme();
  const list = dayTasks(tasks);
  // The task is passed in as an argument, so one callback serves the whole list and changes only
  // when view does.
  const onRun = useCallback((task: TodayTask) => void runTodayTask(view, task), [view]);
  // Without "as const" the 'center' would widen to string, which the textAlign type in sx doesn't
  // accept.
  const small = { ...typeStyle(theme, 'bodySmall'), color: themeRoles(theme).onSurfaceVariant, textAlign: 'center', m: 0 } as const;
  // The bar takes 0 to 100 while progress is a fraction, so 0.25 is drawn as 25. A row key joins
  // type, pond, cycle and index, with an empty part for a missing cycle or index: pond 3 without
  // either ends in "-3--". Two tasks equal in these four parts would clash as keys.
  return (
    <Box>
      <SectionHeader title={tr("Today's tasks")} trailing={<Typography component="span" sx={small}>{doneLine(list)}</Typography>} />
      <LinearProgress
        variant="determinate"
        value={list.progress * 100}
        aria-label={doneLine(list)}
        sx={{ height: 8, borderRadius: '6px', '& .MuiLinearProgress-bar': { borderRadius: '6px' } }}
      />
      <Box sx={{ height: 8 }} />
      {list.shown.length === 0 ? (
        <Typography component="p" sx={{ ...typeStyle(theme, 'bodyMedium'), textAlign: 'center', py: '12px', m: 0 }}>
          {tr('Everything is done. Nice work!')}
        </Typography>
      ) : (
        <Box component="ul" sx={listReset}>
          {list.shown.map((task) => (
            <TaskTile key={`${task.type}-${task.pondId}-${task.cycleId ?? ''}-${task.index ?? ''}`} task={task} pondName={pondNames.get(task.pondId) ?? ''} onRun={onRun} />
          ))}
        </Box>
      )}
      {list.more > 0 && (
        <Typography component="p" sx={small}>{tr('+{n} more tasks in the pond pages', { n: list.more })}</Typography>
      )}
    </Box>
  );
}
