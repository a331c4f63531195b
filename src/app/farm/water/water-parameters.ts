// How every farm screen names, measures and bounds a water parameter or an alert type, so a
// reading, an alert and a limit read the same wherever they show.

import type { SvgIconComponent } from '@mui/icons-material';
import BubbleChartOutlined from '@mui/icons-material/BubbleChartOutlined';
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import SettingsInputAntenna from '@mui/icons-material/SettingsInputAntenna';
import ThermostatOutlined from '@mui/icons-material/ThermostatOutlined';
import WavesOutlined from '@mui/icons-material/WavesOutlined';
import { statusLabel, tr } from '../../../server';
import { textKey } from '../../foundation/i18n/text-key';
import type { Pond } from '../../foundation/models/pond';

const units: Readonly<Record<string, string>> = { do: 'mg/L', ph: '', sal: 'ppt', temp: '°C', nh3: 'mg/L' };

const labels: Readonly<Record<string, string>> = {
  do: textKey('Dissolved oxygen'),
  ph: textKey('pH'),
  sal: textKey('Salinity'),
  temp: textKey('Temperature'),
  nh3: textKey('Ammonia'),
  stock: textKey('Stock level'),
  equip: textKey('Equipment'),
};

const icons: Readonly<Record<string, SvgIconComponent>> = {
  do: BubbleChartOutlined,
  ph: ScienceOutlined,
  sal: WavesOutlined,
  temp: ThermostatOutlined,
  nh3: CloudOutlined,
  stock: Inventory2Outlined,
  equip: SettingsInputAntenna,
};

/** The unit written beside a value of the parameter; pH and the alert types have none. */
export function parameterUnit(key: string): string {
  return Object.hasOwn(units, key) ? units[key] : '';
}

/** The parameter's name; an unknown key's status word is already in the language. */
export function parameterLabel(key: string): string {
  return Object.hasOwn(labels, key) ? tr(labels[key]) : statusLabel(key);
}

export function parameterIcon(key: string): SvgIconComponent {
  return Object.hasOwn(icons, key) ? icons[key] : InfoOutlined;
}

// Limits are written as stored, with a point in every language: 4, 4.5, 0.05.
function limitNumber(value: number): string {
  return String(value);
}

/**
 * The short text of a parameter's limits: oxygen its warning floor, ammonia its warning
 * ceiling, the others their safe range. Fewer than two numbers give no text.
 */
export function limitText(key: string, limits: readonly number[]): string {
  if (limits.length < 2) return '';
  const [first, second] = limits.map(limitNumber);
  if (key === 'do') return `≥ ${first} mg/L`;
  if (key === 'nh3') return `≤ ${first} mg/L`;
  return `${first} - ${second} ${parameterUnit(key)}`.trim();
}

/** A pond is running a cycle only when it is active and carries one. */
export function hasActiveCycle(pond: Pick<Pond, 'status' | 'cycle'>): boolean {
  return pond.status === 'active' && pond.cycle !== null;
}
