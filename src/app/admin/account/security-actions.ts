// The changes made from the security page. Each one waits for the server: the switch, the device
// list and the deletion row show only what the server holds afterwards.

import { tr } from '../../../server';
import type { SessionDevice } from '../../foundation/models/session-device';
import { authRepositoryProvider } from '../../foundation/providers/repository-providers';
import { authNotifier } from '../../foundation/session/auth-notifier';
import { confirmDialog, type ActionPage } from '../../foundation/ui';
import { sessionsProvider } from './security-providers';

/** What an action needs of the page it was started from. */
export type SecurityView = ActionPage;

export async function toggleTwoStep(view: SecurityView, enabled: boolean): Promise<void> {
  const repository = view.store.get(authRepositoryProvider);
  const text = tr(enabled ? '2-step verification is on' : '2-step verification is off');
  if (await view.run(() => repository.twoStepRequest(enabled), text)) await authNotifier(view.store).reloadCurrentUser();
}

/**
 * Ends one sign-in. When it was this device's own, the refetch of the list is refused, the
 * client drops its tokens and the session watch signs the device out.
 */
export async function signOutSession(view: SecurityView, session: SessionDevice): Promise<void> {
  const repository = view.store.get(authRepositoryProvider);
  if (await view.run(() => repository.revokeSessionRequest(session.id), tr('Device signed out'))) view.store.set(sessionsProvider);
}

export async function requestAccountDeletion(view: SecurityView): Promise<void> {
  const confirmed = await confirmDialog(tr('Ask the owner to delete your account?'), tr('Request'), true);
  if (!confirmed || !view.shown.current) return;
  const repository = view.store.get(authRepositoryProvider);
  if (await view.run(() => repository.deleteAccountRequest(), tr('Deletion requested'))) await authNotifier(view.store).reloadCurrentUser();
}
