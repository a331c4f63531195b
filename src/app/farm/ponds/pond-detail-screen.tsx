// One pond's page: for a running cycle its figures, oxygen and aerators, the quick records and
// four tabs of history; otherwise the way to start a cycle.

import Add from '@mui/icons-material/Add';
import EditOutlined from '@mui/icons-material/EditOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import SentimentDissatisfiedOutlined from '@mui/icons-material/SentimentDissatisfiedOutlined';
import Timeline from '@mui/icons-material/Timeline';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, Card, IconButton, Tooltip, Typography } from '@mui/material';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { memo, useMemo, useState } from 'react';
import { tr } from '../../../server';
import { canAccess, type AppUser } from '../../foundation/models/app-user';
import type { Cycle } from '../../foundation/models/cycle';
import type { Pond } from '../../foundation/models/pond';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import type { ScreenProps } from '../../foundation/navigation/screens';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { valueOf } from '../../foundation/state/async-value';
import { AsyncView } from '../../foundation/ui/async-view';
import { SegmentedControl } from '../../foundation/ui/inputs';
import { PullToRefresh, useDataRefresh } from '../../foundation/ui/pull-to-refresh';
import { ScreenScaffold } from '../../foundation/ui/screen-scaffold';
import { useStillShown } from '../../foundation/ui/still-shown';
import { showFeedLogSheet, showMortalityLogSheet, showSamplingLogSheet, showWaterLogSheet, type LogSheetCaller } from '../records/log-sheets';
import { thresholdsProvider } from '../thresholds/threshold-providers';
import { hasActiveCycle } from '../water/water-parameters';
import { OxygenCard, useLivePondDo } from './pond-aerators';
import { speciesLimits } from './pond-detail-rules';
import { CycleTiles, PondHeaderCard } from './pond-detail-tiles';
import { PondHistoryTabView } from './pond-history-views';
import { pondProvider } from './pond-providers';
import type { SpeciesLimits } from './water-chart-rules';

/**
 * Both the running and the idle body use this column, so the header card keeps the same inset when
 * a pond moves from one to the other.
 */
const column = { p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' } as const;
/**
 * Minimum touch height in pixels, shared by the quick actions and the start button; the edit icon
 * sets the same 48 by itself.
 */
const target = { minHeight: 48 } as const;

/**
 * A null user has no access to any section, so the page can render without a signed-in user: the
 * edit icon and the start button are then left out, not disabled.
 */
const mayOpen = (user: AppUser | null, section: string) => user !== null && canAccess(user, section);

/**
 * Loads the pond by id and leaves the choice between the two page bodies to PondBody, which runs
 * once a pond value exists. The user is read here because the app bar action needs it too.
 */
export function PondDetailScreen({ pondId }: ScreenProps['PondDetailScreen']) {
  const pond = useAtomValue(pondProvider(pondId));
  // The read above and this setter must reach the same atom, so pondProvider has to return an
  // identical atom for an equal id. A fresh atom per call would send the retry to a state that
  // nobody displays.
  const retry = useSetAtom(pondProvider(pondId));
  const user = useAtomValue(currentUserProvider);
  const navigator = useNavigator();
  const editLabel = tr('Edit pond');
  // Undefined, not an empty element, when the user may not open the ponds section, so the scaffold
  // receives no action at all.
  const actions = mayOpen(user, 'ponds') ? (
    <Tooltip title={editLabel}>
      <IconButton color="inherit" aria-label={editLabel} onClick={() => void navigator.push(`/pond/${pondId}/edit`)} sx={{ width: 48, height: 48 }}>
        <EditOutlined />
      </IconButton>
    </Tooltip>
  ) : undefined;
  // The title stands outside AsyncView, so it needs a fallback of its own: the plain word is shown
  // until the pond's name is known.
  return (
    <ScreenScaffold title={valueOf(pond)?.name ?? tr('Pond')} actions={actions}>
      <AsyncView value={pond} onRetry={retry} builder={(p) => <PondBody pond={p} user={user} />} />
    </ScreenScaffold>
  );
}

function PondBody({ pond, user }: { pond: Pond; user: AppUser | null }) {
  // Shown without waiting for them: the gauge falls back to its default limits meanwhile.
  const thresholds = valueOf(useAtomValue(thresholdsProvider));
  // The memo keeps one limits object while the thresholds and the species are unchanged, so
  // re-rendering the page does not hand the oxygen card and the history view a new reference.
  const limits = useMemo(() => speciesLimits(thresholds, pond.species), [thresholds, pond.species]);
  // Two conditions must hold for the running body: the rule says the cycle is active, and the pond
  // really carries a cycle object. If either fails the idle body is shown.
  const cycle = hasActiveCycle(pond) ? pond.cycle : null;
  return cycle
    ? <RunningCycleBody pond={pond} cycle={cycle} limits={limits} mayOperate={mayOpen(user, 'equipment')} />
    : <IdleBody pond={pond} mayStart={mayOpen(user, 'cycles')} />;
}

interface RunningCycleBodyProps {
  pond: Pond;
  cycle: Cycle;
  /**
   * Null while the thresholds are still loading or when none could be derived for the species;
   * children have to render without limits.
   */
  limits: SpeciesLimits | null;
  /**
   * Comes from access to the equipment section, which is separate from the access that allows
   * editing the pond or starting a cycle.
   */
  mayOperate: boolean;
}

/**
 * Owns the selected tab and passes it down twice: to the buttons that change it and to the view
 * that shows it. The state goes away with this body, so a pond that turns idle and later runs
 * again starts on the first tab.
 */
function RunningCycleBody({ pond, cycle, limits, mayOperate }: RunningCycleBodyProps) {
  const refresh = useDataRefresh();
  // Every opening of the page starts on the water.
  const [tab, setTab] = useState('water');
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={column}>
        <PondHeaderCard pond={pond} />
        <CycleTiles cycle={cycle} />
        <OxygenCard pond={pond} limits={limits} mayOperate={mayOperate} />
        <QuickActions pondId={pond.id} cycleId={cycle.cycleId} />
        <HistoryTabs selected={tab} onSelected={setTab} />
        <PondHistoryTabView tab={tab} pond={pond} cycle={cycle} limits={limits} />
      </Box>
    </PullToRefresh>
  );
}

