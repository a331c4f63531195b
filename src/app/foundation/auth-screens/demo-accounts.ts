/*
 * Lists the fixed accounts the sign-in page offers as one-tap chips, pairing a user name with a
 * label key and an icon. The array order is the order of the chips on the page. Labels are wrapped
 * as text keys here and translated only when shown.
 */
import AgricultureOutlined from '@mui/icons-material/AgricultureOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import SupervisorAccountOutlined from '@mui/icons-material/SupervisorAccountOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { textKey } from '../i18n/text-key';

export interface DemoAccount {
  /**
   * Both what is sent at sign-in and what stands in brackets on the chip, as in "Owner  (admin)".
   */
  readonly username: string;
  /** English; shown through tr. */
  readonly label: string;
  readonly icon: SvgIconComponent;
}

/** The seeded accounts the sign-in page offers, one per role. */
export const demoAccounts: readonly DemoAccount[] = [
  { username: 'admin', label: textKey('Owner'), icon: WorkspacePremiumOutlined },
  { username: 'manager', label: textKey('Manager'), icon: SupervisorAccountOutlined },
  { username: 'farmer', label: textKey('Farmer'), icon: AgricultureOutlined },
  { username: 'buyer', label: textKey('Buyer'), icon: ShoppingBagOutlined },
];
