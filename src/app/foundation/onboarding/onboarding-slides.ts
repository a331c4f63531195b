/*
 * Holds the fixed content of the welcome slides. The array order is the order shown, and the page
 * takes the number of dots and the last slide from its length.
 */
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { textKey } from '../i18n/text-key';

/**
 * Titles must differ from each other, since the page uses them as React keys.
 */
export interface Slide {
  readonly icon: SvgIconComponent;
  /** English; shown through tr. */
  readonly title: string;
  readonly body: string;
}

/**
 * Wrapped in textKey and not tr because the list is built once, at import; translating here would
 * freeze the language of that moment.
 */
export const onboardingSlides: readonly Slide[] = [
  {
    icon: WaterDropOutlined,
    title: textKey('Every pond, every morning'),
    body: textKey('See which ponds are healthy and which need a look, with live oxygen, pH, salinity and temperature.'),
  },
  {
    icon: RestaurantOutlined,
    title: textKey('Feed right, grow faster'),
    body: textKey('Daily rations that follow the animals growth, a meal checklist and a feed conversion ratio you can trust.'),
  },
  {
    icon: LocalShippingOutlined,
    title: textKey('From pond to invoice'),
    body: textKey('Plan harvests, let buyers reserve kilograms and collect payment with clear invoices.'),
  },
];
