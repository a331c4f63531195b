// The farm's accounts as the staff page lists them.

import type { AppUser } from '../../foundation/models/app-user';
import { adminRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureProvider } from '../../foundation/state/async-value';

/** Every account of the farm, owner to buyers, in the service's order; refetched on every data change. */
export const staffAccountsProvider = futureProvider((get): Promise<AppUser[]> => get(adminRepositoryProvider).fetchUsers({}));
