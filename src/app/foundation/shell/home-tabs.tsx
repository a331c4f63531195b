// The tabs of the home shell by role, with the More tab last for everyone.

import type { SvgIconComponent } from '@mui/icons-material';
import AddCircle from '@mui/icons-material/AddCircle';
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocalShipping from '@mui/icons-material/LocalShipping';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import Menu from '@mui/icons-material/Menu';
import MenuOpen from '@mui/icons-material/MenuOpen';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SetMeal from '@mui/icons-material/SetMeal';
import SetMealOutlined from '@mui/icons-material/SetMealOutlined';
import SpaceDashboard from '@mui/icons-material/SpaceDashboard';
import SpaceDashboardOutlined from '@mui/icons-material/SpaceDashboardOutlined';
import Timeline from '@mui/icons-material/Timeline';
import Water from '@mui/icons-material/Water';
import WaterOutlined from '@mui/icons-material/WaterOutlined';
import type { ReactElement } from 'react';
import { tr } from '../../../server';
import { screenPages as S } from '../navigation/screen-pages';
import { MoreScreen } from './more-screen';

/**
 * One entry of the bar together with the page behind it. The shell uses key as the React key and
 * recognises the More tab by it, so keys must be unique within a role's list and stay
 * untranslated.
 */
export interface HomeTab {
  /** Already translated. */
  readonly label: string;
  /** Tells the tabs apart whatever the language. */
  readonly key: string;
  /**
   * A function, so putting the list together creates no page element; the panel calls it and keeps
   * the result for as long as it has the same tab object.
   */
  readonly page: () => ReactElement;
  readonly icon: SvgIconComponent;
  readonly selectedIcon: SvgIconComponent;
}

/**
 * The key doubles as the text handed to tr. The label is fixed at this call, so a list made before
 * a language switch keeps its old labels.
 */
function tab(key: string, page: () => ReactElement, icon: SvgIconComponent, selectedIcon: SvgIconComponent): HomeTab {
  return { key, label: tr(key), page, icon, selectedIcon };
}

function roleTabs(role: string): HomeTab[] {
  if (role === 'buyer') {
    return [
      tab('Lots', () => <S.BuyerLotsScreen />, SetMealOutlined, SetMeal),
      tab('Orders', () => <S.BuyerOrdersScreen />, ReceiptLongOutlined, ReceiptLong),
    ];
  }
  if (role === 'farmer') {
    return [
      tab('Today', () => <S.TodayScreen />, HomeOutlined, Home),
      tab('Ponds', () => <S.PondsScreen />, WaterOutlined, Water),
      tab('Log', () => <S.LogHubScreen />, AddCircleOutlineOutlined, AddCircle),
      tab('Harvest', () => <S.HarvestsScreen />, LocalShippingOutlined, LocalShipping),
    ];
  }
  // Also the fallback: a role other than buyer or farmer ends up here, an unknown one included.
  // Cycles uses one icon for both states.
  return [
    tab('Overview', () => <S.OverviewScreen />, SpaceDashboardOutlined, SpaceDashboard),
    tab('Ponds', () => <S.PondsScreen />, WaterOutlined, Water),
    tab('Cycles', () => <S.CyclesScreen asTab />, Timeline, Timeline),
    tab('Sales', () => <S.InvoicesScreen asTab />, ReceiptLongOutlined, ReceiptLong),
  ];
}

/** The role's tabs in order, then More. */
export function homeTabs(role: string): HomeTab[] {
  // More is added here rather than in each list, which keeps it last: a buyer gets 2 + 1 = 3 tabs,
  // the others 4 + 1 = 5.
  return [...roleTabs(role), tab('More', () => <MoreScreen />, Menu, MenuOpen)];
}
