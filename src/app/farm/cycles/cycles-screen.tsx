// The farm's production cycles by status, newest first; the way into a cycle and into stocking.

import Add from '@mui/icons-material/Add';
import Timeline from '@mui/icons-material/Timeline';
import { Box, Fab } from '@mui/material';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { statusLabel, tr } from '../../../server';
import { canAccess } from '../../foundation/models/app-user';
import type { Cycle } from '../../foundation/models/cycle';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import type { ScreenProps } from '../../foundation/navigation/screens';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { appBarActions } from '../../foundation/shell/app-bar-actions';
import { AsyncListView } from '../../foundation/ui/async-view';
import { FilterChipsBar } from '../../foundation/ui/filter-chips-bar';
import { useDataRefresh } from '../../foundation/ui/pull-to-refresh';
import { ScreenScaffold } from '../../foundation/ui/screen-scaffold';
import { CycleCard } from './cycle-card';
import { cyclesProvider } from './cycle-providers';

/** The chips in order, with the status each one asks for ("all": none). */
export const cycleFilters = ['active', 'planned', 'harvested', 'all'] as const;
/**
 * Derived from the array above, so a new filter also makes chipLabels fail to compile until it has
 * a label.
 */
export type CycleFilter = (typeof cycleFilters)[number];

/**
 * Null makes cyclesProvider ask for every status; the other filters already are the status to
 * send.
 */
export function cycleFilterStatus(filter: CycleFilter): string | null {
  return filter === 'all' ? null : filter;
}

/**
 * A function and not a constant, because the texts depend on the language in use when the screen
 * renders.
 */
function chipLabels(): Record<CycleFilter, string> {
  return { active: statusLabel('active'), planned: statusLabel('planned'), harvested: statusLabel('harvested'), all: tr('All') };
}

/**
 * The chips bar reports a plain string, and this check narrows it before it becomes state. The
 * array is widened to strings because includes would otherwise accept only its own members.
 */
function isCycleFilter(code: string): code is CycleFilter {
  return (cycleFilters as readonly string[]).includes(code);
}

/**
 * Keeps the order it is given; sorting is left to the server's answer.
 */
function CycleList({ cycles }: { cycles: readonly Cycle[] }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '16px', pt: '4px', pb: '16px' }}>
      {cycles.map((cycle) => <CycleCard key={cycle.cycleId} cycle={cycle} />)}
    </Box>
  );
}

/**
 * The selected chip is the screen's own state and starts at "active". It picks the list to read,
 * while access decides on the stocking button alone.
 */
export function CyclesScreen({ asTab }: ScreenProps['CyclesScreen']) {
  const [filter, setFilter] = useState<CycleFilter>('active');
  // Each filter reads its own member of the family, so a list loaded earlier can be shown at once
  // when its chip is chosen again.
  const provider = cyclesProvider(cycleFilterStatus(filter));
  const cycles = useAtomValue(provider);
  // Retries every status, not just the one on screen: after an outage the lists behind the other
  // chips may have failed too.
  const retry = useSetAtom(cyclesProvider.refreshAll);
  const user = useAtomValue(currentUserProvider);
  const navigator = useNavigator();
  const refresh = useDataRefresh();
  // Without a signed-in user the button stays hidden.
  const mayStock = user !== null && canAccess(user, 'cycles');
  return (
    <ScreenScaffold
      title={tr('Cycles')}
      showBack={!asTab}
      actions={asTab ? appBarActions() : undefined}
      header={
        <FilterChipsBar
          options={chipLabels()}
          selected={filter}
          onSelected={(code) => { if (isCycleFilter(code)) setFilter(code); }}
          padding="4px 16px"
        />
      }
      fab={mayStock ? (
        <Fab variant="extended" color="primary" onClick={() => void navigator.push('/cycle/new')}>
          <Add sx={{ mr: '8px' }} />
          {tr('Stock a pond')}
        </Fab>
      ) : undefined}
    >
      <AsyncListView
        value={cycles}
        onRetry={retry}
        onRefresh={refresh}
        emptyText={tr('No cycles in this view.')}
        emptyIcon={Timeline}
        itemBuilder={(list) => <CycleList cycles={list} />}
      />
    </ScreenScaffold>
  );
}
