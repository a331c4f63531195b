// The farm plan coloured by health, the count of ponds per tone, and a summary of the tapped pond.

import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, Card, IconButton, Tooltip, Typography } from '@mui/material';
import { useAtomValue, useSetAtom } from 'jotai';
import { Fragment, useCallback, useMemo, useState } from 'react';
import { statusLabel, tr } from '../../../server';
import { infoRow } from '../../foundation/format/label-value-row';
import { healthLabel } from '../../foundation/format/labels';
import { textKey } from '../../foundation/i18n/text-key';
import { formatNumber, formatWeight } from '../../foundation/format/number-format';
import type { Pond } from '../../foundation/models/pond';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { valueOf } from '../../foundation/state/async-value';
import { AsyncView } from '../../foundation/ui/async-view';
import { StatusChip } from '../../foundation/ui/pills';
import { useDataRefresh } from '../../foundation/ui/pull-to-refresh';
import { ScreenScaffold } from '../../foundation/ui/screen-scaffold';
import { FarmMap } from '../ponds/farm-map';
import { SpeciesChip } from '../ponds/pond-chips';
import { pondsProvider } from '../ponds/pond-providers';
import { hasActiveCycle, parameterLabel } from '../water/water-parameters';
import { farmMapProvider } from './farm-map-providers';
import { issueValueText, legendCounts, withLatestReadings, type LegendTone } from './farm-map-rules';

/**
 * The words are kept untranslated here, and FarmMapBody passes each one through tr while it
 * renders. The Record type forces a word for every legend tone, so a new tone without one does not
 * compile.
 */
const legendWords: Record<LegendTone, string> = {
  ok: textKey('Healthy'),
  warn: textKey('Watch'),
  crit: textKey('Critical'),
  none: textKey('Idle'),
};

/**
 * The atom is used in both directions: its value feeds AsyncView, and setting it is what Retry
 * does. Refresh takes the separate path of useDataRefresh. The body is built from a loaded list,
 * so FarmMapBody can count on having its map ponds.
 */
export function FarmMapScreen() {
  const ponds = useAtomValue(farmMapProvider);
  const retry = useSetAtom(farmMapProvider);
  const refresh = useDataRefresh();
  const refreshLabel = tr('Refresh');
  return (
    <ScreenScaffold
      title={tr('Farm map')}
      actions={
        <Tooltip title={refreshLabel}>
          <IconButton color="inherit" aria-label={refreshLabel} onClick={() => void refresh()} sx={{ width: 48, height: 48 }}>
            <Refresh />
          </IconButton>
        </Tooltip>
      }
    >
      <AsyncView value={ponds} onRetry={retry} builder={(list) => <FarmMapBody mapPonds={list} />} />
    </ScreenScaffold>
  );
}

/**
 * Legend, plan and summary all work from the one merged list, so they cannot disagree about a
 * pond.
 */
function FarmMapBody({ mapPonds }: { mapPonds: readonly Pond[] }) {
  // The latest readings come with the ponds list; the plan shows without waiting for them.
  const allPonds = valueOf(useAtomValue(pondsProvider));
  // withLatestReadings builds a new array whenever the full list is there. The memo keeps that
  // array the same object across taps, when neither input has changed.
  const ponds = useMemo(() => withLatestReadings(mapPonds, allPonds), [mapPonds, allPonds]);
  // Kept by id, so the summary shows the refetched record of the same pond.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // Only the state setter is used, which React keeps stable, so the empty dependency list is right
  // and FarmMap gets the same callback on each render.
  const select = useCallback((pond: Pond) => setSelectedId(pond.id), []);
  // A pond that a refetch no longer brings is not found, and its summary disappears although the
  // id stays selected.
  const selected = selectedId === null ? undefined : ponds.find((p) => p.id === selectedId);
  return (
    <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '6px' }}>
        {legendCounts(ponds).map(({ tone, count }) => (
          <StatusChip key={tone} status={tone} label={`${tr(legendWords[tone])} ${count}`} />
        ))}
      </Box>
      <Box sx={{ mt: '10px' }}>
        <FarmMap ponds={ponds} onPond={select} selectedId={selectedId} />
      </Box>
      <Typography variant="body2" sx={{ mt: '6px' }}>{tr('Pinch to zoom, tap a pond to see its summary.')}</Typography>
      {selected && <PondSummary pond={selected} />}
    </Box>
  );
}

function summaryRows(pond: Pond) {
  // A cycle record counts only while the pond has an active cycle. With either missing, the status
  // word stands alone, as "Fallow" does for A8.
  const cycle = hasActiveCycle(pond) ? pond.cycle : null;
  if (!cycle) return <Typography variant="body2">{statusLabel(pond.status)}</Typography>;
  // The test is on the reading and not on its oxygen value, so an oxygen of 0 still shows as a
  // number. An oxygen of 6 reads "6.0 mg/L", and the dash means there is no reading at all.
  const oxygen = pond.latestWater ? `${formatNumber(pond.latestWater.do, 1)} mg/L` : '-';
  const limitWord = tr('limit');
  return (
    <>
      {infoRow(tr('Day of culture'), `${cycle.dayOfCulture} / ${cycle.targetDays}`)}
      {infoRow(tr('Biomass'), formatWeight(cycle.biomassKg))}
      {infoRow(tr('Latest oxygen'), oxygen)}
      {infoRow(tr('Health'), healthLabel(pond.healthLevel))}
      {pond.issues.map((issue, i) => (
        <Fragment key={i}>{infoRow(parameterLabel(issue.type), issueValueText(issue, limitWord))}</Fragment>
      ))}
    </>
  );
}

/**
 * Holds no state of its own, so a refetched or newly tapped pond simply replaces what is shown.
 * The screen tests find the card by its region role and read the rows from its second child, so
 * moving the rows' Box breaks them.
 */
function PondSummary({ pond }: { pond: Pond }) {
  const navigator = useNavigator();
  return (
    <Card aria-label={pond.name} role="region" sx={{ mt: '10px', p: '14px', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 900 }}>{pond.name}</Typography>
        <SpeciesChip species={pond.species} />
      </Box>
      <Box sx={{ mt: '6px', display: 'flex', flexDirection: 'column' }}>{summaryRows(pond)}</Box>
      <Button variant="contained" onClick={() => void navigator.push(`/pond/${pond.id}`)} sx={{ mt: '8px', minHeight: 48 }}>
        {tr('Open pond')}
      </Button>
    </Card>
  );
}
