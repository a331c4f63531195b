// One device of the equipment page: what it is and where, how it is doing, and the controls of
// those who may run the farm's equipment.

import type { SvgIconComponent } from '@mui/icons-material';
import Air from '@mui/icons-material/Air';
import Build from '@mui/icons-material/Build';
import Check from '@mui/icons-material/Check';
import ReportOutlined from '@mui/icons-material/ReportOutlined';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import Science from '@mui/icons-material/Science';
import Sensors from '@mui/icons-material/Sensors';
import { Box, Button, ButtonBase, Card, Chip, Switch, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useId } from 'react';
import { tr } from '../../../server';
import type { Equipment } from '../../foundation/models/equipment';
import { IconTile, StatusChip, statusColor, themeRoles, typeStyle } from '../../foundation/ui';
import { tonalButtonSx } from '../../foundation/ui/tonal-button';
import { deviceFacts, deviceStatusWord, deviceTone, isSwitchable } from './equipment-rules';

export function kindIcon(kind: string): SvgIconComponent {
  if (kind === 'aerator') return Air;
  if (kind === 'sensor') return Sensors;
  return RestaurantMenu;
}

/** What a card's controls do; one object for the whole page, so cards need not redraw for it. */
export interface DeviceControls {
  toggle(device: Equipment, on: boolean): void;
  setAuto(device: Equipment, auto: boolean): void;
  repair(device: Equipment): void;
  reportFault(device: Equipment): void;
  simulate(device: Equipment, pondName: string): void;
}

export interface DeviceCardProps {
  device: Equipment;
  pondName: string;
  /** None for a user who may not run the equipment: the card then has no controls. */
  controls: DeviceControls | null;
}

const tonal = tonalButtonSx;

// The chip is drawn 32 high inside a 48 high touch target.
const chipTarget = { height: 48, borderRadius: '16px', '& .MuiTouchRipple-root': { top: 8, bottom: 8, borderRadius: '16px' } } as const;
const buttonTarget = { minHeight: 48 } as const;

function Controls({ device, pondName, controls }: { device: Equipment; pondName: string; controls: DeviceControls }) {
  const switchable = isSwitchable(device);
  const faulty = device.status === 'fault';
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 8px', mt: '8px' }}>
      {switchable && (
        // Bound to the stored status: a refused switch stays where the server has it.
        <Switch
          checked={device.status === 'on'}
          onChange={(_event, on) => controls.toggle(device, on)}
          slotProps={{ input: { 'aria-label': tr('Running') } }}
          // The invisible input is what is tapped: 48 high, as every touch target.
          sx={{ '& .MuiSwitch-input': { top: -5, height: 48 } }}
        />
      )}
      {switchable && (
        <ButtonBase aria-pressed={device.autoMode} onClick={() => controls.setAuto(device, !device.autoMode)} sx={chipTarget}>
          <Chip
            component="span"
            label={tr('Auto')}
            icon={device.autoMode ? <Check /> : undefined}
            color={device.autoMode ? 'primary' : 'default'}
            variant={device.autoMode ? 'filled' : 'outlined'}
            sx={{ cursor: 'inherit', fontWeight: device.autoMode ? 700 : 500 }}
          />
        </ButtonBase>
      )}
      {faulty && (
        <Button variant="contained" startIcon={<Build />} onClick={() => controls.repair(device)} sx={[buttonTarget, tonal]}>
          {tr('Mark repaired')}
        </Button>
      )}
      {!faulty && (
        <Button variant="text" startIcon={<ReportOutlined />} onClick={() => controls.reportFault(device)} sx={buttonTarget}>
          {tr('Report fault')}
        </Button>
      )}
      {device.kind === 'sensor' && (
        <Button variant="text" startIcon={<Science />} onClick={() => controls.simulate(device, pondName)} sx={buttonTarget}>
          {tr('Simulate')}
        </Button>
      )}
    </Box>
  );
}

/** Redrawn only when its device, its pond's name or the user's rights change, not on a live poll. */
export const DeviceCard = memo(function DeviceCard({ device, pondName, controls }: DeviceCardProps) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  const titleId = useId();
  const tone = deviceTone(device);
  const muted = { ...typeStyle(theme, 'bodySmall'), color: roles.onSurfaceVariant };
  return (
    <Card component="article" aria-labelledby={titleId} sx={{ p: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconTile icon={kindIcon(device.kind)} colour={tone === 'none' ? roles.primary : statusColor(theme, tone)} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} component="h3" noWrap sx={{ fontSize: 15, fontWeight: 800, m: 0 }}>
            {pondName}
          </Typography>
          <Typography component="p" noWrap sx={{ ...muted, m: 0 }}>
            {`${device.model} · ${device.serial}`}
          </Typography>
        </Box>
        <StatusChip status={tone} label={deviceStatusWord(device)} dense />
      </Box>
      <Typography component="p" sx={{ ...muted, m: 0, mt: '8px' }}>
        {deviceFacts(device)}
      </Typography>
      {controls && <Controls device={device} pondName={pondName} controls={controls} />}
    </Card>
  );
});
