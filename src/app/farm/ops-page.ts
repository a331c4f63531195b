// What a farm change needs of the page it was started from: the repository, the action runner,
// whether the page is still shown, and the store to bump.

import { useAtomValue, useStore } from 'jotai';
import { useMemo, type RefObject } from 'react';
import type { OpsRepository } from '../foundation/api/repositories/ops-repository';
import { opsRepositoryProvider } from '../foundation/providers/repository-providers';
import type { AppStore } from '../foundation/state/data-revision';
import { useRunAction, useStillShown, type BoundRunAction } from '../foundation/ui';

export interface OpsPage {
  readonly repository: OpsRepository;
  readonly run: BoundRunAction;
  readonly shown: RefObject<boolean>;
  readonly store: AppStore;
}

/** The page's handles; the same object for the page's whole life, so memoised rows keep it. */
export function useOpsPage(): OpsPage {
  const repository = useAtomValue(opsRepositoryProvider);
  const run = useRunAction();
  const shown = useStillShown();
  const store = useStore();
  return useMemo(() => ({ repository, run, shown, store }), [repository, run, shown, store]);
}
