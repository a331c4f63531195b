// The five pages of the guided tour; the fourth speaks to buyers or to the farm's staff.

import type { SvgIconComponent } from '@mui/icons-material';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Translate from '@mui/icons-material/Translate';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import { tr } from '../../../server';
import { textKey } from '../i18n/text-key';

/**
 * Title and body are finished strings, fixed when the page was built. The icon is the component
 * itself, not a rendered element, so whoever shows the page has to render it.
 */
export interface TourPage {
  readonly icon: SvgIconComponent;
  /** Already translated. */
  readonly title: string;
  readonly body: string;
}

/**
 * Both texts go through tr while the page is being built, not when it is shown. A page kept across
 * a language switch therefore keeps its old wording until tourPages is called again.
 */
function page(icon: SvgIconComponent, title: string, body: string): TourPage {
  return { icon, title: tr(title), body: tr(body) };
}

/** The tour of a role, in the language of the moment. */
export function tourPages(role: string): TourPage[] {
  // Only the exact string 'buyer' gets the reserving page. Every other role, an empty or unknown
  // one included, gets the selling page, so the tour has five pages whatever comes in.
  const sellingPage =
    role === 'buyer'
      ? page(
          ShoppingBagOutlined,
          textKey('Reserve from upcoming harvests'),
          textKey('Pick a lot, reserve kilograms, and pay the invoice after harvest. Payments in this app are simulated.'),
        )
      : page(
          LocalShippingOutlined,
          textKey('Plan harvests and sell'),
          textKey('Plan harvests, let buyers reserve kilograms, then invoice and collect payment. The dashboard shows revenue and margin per cycle.'),
        );
  // The order of this array is the order of the tour. Each call builds a new array with new page
  // objects, so two results for the same role are equal in content but not identical.
  return [
    page(
      WaterDropOutlined,
      textKey('Know every pond at a glance'),
      textKey('Colours show which ponds are healthy, which need a look and which are critical, with the latest oxygen, pH and temperature.'),
    ),
    page(
      ScienceOutlined,
      textKey('Log water quality in seconds'),
      textKey('Enter pH, oxygen, salinity and temperature. Anything outside the safe range raises an alert with advice at once.'),
    ),
    page(
      RestaurantOutlined,
      textKey('Feed on schedule'),
      textKey('Tick each meal as you feed. Stock goes down, the feed conversion ratio updates and the next ration adjusts to the animals growth.'),
    ),
    sellingPage,
    page(
      Translate,
      textKey('Your language, your currency'),
      textKey('Switch between Bahasa Indonesia and English in Settings. Brand, prices, dates and names follow.'),
    ),
  ];
}
