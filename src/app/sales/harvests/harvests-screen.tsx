// The harvest plan: the figures of the harvests still to come, status chips and one card per
// harvest; the floating button plans (or, for a farmer, proposes) a new one.

import Add from '@mui/icons-material/Add';
import { Box, Fab, Typography } from '@mui/material';
import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo, useState } from 'react';
import { roundHalfAwayFromZero, tr } from '../../../server';
import { formatMoney, formatNumber, formatPercent, formatWeight } from '../../foundation/format/number-format';
import type { HarvestPage } from '../../foundation/models/harvest';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { appBarActions } from '../../foundation/shell/app-bar-actions';
import { valueOf } from '../../foundation/state/async-value';
import {
  AsyncView, FilterChipsBar, PullToRefresh, ScreenScaffold, StatTile, TileGrid, useDataRefresh,
} from '../../foundation/ui';
import { fabClearance } from '../../foundation/ui/screen-scaffold';
import { pondNames } from '../../farm/cycles/cycle-detail-rules';
import { pondsProvider } from '../../farm/ponds/pond-providers';
import { HarvestCard } from './harvest-card';
import { harvestPondName } from './harvest-detail-rules';
import { harvestsProvider } from './harvest-providers';
import { harvestFilterLabels, isHarvestFilter, visibleHarvests, type HarvestFilter } from './harvest-rules';

/** Free room below the last card, the scaffold's room for the button included. */
const listEndSpace = 90;

/** The server's figures of the open harvests; they do not follow the chips. */
function SummaryTiles({ page }: { page: HarvestPage }) {
  // A zero estimate gives no subtitle instead of a division by zero. 200 of 800 kg is passed on as
  // 25; unlike the share on a card, this one is not capped, so 1,000 of 800 kg is passed on as
  // 125.
  const share = page.estKg > 0 ? formatPercent((page.reservedKg / page.estKg) * 100, 0) : undefined;
  return (
    <TileGrid perRow={2}>
      <StatTile label={tr('Planned harvests')} value={formatNumber(page.planned, 0)} />
      <StatTile label={tr('Estimated weight')} value={formatWeight(page.estKg)} />
      <StatTile label={tr('Estimated value')} value={formatMoney(roundHalfAwayFromZero(page.estValue))} />
      <StatTile label={tr('Reserved by buyers')} value={formatWeight(page.reservedKg)} subtitle={share} />
    </TileGrid>
  );
}

/**
 * The chosen filter and its setter come from HarvestsScreen, so the choice is not lost when this
 * body is taken down and built again.
 */
interface PlanBodyProps {
  page: HarvestPage;
  names: ReadonlyMap<number, string>;
  filter: HarvestFilter;
  onFilter: (filter: HarvestFilter) => void;
}

/**
 * Draws the loaded plan. The tiles get the whole page while the cards get only what the chosen
 * chip keeps, so a chip changes the cards and never the figures.
 */
function PlanBody({ page, names, filter, onFilter }: PlanBodyProps) {
  const refresh = useDataRefresh();
  // Worked out from the loaded page on each render; pressing a chip sends no request.
  const shown = visibleHarvests(page.items, filter);
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ display: 'flex', flexDirection: 'column', p: '12px 16px 0', pb: `${listEndSpace - fabClearance}px` }}>
        <SummaryTiles page={page} />
        <Box sx={{ mt: '4px' }}>
          <FilterChipsBar
            options={harvestFilterLabels()}
            selected={filter}
            onSelected={(code) => { if (isHarvestFilter(code)) onFilter(code); }}
          />
        </Box>
        {shown.length === 0 ? (
          <Typography component="p" sx={{ textAlign: 'center', py: '32px', color: 'text.secondary' }}>
            {tr('No harvests in this view.')}
          </Typography>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: '4px' }}>
            {shown.map((harvest) => (
              <HarvestCard key={harvest.id} harvest={harvest} pondLabel={harvestPondName(harvest, names)} />
            ))}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Joins two independent loads. The plan goes through AsyncView, which covers its loading and
 * failure, while the ponds are read on the side: they only supply names, so a slow or failed pond
 * list does not hold back the harvests.
 */
export function HarvestsScreen() {
  // Held above AsyncView so that it belongs to the screen and not to one loaded page.
  const [filter, setFilter] = useState<HarvestFilter>('upcoming');
  // Null asks for harvests of every status in one list, which is what lets the chips filter
  // without the server. The edit form reads the same entry.
  const plan = useAtomValue(harvestsProvider(null));
  // Must use the same key as the read above, or a retry would reload a different list from the one
  // that failed.
  const retry = useSetAtom(harvestsProvider(null));
  const ponds = valueOf(useAtomValue(pondsProvider));
  const user = useAtomValue(currentUserProvider);
  const navigator = useNavigator();
  // Rebuilt only when the pond list changes, so pressing a chip reuses the same map. Before the
  // ponds arrive, pondNames is called with undefined.
  const names = useMemo(() => pondNames(ponds), [ponds]);
  return (
    <ScreenScaffold
      title={tr('Harvest')}
      actions={appBarActions()}
      fab={
        <Fab variant="extended" color="primary" onClick={() => void navigator.push('/harvest/new')}>
          <Add sx={{ mr: '8px' }} />
          {user?.role === 'farmer' ? tr('Propose harvest') : tr('Plan harvest')}
        </Fab>
      }
    >
      <AsyncView
        value={plan}
        onRetry={retry}
        builder={(page) => <PlanBody page={page} names={names} filter={filter} onFilter={setFilter} />}
      />
    </ScreenScaffold>
  );
}
