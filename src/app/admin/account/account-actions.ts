// The own account's two changes: the contact fields, and signing this device out.

import { tr } from '../../../server';
import { authRepositoryProvider } from '../../foundation/providers/repository-providers';
import { authNotifier } from '../../foundation/session/auth-notifier';
import type { AppStore } from '../../foundation/state/data-revision';
import { confirmDialog } from '../../foundation/ui/dialog-host';

/** The three contact fields as typed in the edit sheet. */
export interface ProfileDraft {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
}

/** The body of a profile save: always all three keys, each trimmed, an emptied one as "". */
export function profileBody(draft: ProfileDraft): { name: string; phone: string; email: string } {
  return { name: draft.name.trim(), phone: draft.phone.trim(), email: draft.email.trim() };
}

/**
 * Sends the own profile, then reloads the signed-in user so every view shows what the server
 * stored (it lower-cases the e-mail). Throws the request's error; a failed reload is swallowed.
 */
export async function saveOwnProfile(store: AppStore, draft: ProfileDraft): Promise<void> {
  await store.get(authRepositoryProvider).updateProfileRequest(profileBody(draft));
  await authNotifier(store).reloadCurrentUser();
}

/**
 * Asks before signing this device out. The page does not move: the router's redirect shows the
 * sign-in page once the session is gone.
 */
export async function confirmSignOut(store: AppStore): Promise<void> {
  if (await confirmDialog(tr('Sign out of this device?'), tr('Sign out'))) await authNotifier(store).logout();
}
