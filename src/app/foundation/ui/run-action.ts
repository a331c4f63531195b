// Runs a change and reports it: the success text as a normal snack, a failure as the red error
// snack. It never throws, never bumps the data revision and never closes anything; the caller
// does what follows a success when it answers true.

import { useCallback, useEffect, useRef } from 'react';
import { showApiError, showSnack } from '../snack/snack-messenger';

/** The view an action was started from; nothing is shown once it has gone. */
export interface ActionView {
  readonly mounted: boolean;
}

const anyView: ActionView = { mounted: true };

export type Action = Promise<unknown> | (() => Promise<unknown> | unknown);

export async function runAction(action: Action, successMessage?: string, view: ActionView = anyView): Promise<boolean> {
  try {
    await (typeof action === 'function' ? action() : action);
  } catch (error) {
    if (view.mounted) showApiError(error);
    return false;
  }
  if (successMessage !== undefined && successMessage !== '' && view.mounted) showSnack(successMessage);
  return true;
}

export type BoundRunAction = (action: Action, successMessage?: string) => Promise<boolean>;

/** runAction bound to the calling view: once the view is gone its snacks are not shown. */
export function useRunAction(): BoundRunAction {
  const view = useRef({ mounted: false });
  useEffect(() => {
    const current = view.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  return useCallback((action, successMessage) => runAction(action, successMessage, view.current), []);
}
