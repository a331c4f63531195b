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
import { tr } from '../../server';
import { textKey } from '../foundation/i18n/text-key';
import type { HomeTab } from '../foundation/navigation/app-composition';
import { MoreScreen } from '../foundation/shell/more-screen';
import { isLazyScreen } from './lazy-screen';
import { screenPages as S } from './screen-pages';

/**
 * The key does double duty as tab identity and as the text to translate. The label is looked up
 * when the tab is built, not when it is drawn. The page stays a function, so building the tabs
 * creates no screen elements.
 */
function tab(
  key: string,
  page: () => ReactElement,
  icon: SvgIconComponent,
  selectedIcon: SvgIconComponent,
  screen?: unknown,
): HomeTab {
  // Preload is handed over as a bare function, detached from its screen, so it must not rely on
  // this. Without a lazy screen it is undefined, and callers have to allow for that.
  return { key, label: tr(key), page, icon, selectedIcon, preload: isLazyScreen(screen) ? screen.preload : undefined };
}

/**
 * The first entry of each list carries weight: preloadPage loads the code of tab 0 for one role of
 * each set, so reordering a list changes what is fetched with the home shell.
 */
function roleTabs(role: string): HomeTab[] {
  if (role === 'buyer') {
    return [
      tab(textKey('Lots'), () => <S.BuyerLotsScreen />, SetMealOutlined, SetMeal, S.BuyerLotsScreen),
      tab(textKey('Orders'), () => <S.BuyerOrdersScreen />, ReceiptLongOutlined, ReceiptLong, S.BuyerOrdersScreen),
    ];
  }
  if (role === 'farmer') {
    return [
      tab(textKey('Today'), () => <S.TodayScreen />, HomeOutlined, Home, S.TodayScreen),
      tab(textKey('Ponds'), () => <S.PondsScreen />, WaterOutlined, Water, S.PondsScreen),
      tab(textKey('Log'), () => <S.LogHubScreen />, AddCircleOutlineOutlined, AddCircle, S.LogHubScreen),
      tab(textKey('Harvest'), () => <S.HarvestsScreen />, LocalShippingOutlined, LocalShipping, S.HarvestsScreen),
    ];
  }
  // The fallback for every role not matched above, so an unknown role gets these tabs too, not an
  // empty list or an error. Cycles and Sales pass asTab, while the same screens opened by
  // '/cycles' and '/orders' get asTab={false}.
  return [
    tab(textKey('Overview'), () => <S.OverviewScreen />, SpaceDashboardOutlined, SpaceDashboard, S.OverviewScreen),
    tab(textKey('Ponds'), () => <S.PondsScreen />, WaterOutlined, Water, S.PondsScreen),
    tab(textKey('Cycles'), () => <S.CyclesScreen asTab />, Timeline, Timeline, S.CyclesScreen),
    tab(textKey('Sales'), () => <S.InvoicesScreen asTab />, ReceiptLongOutlined, ReceiptLong, S.InvoicesScreen),
  ];
}

/** The role's tabs in order, then More. */
export function homeTabs(role: string): HomeTab[] {
  // MoreScreen is imported directly, so its code arrives with this module and the tab names no
  // screen to preload. A new array is built on each call, which leaves callers free to change
  // theirs.
  return [...roleTabs(role), tab(textKey('More'), () => <MoreScreen />, Menu, MenuOpen)];
}
