// The words of the permission sections.

import { labelOf } from '../../foundation/format/labels';
import { textKey } from '../../foundation/i18n/text-key';

const sectionWords: Readonly<Record<string, string>> = {
  overview: textKey('Overview'),
  map: textKey('Farm map'),
  alerts: textKey('Alerts'),
  ponds: textKey('Ponds'),
  cycles: textKey('Cycles'),
  water: textKey('Water quality'),
  feeding: textKey('Feeding'),
  mortality: textKey('Mortality'),
  sampling: textKey('Sampling'),
  equipment: textKey('Aerators & sensors'),
  harvest: textKey('Harvest planning'),
  orders: textKey('Sales & invoices'),
  buyers: textKey('Buyers'),
  inventory: textKey('Stock & supplies'),
  reports: textKey('Reports'),
  staff: textKey('Staff'),
  roles: textKey('Roles & permissions'),
  audit: textKey('Audit log'),
  tickets: textKey('Support tickets'),
  notifications: textKey('Notifications'),
  help: textKey('Help centre'),
  profile: textKey('Business profile'),
  settings: textKey('Settings'),
};

/** A section key as the grants table names it; an unknown key gives its status label. */
export function sectionLabel(key: string): string {
  return labelOf(sectionWords, key);
}
