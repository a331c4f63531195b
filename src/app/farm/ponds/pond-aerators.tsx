// The pond's oxygen at a glance: the gauge of its live (or latest) value beside a switch for
// each of its aerators.

import { Box, Card, Switch, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { memo, useId, useMemo } from 'react';
import { tr } from '../../../server';
import { DoGauge } from '../../foundation/charts/do-gauge';
import type { Equipment } from '../../foundation/models/equipment';
import type { Pond } from '../../foundation/models/pond';
import { statusColor } from '../../foundation/ui/status-colour';
import { runEquipmentAction, useEquipmentPage, type EquipmentPage } from '../equipment/equipment-actions';
import { liveDoProvider } from '../live/live-do';
import { gaugeLimits, gaugeValue } from './pond-detail-rules';
import type { SpeciesLimits } from './water-chart-rules';

/**
 * This pond's live oxygen value, or none. Watching it keeps the live poll running; a poll
 * redraws the caller only when this pond's value changed.
 */
export function useLivePondDo(pondId: number): number | null {
  const picked = useMemo(
    () => selectAtom(liveDoProvider, (state) => state.readings.find((r) => r.pondId === pondId)?.do ?? null),
    [pondId],
  );
  return useAtomValue(picked);
}

/**
 * Switches an aerator and says so; once the server took it every view refetches, also when the
 * page has gone meanwhile. The switch shows the stored status, so a refusal leaves it as it was.
 */
export function toggleAerator(page: EquipmentPage, device: Equipment, on: boolean): Promise<boolean> {
  return runEquipmentAction(
    page,
    () => page.repository.toggleEquipment(device.id, on),
    on ? tr('Aerator switched on') : tr('Aerator switched off'),
  );
}

interface AeratorRowProps {
  device: Equipment;
  mayOperate: boolean;
  page: EquipmentPage;
}

function AeratorRow({ device, mayOperate, page }: AeratorRowProps) {
  const theme = useTheme();
  const id = useId();
  const faulty = device.status === 'fault';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minHeight: 48 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={`${id}-title`} component="span" noWrap sx={{ display: 'block', fontSize: 13 }}>
          {device.model}
        </Typography>
        {faulty && (
          <Typography id={`${id}-fault`} component="span" sx={{ display: 'block', fontSize: 12, fontWeight: 700, color: statusColor(theme, 'crit') }}>
            {tr('Fault')}
          </Typography>
        )}
      </Box>
      <Switch
        checked={device.status === 'on'}
        disabled={!mayOperate || faulty}
        onChange={(_event, on) => void toggleAerator(page, device, on)}
        slotProps={{ input: { 'aria-labelledby': `${id}-title`, 'aria-describedby': faulty ? `${id}-fault` : undefined } }}
        // The invisible input is what is tapped: 48 high, as every touch target.
        sx={{ '& .MuiSwitch-input': { top: -5, height: 48 } }}
      />
    </Box>
  );
}

function Aerators({ equipment, mayOperate }: { equipment: readonly Equipment[]; mayOperate: boolean }) {
  const page = useEquipmentPage();
  const aerators = equipment.filter((device) => device.kind === 'aerator');
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, m: 0 }}>
        {tr('Aerators')}
      </Typography>
      {aerators.length === 0 ? (
        <Typography component="p" sx={{ fontSize: 12, m: 0, mt: '4px' }}>
          {tr('None installed')}
        </Typography>
      ) : (
        aerators.map((device) => <AeratorRow key={device.id} device={device} mayOperate={mayOperate} page={page} />)
      )}
    </Box>
  );
}

/** Redrawn by a live poll only when this pond's value moved; the aerators keep their rows. */
const PondGauge = memo(function PondGauge({ pond, limits }: { pond: Pond; limits: SpeciesLimits | null }) {
  const live = useLivePondDo(pond.id);
  const { warn, crit } = gaugeLimits(limits);
  return <DoGauge value={gaugeValue(live, pond)} warn={warn} crit={crit} max={10} size={150} />;
});

export interface OxygenCardProps {
  pond: Pond;
  limits: SpeciesLimits | null;
  /** Whether the user may run the farm's equipment. */
  mayOperate: boolean;
}

export function OxygenCard({ pond, limits, mayOperate }: OxygenCardProps) {
  return (
    <Card sx={{ p: '12px', display: 'flex', alignItems: 'center', gap: '12px' }}>
      <PondGauge pond={pond} limits={limits} />
      <Aerators equipment={pond.equipment} mayOperate={mayOperate} />
    </Card>
  );
}
