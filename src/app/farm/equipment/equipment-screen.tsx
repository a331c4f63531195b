// The farm's aerators, sensors and feeders: what runs and what is broken, the ponds' live oxygen,
// and one card per device with its controls for those who run the equipment.

import Add from '@mui/icons-material/Add';
import { Box, Fab } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo, useState } from 'react';
import { tr } from '../../../server';
import { formatNumber } from '../../foundation/format/number-format';
import { canAccess } from '../../foundation/models/app-user';
import type { EquipmentOverview } from '../../foundation/models/equipment-overview';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { valueOf } from '../../foundation/state/async-value';
import {
  AsyncView, FilterChipsBar, PullToRefresh, ScreenScaffold, StatTile, statusColor, TileGrid, useDataRefresh,
} from '../../foundation/ui';
import { LiveOxygenCard } from '../live/live-oxygen-card';
import { pondsProvider } from '../ponds/pond-providers';
import { runEquipmentAction, useEquipmentPage, type EquipmentPage } from './equipment-actions';
import { DeviceCard, type DeviceControls } from './equipment-card';
import { equipmentProvider } from './equipment-providers';
import { devicesOfKind, kindLabels, pondNameOf, pondNames } from './equipment-rules';
import { addDevice, simulateSensorReading } from './equipment-sheets';

/**
 * Builds the callbacks that the device cards call, all bound to one page and its repository. Each
 * starts its work with void, so a card gets no promise back and can't tell how the request ended;
 * the message for the user goes to runEquipmentAction instead. Toggle and auto pick that message
 * from the requested state, not the device's present one: on = false passes "Switched off".
 */
function deviceControls(page: EquipmentPage): DeviceControls {
  const repository = page.repository;
  return {
    toggle: (device, on) =>
      void runEquipmentAction(page, () => repository.toggleEquipment(device.id, on), on ? tr('Switched on') : tr('Switched off')),
    setAuto: (device, auto) =>
      void runEquipmentAction(page, () => repository.setEquipmentAuto(device.id, auto), auto ? tr('Auto mode on') : tr('Auto mode off')),
    repair: (device) => void runEquipmentAction(page, () => repository.repairEquipment(device.id), tr('Marked as repaired')),
    reportFault: (device) => void runEquipmentAction(page, () => repository.reportEquipmentFault(device.id), tr('Fault reported')),
    // Unlike its neighbours this sends nothing by itself: it opens the sheet first, which is why
    // it needs the pond's name as well as the device.
    simulate: (device, pondName) => void simulateSensorReading(page, device, pondName),
  };
}

/**
 * The faults tile takes the critical colour from one fault upwards; at 0 the colour stays
 * undefined and the tile keeps its default look.
 */
function SummaryTiles({ overview }: { overview: EquipmentOverview }) {
  const theme = useTheme();
  return (
    <TileGrid perRow={3}>
      <StatTile label={tr('Aerators on')} value={formatNumber(overview.aeratorsOn, 0)} />
      <StatTile label={tr('Power')} value={`${formatNumber(overview.powerKw, 1)} kW`} />
      <StatTile
        label={tr('Faults')}
        value={formatNumber(overview.faults, 0)}
        colour={overview.faults >= 1 ? statusColor(theme, 'crit') : undefined}
      />
    </TileGrid>
  );
}

interface EquipmentBodyProps {
  overview: EquipmentOverview;
  names: ReadonlyMap<number, string>;
  /**
   * Null when the user may not run the equipment; the cards get the same null.
   */
  controls: DeviceControls | null;
  kind: string;
  onKind: (kind: string) => void;
}

/**
 * The chosen kind comes from the screen above and isn't kept here, so the filter doesn't depend on
 * this body staying mounted while data loads again.
 */
function EquipmentBody({ overview, names, controls, kind, onKind }: EquipmentBodyProps) {
  const refresh = useDataRefresh();
  // Only the cards are filtered. The tiles above them still show the figures of the whole
  // overview, whichever chip is selected.
  const shown = devicesOfKind(overview.items, kind);
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px 16px 16px' }}>
        <SummaryTiles overview={overview} />
        <LiveOxygenCard rows={4} />
        <FilterChipsBar options={kindLabels(true)} selected={kind} onSelected={onKind} />
        {shown.map((device) => (
          <DeviceCard key={device.id} device={device} pondName={pondNameOf(names, device.pondId)} controls={controls} />
        ))}
      </Box>
    </PullToRefresh>
  );
}

export function EquipmentScreen() {
  const overview = useAtomValue(equipmentProvider);
  const retry = useSetAtom(equipmentProvider);
  // The ponds are read apart from the overview and may have no value yet. The screen doesn't wait
  // for them: it goes on with an empty list, and so without pond names or the add button.
  const ponds = valueOf(useAtomValue(pondsProvider));
  const user = useAtomValue(currentUserProvider);
  const page = useEquipmentPage();
  const [kind, setKind] = useState('all');
  // The null test must come first, as canAccess is given a user.
  const mayControl = user !== null && canAccess(user, 'equipment');
  // Memoised so that the cards receive the same controls object until the permission or the page
  // object changes.
  const controls = useMemo(() => (mayControl ? deviceControls(page) : null), [mayControl, page]);
  // Depends on ponds and not on pondList, because the fallback there makes a new array on each
  // render and would defeat the memo.
  const names = useMemo(() => pondNames(ponds ?? []), [ponds]);
  // The add button needs at least one pond in this list, since the sheet it opens starts on the
  // first one.
  const pondList = ponds ?? [];
  return (
    <ScreenScaffold
      title={tr('Aerators & sensors')}
      fab={mayControl && pondList.length > 0 ? (
        <Fab variant="extended" color="primary" onClick={() => void addDevice(page, pondList)}>
          <Add sx={{ mr: '8px' }} />
          {tr('Add device')}
        </Fab>
      ) : undefined}
    >
      <AsyncView
        value={overview}
        onRetry={retry}
        builder={(data) => <EquipmentBody overview={data} names={names} controls={controls} kind={kind} onKind={setKind} />}
      />
    </ScreenScaffold>
  );
}
