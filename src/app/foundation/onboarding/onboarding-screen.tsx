// The welcome of a new installation: three slides in the brand's colour, then sign-in. The
// language can already be switched here (which builds the page again from the first slide).

import { Box, Button } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { tr } from '../../../server';
import { BrandLogo, LanguageToggle } from '../brand';
import { BrandBackdrop } from '../auth-screens/brand-backdrop';
import { useNavigator } from '../navigation/navigation-context';
import { brandNameProvider } from '../root/brand';
import { useAppSettingsNotifier } from '../settings/app-settings';
import { snackClearance } from '../snack/snack-host';
import { mixColour, withAlpha } from '../ui/colour';
import { useStillShown } from '../ui/still-shown';
import { onboardingSlides, type Slide } from './onboarding-slides';
import { PageDots } from './page-dots';
import { SwipePager } from './swipe-pager';

/**
 * Taken from the list, so the finishing button stays on the last slide when slides are added or
 * removed; three slides give 2.
 */
const lastSlide = onboardingSlides.length - 1;
/**
 * Ends just short of 360, so a phone exactly 360 pixels wide keeps the normal margins.
 */
const narrowPhone = '@media (max-width: 359.95px)';

/**
 * Translates the slide's texts while rendering, since the shared list holds only their English
 * keys.
 */
function SlideView({ slide }: { slide: Slide }) {
  const muted = useTheme().appColors.onBrandBackdropMuted;
  // JSX takes a lower-case tag for an HTML element, so the component gets a capitalised name.
  const Icon = slide.icon;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: '32px' }}>
      <Box
        sx={{
          width: 130,
          height: 130,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: withAlpha('#ffffff', 0.14),
          border: `2px solid ${withAlpha('#ffffff', 0.24)}`,
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 64, color: '#ffffff' }} />
      </Box>
      <Box component="h2" sx={{ m: 0, mt: '30px', fontSize: 26, fontWeight: 900, lineHeight: 1.15, color: '#ffffff' }}>
        {tr(slide.title)}
      </Box>
      <Box component="p" sx={{ m: 0, mt: '12px', fontSize: 15, lineHeight: 1.4, color: muted }}>
        {tr(slide.body)}
      </Box>
    </Box>
  );
}

/**
 * The index is the page's only state of its own and is passed down to the pager, the dots and the
 * buttons, so they cannot disagree. A swipe reports back through onIndexChange, while Next sets
 * the index directly.
 */
export function OnboardingScreen() {
  const { brandControl, onBrandControl, onBrandBackdropMuted } = useTheme().appColors;
  const brand = useAtomValue(brandNameProvider);
  const settings = useAppSettingsNotifier();
  const navigator = useNavigator();
  const shown = useStillShown();
  const [index, setIndex] = useState(0);

  // Skip on any slide and the button of the last slide both end here, so there is one way out and
  // both leave the same flag behind.
  const finishOnboarding = async () => {
    // The flag has to be set before the move: while it is false, RouteRedirect answers '/login'
    // for a signed-out user with '/onboarding' and would send them back here. If the save fails,
    // the line below is not reached and the page stays.
    await settings.setOnboardingDone(true);
    // Read through current after the await, because the page may have gone while the save was
    // pending; a value captured earlier would be out of date, and the late move would pull the
    // user away from where they are by then.
    if (shown.current) navigator.go('/login');
  };

  // Settles both the label and the action of the main button. Next therefore adds 1 only below the
  // last index: 0 goes to 1, 1 to 2, and at 2 the button finishes instead of running past the
  // list.
  const onLast = index === lastSlide;
  return (
    <BrandBackdrop darken={0.35}>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, px: '20px', pt: '16px' }}>
          <Box component="h1" sx={{ m: 0, minWidth: 0, display: 'flex' }}>
            <BrandLogo size={32} showName onDark />
          </Box>
          <LanguageToggle onDark />
        </Box>
        <SwipePager
          index={index}
          onIndexChange={setIndex}
          label={brand}
          pages={onboardingSlides.map((slide) => (
            <SlideView key={slide.title} slide={slide} />
          ))}
        />
        <PageDots count={onboardingSlides.length} index={index} />
        <Box
          {...snackClearance}
          // Narrow phones get tighter margins, so "Start with {brand}" stays on one line.
          sx={{ display: 'flex', alignItems: 'center', gap: 2, px: '20px', pt: '20px', pb: '20px', [narrowPhone]: { gap: 1, px: '16px' } }}
        >
          <Button
            variant="text"
            onClick={() => void finishOnboarding()}
            sx={{ color: onBrandBackdropMuted, minHeight: 48, minWidth: 48, flex: 'none' }}
          >
            {tr('Skip')}
          </Button>
          <Box sx={{ flex: 1 }} />
          <Button
            variant="contained"
            onClick={() => (onLast ? void finishOnboarding() : setIndex(index + 1))}
            sx={{
              bgcolor: brandControl,
              color: onBrandControl,
              fontWeight: 700,
              px: '24px',
              [narrowPhone]: { px: '20px' },
              minWidth: 0,
              '&:hover': { bgcolor: mixColour(brandControl, onBrandControl, 0.08) },
            }}
          >
            {/* A very long business name is cut short rather than pushed onto a second line. */}
            <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {onLast ? tr('Start with {brand}', { brand }) : tr('Next')}
            </Box>
          </Button>
        </Box>
      </Box>
    </BrandBackdrop>
  );
}
