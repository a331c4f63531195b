// The history under the pond detail's tabs: water, feed per day, growth and the latest deaths.
// Only the selected tab is mounted, so only its data is fetched.

import Checklist from '@mui/icons-material/Checklist';
import ListIcon from '@mui/icons-material/List';
import SentimentDissatisfiedOutlined from '@mui/icons-material/SentimentDissatisfiedOutlined';
import { Box, Card, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { tr } from '../../../server';
import { formatDate, parseServerTime } from '../../foundation/format/date-format';
import type { MortalityLog } from '../../foundation/models/mortality-log';
import { AsyncView } from '../../foundation/ui/async-view';
import { IconTile } from '../../foundation/ui/pills';
import { SkeletonBox } from '../../foundation/ui/skeletons';
import { statusColor } from '../../foundation/ui/status-colour';
import { cycleProvider } from '../cycles/cycle-providers';
import { mortalityCauseLabel } from '../records/log-form-rules';
import { mortalityLogsProvider } from '../records/record-providers';
import { mortalityTitle } from '../records/record-rules';
import { FeedChart } from './feed-chart';
import { GrowthChart } from './growth-chart';
import { HistoryLink, historyColumn } from './history-card';
import { PondWaterView, type PondHistoryProps } from './water-history-view';

export { PondWaterView, type PondHistoryProps } from './water-history-view';

/** The newest records shown under the deaths tab; the records screen lists them all. */
const shownDeaths = 8;

/**
 * Each caller passes its own height, 160 for the two charts and 120 for the deaths, so the tab
 * already takes up room while its data loads.
 */
function Placeholder({ height }: { height: number }) {
  return <SkeletonBox height={height} radius={14} />;
}

/**
 * The cycle passed in supplies only its id here. The feed days come from the loaded cycle that the
 * builder receives, so the chart waits for that load even though a cycle is already at hand.
 */
export function PondFeedView({ cycle }: PondHistoryProps) {
  const loaded = useAtomValue(cycleProvider(cycle.cycleId));
  return (
    <AsyncView
      value={loaded}
      loading={<Placeholder height={160} />}
      builder={(c) => (
        <Box sx={historyColumn}>
          <FeedChart feedDays={c.feedDays} title={tr('Feed per day (kg)')} />
          <HistoryLink icon={Checklist} label={tr('Open the feeding plan')} to={`/cycle/${cycle.cycleId}/feed-plan`} />
        </Box>
      )}
    />
  );
}

/**
 * Reads the same provider with the same id as the feed tab, so a change to what that provider
 * loads affects both tabs.
 */
export function PondGrowthView({ cycle }: PondHistoryProps) {
  const loaded = useAtomValue(cycleProvider(cycle.cycleId));
  return (
    <AsyncView value={loaded} loading={<Placeholder height={160} />} builder={(c) => <GrowthChart samples={c.samples} title={tr('Average body weight (g)')} />} />
  );
}

/**
 * The records are asked for by cycle id, but the link below carries no id: its path opens the
 * records screen without naming this cycle.
 */
export function PondDeathsView({ cycle }: PondHistoryProps) {
  const logs = useAtomValue(mortalityLogsProvider(cycle.cycleId));
  return (
    <AsyncView
      value={logs}
      loading={<Placeholder height={120} />}
      builder={(list) => (
        <Box sx={historyColumn}>
          <DeathCards logs={list} />
          <HistoryLink icon={ListIcon} label={tr('All records')} to="/records/mortality" />
        </Box>
      )}
    />
  );
}

/**
 * Takes the records in the order given and neither sorts nor filters them, so the newest come
 * first only if the provider delivers them that way. Of 11 records the first 8 are drawn.
 */
function DeathCards({ logs }: { logs: readonly MortalityLog[] }) {
  const theme = useTheme();
  // An empty list gives a sentence instead of an empty ul; the link to all records sits outside
  // this component and stays. The theme hook is called above this return because React needs the
  // same hooks on every render.
  if (logs.length === 0) return <Typography sx={{ p: '12px', fontSize: 14 }}>{tr('No mortality recorded.')}</Typography>;
  const crit = statusColor(theme, 'crit');
  return (
    <Box component="ul" sx={{ ...historyColumn, gap: '8px', m: 0, p: 0, listStyle: 'none' }}>
      {logs.slice(0, shownDeaths).map((log) => (
        <Card key={log.id} component="li">
          <ListItem component="div" dense>
            <ListItemIcon sx={{ minWidth: 48 }}>
              <IconTile icon={SentimentDissatisfiedOutlined} colour={crit} size={36} />
            </ListItemIcon>
            <ListItemText
              primary={mortalityTitle(log)}
              secondary={`${formatDate(parseServerTime(log.date))} · ${mortalityCauseLabel(log.cause)}`}
              slotProps={{ primary: { sx: { fontWeight: 700 } } }}
            />
          </ListItem>
        </Card>
      ))}
    </Box>
  );
}

/**
 * The tab key is split off before the remaining props are spread into a view, so a prop that all
 * the views need belongs in PondHistoryProps.
 */
export interface PondHistoryTabViewProps extends PondHistoryProps {
  /** The selected tab; any key but feed, growth and deaths shows the water. */
  tab: string;
}

/** The selected tab's view. */
export function PondHistoryTabView({ tab, ...props }: PondHistoryTabViewProps) {
  // Each case returns a different component, so a change of tab unmounts the old view, along with
  // its local state and its subscription, before the new one starts reading its own data.
  switch (tab) {
    case 'feed':
      return <PondFeedView {...props} />;
    case 'growth':
      return <PondGrowthView {...props} />;
    case 'deaths':
      return <PondDeathsView {...props} />;
    default:
      return <PondWaterView {...props} />;
  }
}