interface QuickAction {
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly run: () => void;
}

/**
 * Takes two plain numbers instead of the pond and cycle objects, so memo can skip it when the tab
 * changes or a refresh delivers new objects with the same ids.
 */
const QuickActions = memo(function QuickActions({ pondId, cycleId }: { pondId: number; cycleId: number }) {
  const store = useStore();
  const shown = useStillShown();
  const navigator = useNavigator();
  // The sheets are opened by plain functions, which cannot call hooks, so the store and the
  // still-shown check are collected here and handed over.
  const caller: LogSheetCaller = { store, shown };
  // Water is logged against the pond, the other three records against the cycle. Both ids are
  // numbers, so the type checker would not notice a swap. Labels serve as React keys below and
  // must differ within a language; the first entry is drawn as the filled button.
  const buttons: QuickAction[] = [
    { label: tr('Water'), icon: ScienceOutlined, run: () => void showWaterLogSheet(caller, pondId) },
    { label: tr('Feed'), icon: RestaurantOutlined, run: () => void showFeedLogSheet(caller, cycleId) },
    { label: tr('Deaths'), icon: SentimentDissatisfiedOutlined, run: () => void showMortalityLogSheet(caller, cycleId) },
    { label: tr('Sample'), icon: ScaleOutlined, run: () => void showSamplingLogSheet(caller, cycleId) },
    { label: tr('Cycle'), icon: Timeline, run: () => void navigator.push(`/cycle/${cycleId}`) },
  ];
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {buttons.map(({ label, icon: Icon, run }, i) => (
        <Button key={label} variant={i === 0 ? 'contained' : 'outlined'} startIcon={<Icon />} onClick={run} sx={target}>
          {label}
        </Button>
      ))}
    </Box>
  );
});

/**
 * Holds no state: the pressed key travels up through onSelected and comes back as selected.
 */
function HistoryTabs({ selected, onSelected }: { selected: string; onSelected: (tab: string) => void }) {
  // The keys are what PondHistoryTabView receives as its tab, and the starting tab of
  // RunningCycleBody must be one of them. Changing a label is harmless, changing a key is not.
  const options = { water: tr('Water'), feed: tr('Feed'), growth: tr('Growth'), deaths: tr('Deaths') };
  return (
    // The four segments are too narrow on a phone for a check mark beside each label.
    <Box sx={{ '& .MuiToggleButton-root > svg': { display: 'none' } }}>
      <SegmentedControl options={options} selected={selected} onSelected={onSelected} />
    </Box>
  );
}

function IdleBody({ pond, mayStart }: { pond: Pond; mayStart: boolean }) {
  // Not shown here, but watched so that the live poll runs while the page is open.
  useLivePondDo(pond.id);
  const navigator = useNavigator();
  // Maintenance both replaces the hint and removes the start button, even for a user with access
  // to cycles. With status "maint" there is no button; with "prep" it depends on mayStart alone.
  const maintained = pond.status === 'maint';
  return (
    <Box sx={column}>
      <PondHeaderCard pond={pond} />
      <Card sx={{ p: '16px' }}>
        <Typography variant="titleMedium" component="h2" sx={{ m: 0 }}>
          {tr('No active cycle in this pond.')}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ m: 0, mt: '6px' }}>
          {maintained
            ? tr('The pond is under maintenance.')
            : tr('Start a cycle when the pond is ready: choose the stocking density and the seed source.')}
        </Typography>
        {mayStart && !maintained && (
          <Button variant="contained" startIcon={<Add />} onClick={() => void navigator.push(`/cycle/new?pond=${pond.id}`)} sx={{ ...target, mt: '12px' }}>
            {tr('Start a cycle')}
          </Button>
        )}
      </Card>
    </Box>
  );
}
