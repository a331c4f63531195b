// The save of a full-page form: one request at a time, every list refreshed after a success
// (also when the page has gone meanwhile), then the page closed while it is still shown.

import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useNavigator } from '../navigation/navigation-context';
import { bumpDataRevision } from '../state/data-revision';
import { useRunAction, type Action } from './run-action';
import { useStillShown } from './still-shown';

export interface SaveAndClose {
  /** True while the request runs: the save button is disabled. */
  readonly busy: boolean;
  /** Sends the change unless one is already running; a refusal leaves the form as it is. */
  readonly save: (action: Action, successText: string) => Promise<void>;
}

export function useSaveAndClose(): SaveAndClose {
  const run = useRunAction();
  const shown = useStillShown();
  const store = useStore();
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  // A second tap can come before the disabled button is drawn.
  const busyNow = useRef(false);

  const save = async (action: Action, successText: string) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    const ok = await run(action, successText);
    busyNow.current = false;
    if (ok) bumpDataRevision(store);
    if (!shown.current) return;
    setBusy(false);
    if (ok) navigator.pop();
  };
  return { busy, save };
}
