// The safety of the own account: 2-step verification, the signed-in devices, the data export,
// the deletion request and the way to the password change.

import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import Logout from '@mui/icons-material/Logout';
import Password from '@mui/icons-material/Password';
import Smartphone from '@mui/icons-material/Smartphone';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { Box, Card, IconButton, List, Tooltip } from '@mui/material';
import { useAtomValue, useSetAtom } from 'jotai';
import { tr } from '../../../server';
import type { AppUser } from '../../foundation/models/app-user';
import type { SessionDevice } from '../../foundation/models/session-device';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import {
  AsyncView, Chevron, IconTile, MenuRow, ScreenScaffold, SwitchRow, sectionHeader, useActionPage,
} from '../../foundation/ui';
import { requestAccountDeletion, signOutSession, toggleTwoStep, type SecurityView } from './security-actions';
import { exportMyData } from './security-export-dialog';
import { sessionsProvider } from './security-providers';
import { sessionSubtitle } from './security-rules';

/**
 * Renders the account page from two sources: the current user atom, which feeds the switch and the
 * data rows, and the session list, which DeviceList reads by itself. One view from useActionPage
 * is handed down to the child components, and the handlers that act on the account pass it to
 * their action function. Those calls are started with void, so the rows neither wait for a result
 * nor handle it here. A change shows up once the atoms deliver new values, as no component keeps a
 * copy in local state.
 */
const deleteRed = '#D32F2F';

export function SecurityDevicesScreen() {
  const user = useAtomValue(currentUserProvider);
  const view: SecurityView = useActionPage();
  // The hooks above must run before this return, because React needs the same hook order on every
  // render. Without a user the page stays an empty box, and below this line user.twoStepEnabled
  // can be read without a null check.
  if (!user) return <Box />;
  return (
    <ScreenScaffold title={tr('Security and devices')}>
      <Box sx={{ p: '14px' }}>
        <Card>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px' }}>
            <IconTile icon={VerifiedUserOutlined} size={36} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <SwitchRow
                label={tr('2-step verification')}
                subtitle={tr('Ask for a 6-digit code when signing in.')}
                checked={user.twoStepEnabled}
                onChange={(enabled) => void toggleTwoStep(view, enabled)}
              />
            </Box>
          </Box>
        </Card>
        {sectionHeader(tr('Signed-in devices'))}
        <DeviceList view={view} />
        {sectionHeader(tr('Your data'))}
        <DataRows user={user} view={view} />
      </Box>
    </ScreenScaffold>
  );
}

/**
 * One provider serves both ways: its value goes to AsyncView, and its setter is the retry handler.
 * The 80 px box holds some room while the list loads. An empty list still gives one row, so the
 * card does not collapse to nothing.
 */
function DeviceList({ view }: { view: SecurityView }) {
  const sessions = useAtomValue(sessionsProvider);
  const retry = useSetAtom(sessionsProvider);
  return (
    <AsyncView
      value={sessions}
      onRetry={retry}
      loading={<Box sx={{ height: 80 }} />}
      builder={(list) => (
        <Card>
          <List disablePadding aria-label={tr('Signed-in devices')}>
            {list.length === 0
              ? <MenuRow icon={Smartphone} title={tr('No other devices')} />
              : list.map((session) => <DeviceRow key={session.id} session={session} view={view} />)}
          </List>
        </Card>
      )}
    />
  );
}

/**
 * The button holds just an icon, so the same label is used for the tooltip and as its accessible
 * name. The row itself has no click handler: a tap on the device name signs nothing out, only the
 * 48 px button does.
 */
function DeviceRow({ session, view }: { session: SessionDevice; view: SecurityView }) {
  const label = tr('Sign out this device');
  return (
    <MenuRow
      icon={Smartphone}
      title={session.device}
      subtitle={sessionSubtitle(session)}
      trailing={(
        <Tooltip title={label}>
          <IconButton aria-label={label} onClick={() => void signOutSession(view, session)} sx={{ width: 48, height: 48 }}>
            <Logout />
          </IconButton>
        </Tooltip>
      )}
    />
  );
}

function DataRows({ user, view }: { user: AppUser; view: SecurityView }) {
  const navigator = useNavigator();
  // Decides both the subtitle and the handler of the deletion row. When it is true, onClick is
  // undefined and the row cannot start a second request; when it is false, a click calls
  // requestAccountDeletion with the shared view.
  const requested = user.deletionRequested;
  return (
    <Card>
      <List disablePadding aria-label={tr('Your data')}>
        <MenuRow
          icon={DownloadOutlined}
          title={tr('Export my data')}
          subtitle={tr('Everything the system holds about your account.')}
          onClick={() => void exportMyData(view)}
        />
        <MenuRow
          icon={DeleteOutline}
          iconColour={deleteRed}
          title={tr('Request account deletion')}
          subtitle={tr(requested ? 'Requested: the owner will review it.' : 'The owner reviews and removes the account.')}
          onClick={requested ? undefined : () => void requestAccountDeletion(view)}
        />
        <MenuRow icon={Password} title={tr('Change password')} trailing={<Chevron />} onClick={() => void navigator.push('/account/password')} />
      </List>
    </Card>
  );
}
