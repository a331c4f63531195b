// The grants of the manager and farmer roles, refetched with every data revision.

import { adminRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureProvider } from '../../foundation/state/async-value';

export type { PermissionMatrix } from '../../foundation/models/permission-matrix';

export const permissionMatrixProvider = futureProvider((get) => get(adminRepositoryProvider).fetchPermissions());
