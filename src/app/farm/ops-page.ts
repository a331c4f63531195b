// What a farm change needs of the page it was started from: the farm repository with the
// page's handles.

import type { OpsRepository } from '../foundation/api/repositories/ops-repository';
import { opsRepositoryProvider } from '../foundation/providers/repository-providers';
import { useActionDesk, type ActionDesk } from '../foundation/ui';

export type OpsPage = ActionDesk<OpsRepository>;

/** The page's handles; the same object for the page's whole life, so memoised rows keep it. */
export function useOpsPage(): OpsPage {
  return useActionDesk(opsRepositoryProvider);
}
