// Lets every open dialog and sheet take part in back: each open entry holds one overlay layer
// of the page stack, so the system back closes the top sheet before it leaves a page.

import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { OverlayHandle, PageStack } from '../navigation/page-stack';
import { dialogStack as sharedDialogs, type DialogStack } from '../ui/dialog-host';

export function DialogBackBridge({ stack, dialogs = sharedDialogs }: { stack: PageStack; dialogs?: DialogStack }) {
  const entries = useSyncExternalStore(dialogs.subscribe, dialogs.snapshot);
  const overlays = useRef(new Map<number, OverlayHandle>());

  useEffect(() => {
    const held = overlays.current;
    const openIds = new Set(entries.filter((e) => e.open).map((e) => e.id));
    // An entry that closed by itself (its own buttons, the scrim) gives its history entry back.
    for (const [id, handle] of held) {
      if (!openIds.has(id)) {
        held.delete(id);
        handle.dismiss();
      }
    }
    for (const id of openIds) {
      if (!held.has(id)) {
        held.set(
          id,
          stack.openOverlay((result) => {
            held.delete(id);
            dialogs.close(id, result);
          }),
        );
      }
    }
  }, [entries, stack, dialogs]);

  return null;
}
