// What a change needs of the page it was started from: the action runner, whether the page is
// still shown, the store to bump and, for most pages, the repository the change goes to.

import { useAtomValue, useStore, type Atom } from 'jotai';
import { useMemo, type RefObject } from 'react';
import type { AppStore } from '../state/data-revision';
import { useRunAction, type BoundRunAction } from './run-action';
import { useStillShown } from './still-shown';

/** A page's handles for running a change and acting on its outcome. */
export interface ActionPage {
  readonly run: BoundRunAction;
  readonly shown: RefObject<boolean>;
  readonly store: AppStore;
}

/** A page's handles together with the repository its changes are sent to. */
export interface ActionDesk<R> extends ActionPage {
  readonly repository: R;
}

/** The page's handles; the same object for the page's whole life, so memoised rows keep it. */
export function useActionPage(): ActionPage {
  const run = useRunAction();
  const shown = useStillShown();
  const store = useStore();
  return useMemo(() => ({ run, shown, store }), [run, shown, store]);
}

/** The page's handles with the repository read from its provider, memoised like useActionPage. */
export function useActionDesk<R>(repositoryAtom: Atom<R>): ActionDesk<R> {
  const repository = useAtomValue(repositoryAtom);
  const page = useActionPage();
  return useMemo(() => ({ ...page, repository }), [page, repository]);
}
