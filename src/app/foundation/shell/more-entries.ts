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
import { textKey } from '../i18n/text-key';

/**
 * The names double as translation keys: the screen passes a group's section to tr() for its
 * heading, while the rows below are matched to a section by comparing the untranslated text.
 */
export type MoreSection = 'Farm' | 'Sales' | 'Administration';

/**
 * Gives the order of the sections on the page. moreMenuGroups loops over this array and not over
 * the rows, so a section left out here would drop its rows without an error.
 */
export const moreSections: readonly MoreSection[] = [textKey('Farm'), textKey('Sales'), textKey('Administration')];

export interface MoreMenuEntry {
  readonly icon: SvgIconComponent;
  /** Already translated. */
  readonly title: string;
  /**
   * Already translated too; for the alerts row the number of open alerts is filled in.
   */
  readonly subtitle: string;
  /**
   * Pushed as it stands when the row is tapped, and also used as the React key, so two rows of one
   * section must not share a route.
   */
  readonly route: string;
  /** The permission section that decides whether the row shows. */
  readonly section: string;
  /** Shown instead of the chevron when 1 or more. */
  readonly badge: number;
}

/**
 * Section, title key, subtitle key, icon, route, permission section. Four of the six are plain
 * strings, so the type checker cannot notice a title swapped with its subtitle or a route swapped
 * with its permission.
 */
type EntryRow = readonly [MoreSection, string, string, SvgIconComponent, string, string];

/**
 * Within a section the rows appear in the order written here. Titles are kept as keys and
 * translated when the groups are built, so this constant outlives a change of language. The
 * permission need not resemble the route: '/stock' is opened by 'inventory' and '/permissions' by
 * 'roles'.
 */
const rows: readonly EntryRow[] = [
  ['Farm', textKey('Alerts'), textKey('{n} open'), WarningAmberRounded, '/alerts', 'alerts'],
  ['Farm', textKey('Farm map'), textKey('Plan of every pond'), MapOutlined, '/map', 'map'],
  ['Farm', textKey('Cycles'), textKey('Stocking to harvest'), Timeline, '/cycles', 'cycles'],
  ['Farm', textKey('Aerators & sensors'), textKey('Control and live status'), Air, '/equipment', 'equipment'],
  ['Farm', textKey('Stock & supplies'), textKey('Feed, probiotics, parts'), Inventory2Outlined, '/stock', 'inventory'],
  ['Farm', textKey('Water readings'), textKey('History and filters'), ScienceOutlined, '/records/water', 'water'],
  ['Sales', textKey('Harvest planning'), textKey('Lots and buyers'), LocalShippingOutlined, '/harvest-plan', 'harvest'],
  ['Sales', textKey('Sales & invoices'), textKey('Payments and balances'), ReceiptLongOutlined, '/orders', 'orders'],
  ['Sales', textKey('Buyers'), textKey('Traders, processors, restaurants'), StorefrontOutlined, '/buyers', 'buyers'],
  ['Sales', textKey('Reports'), textKey('Profit per cycle and CSV'), InsightsOutlined, '/reports', 'reports'],
  ['Administration', textKey('Staff'), textKey('Accounts and approvals'), GroupsOutlined, '/staff', 'staff'],
  ['Administration', textKey('Roles & permissions'), textKey('Who can open what'), AdminPanelSettingsOutlined, '/permissions', 'roles'],
  ['Administration', textKey('Audit log'), textKey('Who did what'), History, '/audit', 'audit'],
  ['Administration', textKey('Business profile'), textKey('Name, logo, colours, contact'), BusinessOutlined, '/business-profile', 'profile'],
  ['Administration', textKey('Farm settings'), textKey('Tax, aeration, alert limits'), Tune, '/farm-settings', 'settings'],
  ['Administration', textKey('Help articles'), textKey('Edit the help centre'), HelpCenterOutlined, '/faq-admin', 'help'],
];

/**
 * The section stays an untranslated key, unlike the titles inside the entries.
 */
export interface MoreMenuGroup {
  readonly section: MoreSection;
  readonly entries: readonly MoreMenuEntry[];
}

/** The sections with the rows the user may open; a section left empty is not listed. */
export function moreMenuGroups(user: AppUser, openAlerts: number): MoreMenuGroup[] {
  const groups: MoreMenuGroup[] = [];
  for (const section of moreSections) {
    // Filtering keeps the order of the rows. The permission is tested on the tuple before mapping,
    // so nothing is translated for a row the user may not open.
    const entries = rows
      .filter(([rowSection, , , , , permission]) => rowSection === section && canAccess(user, permission))
      .map(([, title, subtitle, icon, route, permission]): MoreMenuEntry => {
        // The alerts row is recognised by its permission section, not by its title or route; a
        // second row under 'alerts' would carry the count as well. With openAlerts 5 the row reads
        // "5 open" with badge 5; with 0 it reads "0 open" with badge 0, which the screen turns
        // into a chevron.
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
    // A user without any of these permissions gets an empty array, not three empty groups.
    if (entries.length > 0) groups.push({ section, entries });
  }
  return groups;
}
