// The signed-in user's own page: who is signed in, the contact fields to correct, the way to
// the other personal pages, and signing this device out.

import type { SvgIconComponent } from '@mui/icons-material';
import EditOutlined from '@mui/icons-material/EditOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Logout from '@mui/icons-material/Logout';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Password from '@mui/icons-material/Password';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { Avatar, Box, Button, Card, IconButton, List, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { tr } from '../../../server';
import { roleLabel, userInitials } from '../../foundation/format/labels';
import { textKey } from '../../foundation/i18n/text-key';
import type { AppUser } from '../../foundation/models/app-user';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import {
  Chevron, MenuRow, ScreenScaffold, showTitledSheet, themeRoles, typeStyle, useRunAction, useStillShown,
} from '../../foundation/ui';
import { confirmSignOut, saveOwnProfile, type ProfileDraft } from './account-actions';
import { EditProfileSheet, profileDraft } from './edit-profile-sheet';

/**
 * One row of the menu card, kept as data so that the screen can map over the entries instead of
 * spelling out a row for each page.
 */
interface PersonalPage {
  /**
   * A translation key, not finished text; the screen passes it through tr while rendering.
   */
  readonly title: string;
  readonly icon: SvgIconComponent;
  /**
   * Pushed when the row is clicked and also used as the row's React key, so two entries must not
   * share a route.
   */
  readonly route: string;
}

/**
 * The order here is the order on screen. The array is built once, when the module loads, so the
 * titles stay keys: calling tr here would fix their language at that moment.
 */
const personalPages: readonly PersonalPage[] = [
  { title: textKey('Notifications'), icon: NotificationsOutlined, route: '/notifications' },
  { title: textKey('Support tickets'), icon: SupportAgent, route: '/tickets' },
  { title: textKey('Help centre'), icon: HelpOutlineOutlined, route: '/help' },
  { title: textKey('Security and devices'), icon: ShieldOutlined, route: '/security' },
  { title: textKey('Change password'), icon: Password, route: '/account/password' },
  { title: textKey('Settings'), icon: SettingsOutlined, route: '/settings' },
  { title: textKey('About and contact'), icon: InfoOutlined, route: '/about' },
];

/**
 * Draws the card from the given user and holds no state of its own; a click on the pencil is
 * handed up through onEdit. The middle column may shrink below its content (minWidth 0) and the
 * name may break anywhere, so a long unbroken name wraps instead of pushing the button out of the
 * card. An empty phone leaves its line out altogether.
 */
function AccountHeader({ user, onEdit }: { user: AppUser; onEdit: () => void }) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  // Shared by the role line and the phone line. Both are spans, so display block is what puts them
  // under each other.
  const line = { ...typeStyle(theme, 'bodySmall'), color: roles.onSurfaceVariant, display: 'block' };
  // Needed twice: as the tooltip and as the accessible name of a button that holds nothing but an
  // icon.
  const editLabel = tr('Edit profile');
  return (
    <Card sx={{ p: '16px', display: 'flex', alignItems: 'center', gap: '14px' }}>
      {/* The primary's own text colour: white would not read on the light primary of the dark theme. */}
      <Avatar aria-hidden sx={{ width: 60, height: 60, bgcolor: roles.primary, color: theme.palette.primary.contrastText, fontSize: 20, fontWeight: 900 }}>
        {userInitials(user)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 18, lineHeight: '24px', fontWeight: 900, overflowWrap: 'anywhere' }}>
          {user.name}
        </Typography>
        <Typography component="span" sx={line}>
          {roleLabel(user.role) + ' · ' + user.username}
        </Typography>
        {user.phone !== '' && (
          <Typography component="span" sx={line}>
            {user.phone}
          </Typography>
        )}
      </Box>
      <Tooltip title={editLabel}>
        <IconButton aria-label={editLabel} onClick={onEdit} sx={{ width: 48, height: 48 }}>
          <EditOutlined />
        </IconButton>
      </Tooltip>
    </Card>
  );
}

/**
 * Reads the user through the atom and keeps no copy, so the header redraws whenever the stored
 * user changes.
 */
export function AccountScreen() {
  // For the handlers, which need an atom's value at the moment they run rather than the one from
  // the last render.
  const store = useStore();
  const navigator = useNavigator();
  const run = useRunAction();
  const shown = useStillShown();
  // The hooks all stand above the early return below, because React needs the same hooks in the
  // same order on every render, signed in or not.
  const user = useAtomValue(currentUserProvider);
  // The moment between signing out and the redirect to the sign-in page.
  if (!user) return <Box />;

  // Reads the user, waits for the sheet, sends the draft, then announces the change. The draft
  // carries all three fields: after correcting only the phone, the name and e-mail go along as
  // they were when the sheet opened.
  const editProfile = async () => {
    // The user as stored now, not as it may change while the sheet is open.
    const current = store.get(currentUserProvider);
    if (!current) return;
    const typed = await showTitledSheet<ProfileDraft>(tr('Edit profile'), (sheet) => (
      <EditProfileSheet initial={profileDraft(current)} sheet={sheet} />
    ));
    // Undefined means that no draft came back. A draft saved without edits is still an object and
    // is sent. The sheet may have been open for long, so the page is checked again before anything
    // starts.
    if (typed === undefined || !shown.current) return;
    const ok = await run(() => saveOwnProfile(store, typed), tr('Profile saved'));
    // Only after a successful save: the new revision calls for a refetch, and a refused save gives
    // no reason for one.
    if (ok) bumpDataRevision(store);
  };

  return (
    <ScreenScaffold title={tr('Account')}>
      <Box sx={{ p: '14px' }}>
        <AccountHeader user={user} onEdit={() => void editProfile()} />
        <Card sx={{ mt: '10px' }}>
          <List disablePadding>
            {personalPages.map((entry) => (
              <MenuRow
                key={entry.route}
                icon={entry.icon}
                title={tr(entry.title)}
                trailing={<Chevron />}
                onClick={() => void navigator.push(entry.route)}
              />
            ))}
          </List>
        </Card>
        <Button
          variant="outlined"
          color="inherit"
          size="large"
          fullWidth
          startIcon={<Logout />}
          onClick={() => void confirmSignOut(store)}
          sx={{ mt: '14px', minHeight: 48 }}
        >
          {tr('Sign out')}
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
