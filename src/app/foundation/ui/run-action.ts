// Runs a change and reports it: the success text as a normal snack, a failure as the red error
// snack. It never throws, never bumps the data revision and never closes anything; the caller
// does what follows a success when it answers true.

import { useCallback } from 'react';
import { showApiError, showSnack } from '../snack/snack-messenger';
import { useStillShown } from './still-shown';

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
  const shown = useStillShown();
  return useCallback(
    (action, successMessage) => runAction(action, successMessage, { get mounted() { return shown.current; } }),
    [shown],
  );
}
