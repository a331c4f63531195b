// The rows of the More menu that depend on the user's permission sections, in display order.

import type { SvgIconComponent } from '@mui/icons-material';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import Air from '@mui/icons-material/Air';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HelpCenterOutlined from '@mui/icons-material/HelpCenterOutlined';
import History from '@mui/icons-material/History';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Timeline from '@mui/icons-material/Timeline';
import Tune from '@mui/icons-material/Tune';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { tr } from '../../../server';
import { canAccess, type AppUser } from '../models/app-user';

export type MoreSection = 'Farm' | 'Sales' | 'Administration';

export const moreSections: readonly MoreSection[] = ['Farm', 'Sales', 'Administration'];

export interface MoreMenuEntry {
  readonly icon: SvgIconComponent;
  /** Already translated. */
  readonly title: string;
  readonly subtitle: string;
  readonly route: string;
  /** The permission section that decides whether the row shows. */
  readonly section: string;
  /** Shown instead of the chevron when 1 or more. */
  readonly badge: number;
}

type EntryRow = readonly [MoreSection, string, string, SvgIconComponent, string, string];

const rows: readonly EntryRow[] = [
  ['Farm', 'Alerts', '{n} open', WarningAmberRounded, '/alerts', 'alerts'],
  ['Farm', 'Farm map', 'Plan of every pond', MapOutlined, '/map', 'map'],
  ['Farm', 'Cycles', 'Stocking to harvest', Timeline, '/cycles', 'cycles'],
  ['Farm', 'Aerators & sensors', 'Control and live status', Air, '/equipment', 'equipment'],
  ['Farm', 'Stock & supplies', 'Feed, probiotics, parts', Inventory2Outlined, '/stock', 'inventory'],
  ['Farm', 'Water readings', 'History and filters', ScienceOutlined, '/records/water', 'water'],
  ['Sales', 'Harvest planning', 'Lots and buyers', LocalShippingOutlined, '/harvest-plan', 'harvest'],
  ['Sales', 'Sales & invoices', 'Payments and balances', ReceiptLongOutlined, '/orders', 'orders'],
  ['Sales', 'Buyers', 'Traders, processors, restaurants', StorefrontOutlined, '/buyers', 'buyers'],
  ['Sales', 'Reports', 'Profit per cycle and CSV', InsightsOutlined, '/reports', 'reports'],
  ['Administration', 'Staff', 'Accounts and approvals', GroupsOutlined, '/staff', 'staff'],
  ['Administration', 'Roles & permissions', 'Who can open what', AdminPanelSettingsOutlined, '/permissions', 'roles'],
  ['Administration', 'Audit log', 'Who did what', History, '/audit', 'audit'],
  ['Administration', 'Business profile', 'Name, logo, colours, contact', BusinessOutlined, '/business-profile', 'profile'],
  ['Administration', 'Farm settings', 'Tax, aeration, alert limits', Tune, '/farm-settings', 'settings'],
  ['Administration', 'Help articles', 'Edit the help centre', HelpCenterOutlined, '/faq-admin', 'help'],
];

export interface MoreMenuGroup {
  readonly section: MoreSection;
  readonly entries: readonly MoreMenuEntry[];
}

/** The sections with the rows the user may open; a section left empty is not listed. */
export function moreMenuGroups(user: AppUser, openAlerts: number): MoreMenuGroup[] {
  const groups: MoreMenuGroup[] = [];
  for (const section of moreSections) {
    const entries = rows
      .filter(([rowSection, , , , , permission]) => rowSection === section && canAccess(user, permission))
      .map(([, title, subtitle, icon, route, permission]): MoreMenuEntry => {
        const alerts = permission === 'alerts';
        return {
          icon,
          title: tr(title),
          subtitle: alerts ? tr(subtitle, { n: openAlerts }) : tr(subtitle),
          route,
          section: permission,
          badge: alerts ? openAlerts : 0,
        };
      });
    if (entries.length > 0) groups.push({ section, entries });
  }
  return groups;
}
