// A species' fixed colour and icon, and the words for a pond's lining: the same in every
// theme and on every screen that draws a pond, a cycle or a harvest.

import type { SvgIconComponent } from '@mui/icons-material';
import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import SetMealOutlined from '@mui/icons-material/SetMealOutlined';
import { statusLabel, tr } from '../../../server';
import { textKey } from '../../foundation/i18n/text-key';

/** The colour of any species outside the farm's three. */
export const otherSpeciesColor = '#607D8B';

const speciesColors: Readonly<Record<string, string>> = { shrimp: '#0B7285', catfish: '#D9480F', tilapia: '#2B8A3E' };

export function speciesColor(species: string): string {
  return Object.hasOwn(speciesColors, species) ? speciesColors[species] : otherSpeciesColor;
}

export function speciesIcon(species: string): SvgIconComponent {
  return species === 'shrimp' ? BugReportOutlined : SetMealOutlined;
}

const linings: Readonly<Record<string, string>> = {
  earth: textKey('Earthen'),
  hdpe: textKey('HDPE lined'),
  tarp: textKey('Tarpaulin'),
  concrete: textKey('Concrete'),
};

export function liningLabel(lining: string): string {
  return Object.hasOwn(linings, lining) ? tr(linings[lining]) : statusLabel(lining);
}
