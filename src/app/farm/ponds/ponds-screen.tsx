// The Ponds tab: every pond of the farm as a grid of cards or as the drawn farm plan, narrowed
// by a chip and a search; the way into a pond and into a new one.

import Add from '@mui/icons-material/Add';
import GridView from '@mui/icons-material/GridView';
import MapOutlined from '@mui/icons-material/MapOutlined';
import WaterOutlined from '@mui/icons-material/WaterOutlined';
import { Box, Fab, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { tr } from '../../../server';
import { canAccess } from '../../foundation/models/app-user';
import type { Pond } from '../../foundation/models/pond';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { appBarActions } from '../../foundation/shell/app-bar-actions';
import { valueOf } from '../../foundation/state/async-value';
import { AsyncView } from '../../foundation/ui/async-view';
import { EmptyState } from '../../foundation/ui/error-view';
import { FilterChipsBar } from '../../foundation/ui/filter-chips-bar';
import { SearchField } from '../../foundation/ui/inputs';
import { PullToRefresh, useDataRefresh } from '../../foundation/ui/pull-to-refresh';
import { fabClearance, ScreenScaffold } from '../../foundation/ui/screen-scaffold';
import { themeRoles, typeStyle } from '../../foundation/ui/theme-roles';
import { liveDoProvider } from '../live/live-do';
import { FarmMap } from './farm-map';
import { PondCard, pondCardHeight } from './pond-card';
import { keptPonds, liveDoByPond, pondChipOptions } from './pond-filter';
import { pondFilterProvider, pondsProvider } from './pond-providers';

const cellMaxWidth = 240;
const cellGap = 10;
/** Free room below the last row, so the floating button covers no card. */
const roomBelow = 90;
const sidePadding = 12;

/** Enough rules for any screen the app is used on; wider still keeps this many. */
const mostColumns = 12;

/**
 * The fewest columns whose cells are at most 240 wide, at least one, as container rules: the
 * grid takes its columns in the browser's own layout, so no width is measured in script and a
 * tab built out of sight shows with its columns already right.
 */
export function gridColumnRules(): Record<string, { gridTemplateColumns: string }> {
  const rules: Record<string, { gridTemplateColumns: string }> = {};
  for (let columns = 2; columns <= mostColumns; columns++) {
    // n columns of at most 240 fit once the width is over n - 1 of them and their gaps.
    const over = (columns - 1) * (cellMaxWidth + cellGap) - cellGap;
    rules[`@container (width > ${over}px)`] = { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` };
  }
  return rules;
}

const columnRules = gridColumnRules();

function PondGrid({ ponds, live, withFab }: { ponds: readonly Pond[]; live: ReadonlyMap<number, number>; withFab: boolean }) {
  // The scaffold already keeps room under its floating button.
  const bottom = withFab ? Math.max(0, roomBelow - fabClearance) : roomBelow;
  return (
    <Box sx={{ px: `${sidePadding}px`, pt: '4px', pb: `${bottom}px`, containerType: 'inline-size' }}>
      <Box
        role="list"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          ...columnRules,
          gridAutoRows: `${pondCardHeight}px`,
          gap: `${cellGap}px`,
        }}
      >
        {ponds.map((pond) => (
          // Every cell is drawn with the page: cells left to be drawn when scrolled near showed
          // the grid empty for a few frames each time the tab came back into sight.
          <Box key={pond.id} role="listitem" sx={{ minWidth: 0 }}>
            <PondCard pond={pond} liveDo={live.get(pond.id) ?? null} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function PlanView({ ponds, onPond }: { ponds: readonly Pond[]; onPond: (pond: Pond) => void }) {
  const theme = useTheme();
  return (
    <Box sx={{ px: `${sidePadding}px`, pt: '4px', pb: '16px' }}>
      <FarmMap ponds={ponds} onPond={onPond} />
      <Typography component="p" sx={{ ...typeStyle(theme, 'bodySmall'), mt: '10px', color: themeRoles(theme).onSurfaceVariant }}>
        {tr('Pinch to zoom, tap a pond to open it.')}
      </Typography>
    </Box>
  );
}

export function PondsScreen() {
  const ponds = useAtomValue(pondsProvider);
  const retry = useSetAtom(pondsProvider);
  const [filter, setFilter] = useAtom(pondFilterProvider);
  const live = useAtomValue(liveDoProvider);
  const user = useAtomValue(currentUserProvider);
  const navigator = useNavigator();
  const refresh = useDataRefresh();
  const [typed, setTyped] = useState('');
  const [plan, setPlan] = useState(false);
  const search = typed.toLowerCase();

  const list = valueOf(ponds);
  const kept = useMemo(() => (list ? keptPonds(list, filter, search) : []), [list, filter, search]);
  const lookup = useMemo(() => liveDoByPond(live.readings), [live.readings]);
  const openPond = useCallback((pond: Pond) => void navigator.push(`/pond/${pond.id}`), [navigator]);
  const mayAdd = user !== null && canAccess(user, 'ponds');
  const toggleLabel = plan ? tr('Show list') : tr('Show farm plan');

  return (
    <ScreenScaffold
      title={tr('Ponds')}
      showBack={false}
      actions={
        <>
          <Tooltip title={toggleLabel}>
            <IconButton color="inherit" aria-label={toggleLabel} onClick={() => setPlan((shown) => !shown)} sx={{ width: 48, height: 48 }}>
              {plan ? <GridView /> : <MapOutlined />}
            </IconButton>
          </Tooltip>
          {appBarActions()}
        </>
      }
      header={
        <Box sx={{ pt: '10px' }}>
          <Box sx={{ px: `${sidePadding}px` }}>
            <SearchField value={typed} onChange={setTyped} placeholder={tr('Search ponds')} />
          </Box>
          <FilterChipsBar options={pondChipOptions()} selected={filter} onSelected={setFilter} padding={`2px ${sidePadding}px`} />
        </Box>
      }
      fab={
        mayAdd ? (
          <Fab variant="extended" color="primary" onClick={() => void navigator.push('/pond/new')}>
            <Add sx={{ mr: '8px' }} />
            {tr('New pond')}
          </Fab>
        ) : undefined
      }
    >
      <AsyncView
        value={ponds}
        onRetry={retry}
        builder={() =>
          kept.length === 0 ? (
            <EmptyState text={tr('No ponds match this filter.')} icon={WaterOutlined} />
          ) : (
            <PullToRefresh onRefresh={refresh}>
              {plan ? <PlanView ponds={kept} onPond={openPond} /> : <PondGrid ponds={kept} live={lookup} withFab={mayAdd} />}
            </PullToRefresh>
          )
        }
      />
    </ScreenScaffold>
  );
}
