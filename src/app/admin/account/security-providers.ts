// The signed-in devices of the account, newest first, refetched with every data revision.

import { authRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureProvider } from '../../foundation/state/async-value';

/** The caller's devices that are still signed in, in the server's order. */
export const sessionsProvider = futureProvider((get) => get(authRepositoryProvider).listSessions());
