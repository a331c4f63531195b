// The More tab: the account card, every permitted page without a tab of its own in three
// sections, and the account and help rows that everyone has, ending with signing out.

import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Logout from '@mui/icons-material/Logout';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import TourOutlined from '@mui/icons-material/TourOutlined';
import { Avatar, Box, Card, List, ListItemButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { tr } from '../../../server';
import { roleLabel, userInitials } from '../format/labels';
import type { AppUser } from '../models/app-user';
import { useNavigator } from '../navigation/navigation-context';
import { openAbout, openHelp, openTickets } from '../navigation/shared-actions';
import { openAlertCountProvider, unreadNotificationCountProvider } from '../providers/shared-providers';
import { authNotifier, currentUserProvider } from '../session/auth-notifier';
import { confirmDialog } from '../ui/dialog-host';
import { ScreenScaffold } from '../ui/screen-scaffold';
import { Chevron, MenuRow, rowButton } from '../ui/menu-row';
import { SectionHeader } from '../ui/sections';
import { themeRoles, typeStyle } from '../ui/theme-roles';
import { appBarActions } from './app-bar-actions';
import { CountBadge } from './count-badge';
import { startGuidedTour } from './guided-tour';
import { moreMenuGroups } from './more-entries';

/**
 * A fixed colour and not one of the theme's roles, so it stays the same when the theme changes.
 */
const signOutRed = '#D32F2F';

/**
 * What stands at the end of a row with a count. Below 1 it is the chevron, so the permitted rows
 * other than Alerts, which carry badge 0, look like ordinary links; from 1 on the count takes its
 * place.
 */
function countOrChevron(count: number): ReactNode {
  if (count < 1) return <Chevron />;
  // Centred where the chevrons stand.
  return (
    <Box component="span" sx={{ display: 'flex', justifyContent: 'center', minWidth: 24, flex: 'none' }}>
      <CountBadge count={count} />
    </Box>
  );
}

/**
 * The whole card is one native button, so everything in it is a span or hidden from assistive
 * technology: a button may not contain block elements. The initials are hidden because the name
 * follows them. The text box has minWidth 0 so that a long name is cut short by noWrap instead of
 * pushing the chevron out of the card.
 */
function AccountCard({ user, onOpen }: { user: AppUser; onOpen: () => void }) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  return (
    <Card>
      <ListItemButton component="button" type="button" onClick={onOpen} sx={{ ...rowButton, gap: '14px', p: '14px' }}>
        <Avatar aria-hidden sx={{ width: 44, height: 44, bgcolor: roles.primary, color: theme.palette.primary.contrastText, fontWeight: 900, fontSize: 17 }}>
          {userInitials(user)}
        </Avatar>
        <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="span" sx={{ fontSize: 16, lineHeight: '22px', fontWeight: 800, display: 'block' }} noWrap>
            {user.name}
          </Typography>
          <Typography component="span" sx={{ ...typeStyle(theme, 'bodySmall'), color: roles.onSurfaceVariant, display: 'block' }} noWrap>
            {roleLabel(user.role) + ' · ' + user.username}
          </Typography>
        </Box>
        <Chevron />
      </ListItemButton>
    </Card>
  );
}

/**
 * Subscribes to the user and both counts, so a change in any of them renders the page again. The
 * groups are worked out in each render from those values, with no copy kept that could fall behind
 * a changed grant or count.
 */
export function MoreScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const user = useAtomValue(currentUserProvider);
  const openAlerts = useAtomValue(openAlertCountProvider);
  const unread = useAtomValue(unreadNotificationCountProvider);
  // Signing out from this very page sets the user to null while the page may still be mounted. The
  // return has to stay below the hooks, as React needs the same hooks to run in every render.
  if (!user) return <Box />;

  // Returns a handler instead of navigating at once; push('/account') in the markup below would
  // otherwise navigate during the render. The result of the navigation is dropped on purpose.
  const push = (location: string) => () => void navigator.push(location);
  // The session ends only once the dialog is confirmed; after a cancel nothing happens. No page is
  // pushed here: the move to the sign-in page follows from the changed session.
  const signOut = async () => {
    if (await confirmDialog(tr('Sign out of this device?'), tr('Sign out'))) await authNotifier(store).logout();
  };

  // The groups that depend on grants come first and the fixed section last. The fixed rows ask for
  // no permission, so a user with no permitted group still has help, settings and a way to sign
  // out. A section yields at most one group, which makes its name fit as a key. Guided tour and
  // Sign out pass null as trailing because they act on the spot instead of opening a page.
  return (
    <ScreenScaffold title={tr('More')} showBack={false} actions={appBarActions()}>
      <Box sx={{ p: '12px' }}>
        <AccountCard user={user} onOpen={push('/account')} />
        {moreMenuGroups(user, openAlerts).map((group) => (
          <Box key={group.section} component="section" aria-label={tr(group.section)}>
            <SectionHeader title={tr(group.section)} />
            <Card>
              <List disablePadding>
                {group.entries.map((entry) => (
                  <MenuRow
                    key={entry.route}
                    icon={entry.icon}
                    title={entry.title}
                    subtitle={entry.subtitle}
                    trailing={countOrChevron(entry.badge)}
                    onClick={push(entry.route)}
                  />
                ))}
              </List>
            </Card>
          </Box>
        ))}
        <Box component="section" aria-label={tr('Account and help')}>
          <SectionHeader title={tr('Account and help')} />
          <Card>
            <List disablePadding>
              <MenuRow icon={NotificationsNone} title={tr('Notifications')} trailing={countOrChevron(unread)} onClick={push('/notifications')} />
              <MenuRow icon={SupportAgent} title={tr('Support tickets')} trailing={<Chevron />} onClick={() => void openTickets(navigator)} />
              <MenuRow icon={HelpOutlineOutlined} title={tr('Help centre')} trailing={<Chevron />} onClick={() => void openHelp(navigator)} />
              <MenuRow icon={TourOutlined} title={tr('Guided tour')} trailing={null} onClick={() => void startGuidedTour(store, user.role)} />
              <MenuRow icon={SettingsOutlined} title={tr('Settings')} trailing={<Chevron />} onClick={push('/settings')} />
              <MenuRow icon={InfoOutlined} title={tr('About and contact')} trailing={<Chevron />} onClick={() => void openAbout(navigator)} />
              <MenuRow icon={Logout} iconColour={signOutRed} title={tr('Sign out')} trailing={null} onClick={() => void signOut()} />
            </List>
          </Card>
        </Box>
      </Box>
    </ScreenScaffold>
  );
}

/**
 * The same component as the named export, for loaders such as React.lazy that expect a default.
 */
export default MoreScreen;
