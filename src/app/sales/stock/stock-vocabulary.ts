// The stock words, icons, tones and fill shared by the stock list, the item page and the form.

import type { SvgIconComponent } from '@mui/icons-material';
import BiotechOutlined from '@mui/icons-material/BiotechOutlined';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import EggAltOutlined from '@mui/icons-material/EggAltOutlined';
import Grain from '@mui/icons-material/Grain';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalGasStationOutlined from '@mui/icons-material/LocalGasStationOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import type { Theme } from '@mui/material/styles';
import { statusLabel, tr } from '../../../server';
import type { InventoryItem } from '../../foundation/models/inventory';
import { statusColor } from '../../foundation/ui/status-colour';

/** The categories in the order every stock view lists them. */
export const inventoryCategories = ['feed', 'probiotic', 'mineral', 'chemical', 'fuel', 'part', 'seed'] as const;

export function inventoryCategoryLabel(category: string): string {
  switch (category) {
    case 'feed': return tr('Feed');
    case 'probiotic': return tr('Probiotics');
    case 'mineral': return tr('Minerals');
    case 'chemical': return tr('Chemicals');
    case 'fuel': return tr('Fuel');
    case 'part': return tr('Spare parts');
    case 'seed': return tr('Seed');
    default: return statusLabel(category);
  }
}

const categoryIcons: Readonly<Record<string, SvgIconComponent>> = {
  feed: RestaurantOutlined,
  probiotic: BiotechOutlined,
  mineral: Grain,
  chemical: ScienceOutlined,
  fuel: LocalGasStationOutlined,
  part: BuildOutlined,
  seed: EggAltOutlined,
};

export function inventoryCategoryIcon(category: string): SvgIconComponent {
  return Object.hasOwn(categoryIcons, category) ? categoryIcons[category] : Inventory2Outlined;
}

/** The tone word of an item state: "ok", "warn" for low, "crit" for critical and anything else. */
export function stockLevelToneWord(state: string): 'ok' | 'warn' | 'crit' {
  if (state === 'ok') return 'ok';
  if (state === 'low') return 'warn';
  return 'crit';
}

/** The colour of an item state in this theme. */
export function stockLevelTone(theme: Theme, state: string): string {
  return statusColor(theme, stockLevelToneWord(state));
}

/** How full the level bar is: 40 % at the reorder level, full from 2.5 times it, never below 3 %. */
export function stockFillRatio(item: Pick<InventoryItem, 'qty' | 'reorderLevel'>): number {
  if (item.reorderLevel <= 0) return 1;
  return Math.min(1, Math.max(0.03, item.qty / (item.reorderLevel * 2.5)));
}
