// One production cycle: its stocking facts and progress, six figures, growth against the target
// curve, the feed per day and, while it runs, its actions up to closing it.

import Checklist from '@mui/icons-material/Checklist';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import SentimentDissatisfiedOutlined from '@mui/icons-material/SentimentDissatisfiedOutlined';
import { Box, Button, Card, LinearProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { useId, useMemo } from 'react';
import { tr } from '../../../server';
import { canAccess } from '../../foundation/models/app-user';
import type { Cycle } from '../../foundation/models/cycle';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import type { ScreenProps } from '../../foundation/navigation/screens';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { valueOf } from '../../foundation/state/async-value';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { AsyncView } from '../../foundation/ui/async-view';
import { confirmDialog } from '../../foundation/ui/dialog-host';
import { PullToRefresh, useDataRefresh } from '../../foundation/ui/pull-to-refresh';
import { ScreenScaffold } from '../../foundation/ui/screen-scaffold';
import { sectionHeader } from '../../foundation/ui/sections';
import { statusColor } from '../../foundation/ui/status-colour';
import { themeRoles, typeStyle } from '../../foundation/ui/theme-roles';
import { StatTile, TileGrid } from '../../foundation/ui/tiles';
import { useOpsPage, type OpsPage } from '../ops-page';
import { FeedChart } from '../ponds/feed-chart';
import { GrowthChart } from '../ponds/growth-chart';
import { SpeciesChip } from '../ponds/pond-chips';
import { pondsProvider } from '../ponds/pond-providers';
import { showMortalityLogSheet, showSamplingLogSheet } from '../records/log-sheets';
import { cycleDetailFigures, cyclePondName, detailStatusLine, pondNames, stockingLine } from './cycle-detail-rules';
import { cardProgress } from './cycle-progress';
import { cycleProvider } from './cycle-providers';

/**
 * A fixed hex value rather than a theme colour: the text and border of the "Close cycle" button
 * look the same whichever theme is active.
 */
const closeRed = '#D32F2F';
const column = { p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' } as const;
/**
 * Shared by the action buttons so that they keep one minimum height. "Close cycle" spreads it
 * first and then adds its own colours.
 */
const target = { minHeight: 48 } as const;

/**
 * Reads the cycle through the provider member for this id and hands the async value to AsyncView,
 * which builds the body from the loaded cycle. Until a value is there the title falls back to the
 * word "Cycle"; afterwards it is the cycle's code.
 */
export function CycleDetailScreen({ cycleId }: ScreenProps['CycleDetailScreen']) {
  const cycle = useAtomValue(cycleProvider(cycleId));
  // The setter of the same member serves as the retry, so it concerns this one cycle. The list
  // screen uses the family's refreshAll instead.
  const retry = useSetAtom(cycleProvider(cycleId));
  return (
    <ScreenScaffold title={valueOf(cycle)?.code ?? tr('Cycle')}>
      <AsyncView value={cycle} onRetry={retry} builder={(c) => <CycleBody cycle={c} />} />
    </ScreenScaffold>
  );
}

/**
 * Gets a cycle that is already loaded, so the sections below need no loading state of their own.
 * The actions depend on two separate checks: the status must be "active" for the row to appear,
 * and closing also needs a signed-in user with access to "cycles". A planned or harvested cycle
 * therefore shows no actions, whoever is looking.
 */
function CycleBody({ cycle }: { cycle: Cycle }) {
  const refresh = useDataRefresh();
  const user = useAtomValue(currentUserProvider);
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={column}>
        <SummaryCard cycle={cycle} />
        <FigureTiles cycle={cycle} />
        <Box>
          {sectionHeader(tr('Growth against the target curve'))}
          <GrowthChart samples={cycle.samples} />
        </Box>
        <Box>
          {sectionHeader(tr('Feed per day (kg)'))}
          <FeedChart feedDays={cycle.feedDays} />
        </Box>
        {cycle.status === 'active' && <CycleActions cycle={cycle} mayClose={user !== null && canAccess(user, 'cycles')} />}
      </Box>
    </PullToRefresh>
  );
}

/**
 * The bar takes 0 to 100 while cardProgress answers 0 to 1, hence the factor: day 30 of 120 gives
 * 0.25 and a bar at 25, and a harvested cycle gives 1 and a full bar even if it ended early.
 */
function SummaryCard({ cycle }: { cycle: Cycle }) {
  const theme = useTheme();
  // The zero margin clears the paragraph's default spacing; the top margin comes after it so that
  // it still applies.
  const small = { ...typeStyle(theme, 'bodySmall'), color: themeRoles(theme).onSurfaceVariant, m: 0, mt: '6px' };
  // The detail route sends no pond name: the ponds list, when loaded, supplies it.
  const ponds = valueOf(useAtomValue(pondsProvider));
  // The lookup is rebuilt when the ponds value changes, not on every render. The list may not have
  // loaded yet, so pondNames is also called without one.
  const names = useMemo(() => pondNames(ponds), [ponds]);
  // Links the bar to the status line beneath it: through aria-labelledby a screen reader announces
  // that text as the bar's name. The id is generated, so two cards on one page could not clash.
  const statusId = useId();
  return (
    <Card sx={{ p: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography component="h2" sx={{ fontSize: 19, fontWeight: 700, flex: 1, minWidth: 0, m: 0 }}>
          {cyclePondName(cycle, names)}
        </Typography>
        <SpeciesChip species={cycle.species} />
      </Box>
      <Typography component="p" sx={small}>{stockingLine(cycle)}</Typography>
      {cycle.source !== '' && <Typography component="p" sx={small}>{`${tr('Source')}: ${cycle.source}`}</Typography>}
      <LinearProgress
        variant="determinate"
        value={cardProgress(cycle) * 100}
        aria-labelledby={statusId}
        sx={{ mt: '12px', height: 8, borderRadius: '4px', '& .MuiLinearProgress-bar': { borderRadius: '4px' } }}
      />
      <Typography id={statusId} component="p" sx={small}>{detailStatusLine(cycle)}</Typography>
    </Card>
  );
}

/**
 * Tiles are keyed by their label, so two figures of one cycle must not share a label. A figure
 * without a tone passes no colour and leaves the choice to the tile.
 */
function FigureTiles({ cycle }: { cycle: Cycle }) {
  const theme = useTheme();
  return (
    <TileGrid perRow={2}>
      {cycleDetailFigures(cycle).map((figure) => (
        <StatTile
          key={figure.label}
          label={figure.label}
          value={figure.value}
          subtitle={figure.subtitle}
          colour={figure.tone ? statusColor(theme, figure.tone) : undefined}
        />
      ))}
    </TileGrid>
  );
}

/**
 * Rendered for an active cycle; the caller has already decided mayClose. The cycle id travels in
 * three ways: inside the path for the feeding plan, as the "cycle" query for a new harvest, and as
 * an argument to the two log sheets. The handlers discard their promises with void, so nothing
 * here waits for a sheet or a close to finish.
 */
function CycleActions({ cycle, mayClose }: { cycle: Cycle; mayClose: boolean }) {
  // One page object serves both log sheets and the close, which uses its store, its repository,
  // its runner and its shown flag.
  const page = useOpsPage();
  const navigator = useNavigator();
  const id = cycle.cycleId;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      <Button variant="contained" startIcon={<Checklist />} onClick={() => void navigator.push(`/cycle/${id}/feed-plan`)} sx={target}>
        {tr('Feeding plan')}
      </Button>
      <Button variant="outlined" startIcon={<ScaleOutlined />} onClick={() => void showSamplingLogSheet(page, id)} sx={target}>
        {tr('Sample')}
      </Button>
      <Button variant="outlined" startIcon={<SentimentDissatisfiedOutlined />} onClick={() => void showMortalityLogSheet(page, id)} sx={target}>
        {tr('Deaths')}
      </Button>
      <Button variant="outlined" startIcon={<LocalShippingOutlined />} onClick={() => void navigator.push(`/harvest/new?cycle=${id}`)} sx={target}>
        {tr('Plan harvest')}
      </Button>
      {mayClose && (
        <Button
          variant="outlined"
          startIcon={<FlagOutlined />}
          onClick={() => void confirmCloseCycle(page, cycle)}
          sx={{ ...target, color: closeRed, borderColor: closeRed }}
        >
          {tr('Close cycle')}
        </Button>
      )}
    </Box>
  );
}

/** The page a close is started from: its store, whether it is still shown, its runner. */
export type CloseCycleCaller = OpsPage;

/**
 * Asks, then closes the cycle with a total harvest at its estimated weight. The page stays: the
 * refetch after the close shows the harvested cycle. Answers whether the server closed it.
 */
export async function confirmCloseCycle(caller: CloseCycleCaller, cycle: Pick<Cycle, 'cycleId'>): Promise<boolean> {
  // Nothing is sent to the server before this question is answered.
  const confirmed = await confirmDialog(tr('Harvest everything now and close this cycle at the estimated weight?'), tr('Close cycle'), true);
  // The user can leave the page while the dialog is open, so the shown flag is read after the
  // wait, not before it. Either a refusal or a page that has gone ends here with no request made.
  if (!confirmed || !caller.shown.current) return false;
  // The request is passed as a function, so it starts when run calls it. Its answer decides
  // whether the data revision is bumped below.
  const closed = await caller.run(() => caller.repository.closeCycle(cycle.cycleId), tr('Cycle closed'));
  // The server has changed; every list refetches even if the page has gone meanwhile.
  if (closed) bumpDataRevision(caller.store);
  // A false answer does not say why: the user declined, the page had gone, or run did not report
  // success.
  return closed;
}
