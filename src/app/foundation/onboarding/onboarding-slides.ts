import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import type { SvgIconComponent } from '@mui/icons-material';

export interface Slide {
  readonly icon: SvgIconComponent;
  /** English; shown through tr. */
  readonly title: string;
  readonly body: string;
}

export const onboardingSlides: readonly Slide[] = [
  {
    icon: WaterDropOutlined,
    title: 'Every pond, every morning',
    body: 'See which ponds are healthy and which need a look, with live oxygen, pH, salinity and temperature.',
  },
  {
    icon: RestaurantOutlined,
    title: 'Feed right, grow faster',
    body: 'Daily rations that follow the animals growth, a meal checklist and a feed conversion ratio you can trust.',
  },
  {
    icon: LocalShippingOutlined,
    title: 'From pond to invoice',
    body: 'Plan harvests, let buyers reserve kilograms and collect payment with clear invoices.',
  },
];
