// This device's settings: the language (which also picks the demo farm), the appearance and the
// guided tour, with the way to the help centre and to about and contact.

import BrightnessAuto from '@mui/icons-material/BrightnessAuto';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import RestartAlt from '@mui/icons-material/RestartAlt';
import TourOutlined from '@mui/icons-material/TourOutlined';
import Translate from '@mui/icons-material/Translate';
import { Box, Card, List, ListItem, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import type { RefObject } from 'react';
import { tr } from '../../../server';
import { LanguageToggle } from '../../foundation/brand';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { openAbout, openHelp } from '../../foundation/navigation/shared-actions';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { appSettingsNotifier, appSettingsProvider, type ThemeMode } from '../../foundation/settings/app-settings';
import { setTourDone, startGuidedTour } from '../../foundation/shell/guided-tour';
import { showSnack } from '../../foundation/snack/snack-messenger';
import type { AppStore } from '../../foundation/state/app-store';
import { Chevron, IconTile, MenuRow, SegmentedControl, ScreenScaffold, typeStyle, useStillShown } from '../../foundation/ui';

/**
 * Shows the device settings and turns taps into calls on the store or the navigator. The theme
 * mode goes round in a circle: AppearanceRow reads it from the settings provider, a tap writes it
 * through the notifier of the same store, and the provider hands the new value back to the row.
 * The language row has no handler of its own and leaves the switching to its toggle. Resetting the
 * tour is a separate function that takes the store and the shown flag, so it needs no hooks.
 */
const themeIcons = { system: BrightnessAuto, light: LightModeOutlined, dark: DarkModeOutlined } as const;

/**
 * Clears only the tour flag, so the home shell shows the tour again on its next start; the
 * onboarding slides stay done.
 */
export async function resetGuidedTour(store: AppStore, shown: RefObject<boolean>): Promise<void> {
  // Awaited first, so the message below appears only after the flag has been set; if setting it
  // fails, the error leaves this function and no message is shown.
  await setTourDone(store, false);
  // shown is a ref and not a plain boolean because its value must be read after the await. When
  // the user has left the page meanwhile, the flag stays cleared and only the message is skipped.
  if (shown.current) showSnack(tr('The guided tour will show on the next start.'));
}

/**
 * The title and the three theme segments; the segments move below the title when the row is
 * narrow. Its top border divides it from the language row (a separator may not sit in a list).
 */
function AppearanceRow() {
  const theme = useTheme();
  // The notifier below must belong to the store that useAtomValue reads from; with another store a
  // tap would change settings this row does not show.
  const store = useStore();
  // The selected segment comes straight from the provider, with no local copy, so a change made
  // elsewhere moves the selection too.
  const mode = useAtomValue(appSettingsProvider).themeMode;
  // Built while rendering and not beside themeIcons, because the labels are translated: a constant
  // made at load time would keep the language of that moment. The Record type demands a label for
  // each ThemeMode, and the segments appear in the order of these keys.
  const options: Record<ThemeMode, string> = { system: tr('System'), light: tr('Light'), dark: tr('Dark') };
  return (
    <ListItem sx={{ gap: '16px', rowGap: '8px', py: '10px', px: '16px', minHeight: 56, flexWrap: 'wrap', borderTop: 1, borderColor: 'divider' }}>
      <IconTile icon={DarkModeOutlined} size={36} />
      <Typography component="span" sx={{ ...typeStyle(theme, 'bodyMedium'), fontSize: 16, lineHeight: '24px', fontWeight: 700, flex: 1 }}>
        {tr('Appearance')}
      </Typography>
      <Box sx={{ ml: 'auto' }}>
        <SegmentedControl
          compact
          options={options}
          icons={themeIcons}
          selected={mode}
          label={tr('Appearance')}
          onSelected={(code) => void appSettingsNotifier(store).setThemeMode(code as ThemeMode)}
        />
      </Box>
    </ListItem>
  );
}

/**
 * Gathers the store, navigator, shown flag and user once and passes them to the row handlers,
 * which start their work with void and do not wait for it. Rows that open another page carry a
 * chevron; the tour and the reset act in place and have none.
 */
export function SettingsScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const shown = useStillShown();
  // May be empty, and the page is still drawn then. Only the guided tour needs the user: it takes
  // the role, or 'farmer' when there is no user, so a buyer gets the buyer's tour and a visitor
  // the farmer's.
  const user = useAtomValue(currentUserProvider);
  return (
    <ScreenScaffold title={tr('Settings')}>
      <Box sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Card>
          <List disablePadding>
            <MenuRow
              icon={Translate}
              title={tr('Language')}
              subtitle={tr('Switching also changes the demo farm: names, currency and brand.')}
              trailing={<LanguageToggle />}
            />
            <AppearanceRow />
          </List>
        </Card>
        <Card>
          <List disablePadding>
            <MenuRow
              icon={TourOutlined}
              title={tr('Guided tour')}
              subtitle={tr('A quick walk through the app.')}
              onClick={() => void startGuidedTour(store, user?.role ?? 'farmer')}
            />
            <MenuRow icon={HelpOutlineOutlined} title={tr('Help centre')} trailing={<Chevron />} onClick={() => void openHelp(navigator)} />
            <MenuRow icon={InfoOutlined} title={tr('About and contact')} trailing={<Chevron />} onClick={() => void openAbout(navigator)} />
            <MenuRow icon={RestartAlt} title={tr('Show the introduction again')} onClick={() => void resetGuidedTour(store, shown)} />
          </List>
        </Card>
      </Box>
    </ScreenScaffold>
  );
}
