// The farmer's Log tab: a tile per record the user may enter, each opening its quick sheet,
// links to the three record lists, and the farm's latest water readings.

import { Box, Button, ButtonBase, Card, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { memo, useMemo } from 'react';
import { tr } from '../../../server';
import { apiErrorMessage } from '../../foundation/api/api-error';
import { healthLabel } from '../../foundation/format/labels';
import type { WaterLog } from '../../foundation/models/water-log';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { appBarActions } from '../../foundation/shell/app-bar-actions';
import { valueOf } from '../../foundation/state/async-value';
import { IconTile, toneIcon } from '../../foundation/ui/pills';
import { ScreenScaffold } from '../../foundation/ui/screen-scaffold';
import { SectionHeader } from '../../foundation/ui/sections';
import { SpinnerArea } from '../../foundation/ui/skeletons';
import { statusColor } from '../../foundation/ui/status-colour';
import { useStillShown } from '../../foundation/ui/still-shown';
import { themeRoles, typeStyle } from '../../foundation/ui/theme-roles';
import { pondsProvider } from '../ponds/pond-providers';
import { pondNameMap } from '../records/log-form-rules';
import type { LogSheetCaller } from '../records/log-sheets';
import { waterLogsProvider } from '../records/record-providers';
import { latestReadingLimit, logEntries, readingLine, readingTitle, recordLinks, type LogEntry } from './log-hub-rules';

/**
 * Removes the bullets and default spacing of both lists; it is spread first, so a list can still
 * override it, and the gap alone separates the items.
 */
const listReset = { listStyle: 'none', m: 0, p: 0 } as const;

/**
 * The list item holds one button that fills the card, so a tap anywhere on the tile opens the
 * sheet. The promise from open is dropped: the tile has no use for its result, and a saved reading
 * reaches the list below through the refetch. Subtitles are cut after two lines.
 */
function EntryTile({ entry, caller }: { entry: LogEntry; caller: LogSheetCaller }) {
  const theme = useTheme();
  return (
    <Card component="li" sx={{ display: 'flex' }}>
      <ButtonBase
        onClick={() => void entry.open(caller)}
        sx={{ flex: 1, minWidth: 0, p: '14px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'space-between', gap: '12px', textAlign: 'start' }}
      >
        <IconTile icon={entry.icon} size={44} />
        <Box component="span" sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, width: '100%' }}>
          <Box component="strong" sx={{ fontSize: 15, fontWeight: 800 }}>{entry.title}</Box>
          <Box
            component="span"
            sx={{
              ...typeStyle(theme, 'bodySmall'),
              color: themeRoles(theme).onSurfaceVariant,
              mt: '2px',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {entry.subtitle}
          </Box>
        </Box>
      </ButtonBase>
    </Card>
  );
}

/**
 * memo skips a render only while log and pondNames are the same objects as before, so the name map
 * has to keep its identity between renders. The reading's age is worked out at render time from
 * the current clock.
 */
const ReadingCard = memo(function ReadingCard({ log, pondNames }: { log: WaterLog; pondNames: ReadonlyMap<number, string> }) {
  const theme = useTheme();
  // Icon, its spoken label and its colour all derive from the same result, so the state isn't
  // conveyed by colour alone.
  const Icon = toneIcon(log.result);
  return (
    <Card component="li" sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '14px', py: '8px' }}>
      <Icon titleAccess={healthLabel(log.result)} sx={{ color: statusColor(theme, log.result), flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ ...typeStyle(theme, 'bodyMedium'), fontWeight: 700, m: 0, overflowWrap: 'anywhere' }}>
          {readingTitle(log, pondNames)}
        </Typography>
        <Typography component="p" sx={{ ...typeStyle(theme, 'bodySmall'), color: themeRoles(theme).onSurfaceVariant, m: 0 }}>
          {readingLine(log)}
        </Typography>
      </Box>
    </Card>
  );
});

/** The newest readings; no Retry here: the next data change refetches them. */
function LatestReadings() {
  const theme = useTheme();
  const readings = useAtomValue(waterLogsProvider([null, null]));
  // Only the readings' status decides what is shown below. Ponds that are still loading or have
  // failed don't hold the list back: a reading whose pond isn't in the map is titled by its id,
  // such as #12, until the names arrive.
  const ponds = valueOf(useAtomValue(pondsProvider));
  // Rebuilt only when the ponds change; a new map on each render would defeat the memo of every
  // ReadingCard.
  const pondNames = useMemo(() => pondNameMap(ponds), [ponds]);
  // The early returns must stay below the hooks above, which React needs to run in the same order
  // on every render.
  if (readings.status === 'loading') return <SpinnerArea />;
  if (readings.status === 'error') {
    return (
      <Typography component="p" role="alert" sx={{ ...typeStyle(theme, 'bodyMedium'), color: theme.palette.error.main, m: 0 }}>
        {apiErrorMessage(readings.error)}
      </Typography>
    );
  }
  // Takes the first eight as they come: nothing is sorted here, so the newest-first order has to
  // come from the provider. Fewer than eight are all shown, and none gives an empty list.
  return (
    <Box component="ul" aria-label={tr('Latest water readings')} sx={{ ...listReset, display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {readings.value.slice(0, latestReadingLimit).map((log) => <ReadingCard key={log.id} log={log} pondNames={pondNames} />)}
    </Box>
  );
}

/**
 * Puts the screen together and prepares what the sheets need. Only the tiles depend on the user's
 * sections; the record links and the readings are rendered for everyone.
 */
export function LogHubScreen() {
  const theme = useTheme();
  const user = useAtomValue(currentUserProvider);
  const navigator = useNavigator();
  const store = useStore();
  const shown = useStillShown();
  // The sheets are opened from click handlers, where hooks can't be called, so the store and the
  // still-shown check are collected here and passed along. The memo keeps one object for as long
  // as both stay the same.
  const caller = useMemo(() => ({ store, shown }), [store, shown]);
  // Built during render, so the titles go through tr each time instead of being fixed at module
  // load. With no user signed in all four entries appear.
  const entries = logEntries(user);
  // The grid keeps two columns for any number of tiles, so three leave the last place empty. The 0
  // in minmax lets a column shrink below its content's width, so long words can't push the grid
  // wider than the screen.
  return (
    <ScreenScaffold title={tr('Log')} showBack={false} actions={appBarActions()}>
      <Box sx={{ p: '12px 12px 16px' }}>
        <Box component="ul" sx={{ ...listReset, display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' }}>
          {entries.map((entry) => <EntryTile key={entry.section} entry={entry} caller={caller} />)}
        </Box>
        <SectionHeader
          title={tr('Records')}
          trailing={(
            <Box sx={{ display: 'flex' }}>
              {recordLinks().map((link) => (
                <Button key={link.location} variant="text" onClick={() => void navigator.push(link.location)} sx={{ minWidth: 48, minHeight: 48, px: '8px' }}>
                  {link.label}
                </Button>
              ))}
            </Box>
          )}
        />
        <Typography component="h2" sx={{ ...typeStyle(theme, 'titleSmall'), fontWeight: 800, m: 0, mb: '6px', px: '4px' }}>
          {tr('Latest water readings')}
        </Typography>
        <LatestReadings />
      </Box>
    </ScreenScaffold>
  );
}
