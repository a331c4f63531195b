// Draws the dialog stack: confirmation dialogs, the screens' own dialogs and bottom sheets, their
// views in dialog-entry-views.tsx. Later entries lie above earlier ones. Each entry is drawn
// inside the contexts of the page it was opened over, and holds its layer of that page's
// navigator while it is open.

import { useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorContext, PageContext } from '../navigation/navigation-context';
import { deferredModule, useDeferredModule } from './deferred-module';
import { dialogStack, type DialogStack, type OverlayScope } from './dialog-host';

const entryViews = deferredModule(() => import('./dialog-entry-views'));

/** The height the on-screen keyboard covers at the bottom of the layout viewport. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!viewport) return;
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/** The opener's page contexts around an entry; without them the host's own stay. */
function InScope({ scope, children }: { scope: OverlayScope | null; children: ReactNode }) {
  const hostNavigator = useContext(NavigatorContext);
  const hostPage = useContext(PageContext);
  return (
    <NavigatorContext.Provider value={scope?.navigator ?? hostNavigator}>
      <PageContext.Provider value={scope?.page ?? hostPage}>{children}</PageContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** Mount once, inside the theme, the state container and the router, so sheets can use them. */
export function DialogHost({ stack = dialogStack }: { stack?: DialogStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot);
  useEffect(() => stack.attachHost(), [stack]);
  // The entries' views come in after the first page, or at once for an entry opened before.
  const views = useDeferredModule(entryViews, entries.length > 0);
  if (!views) return null;
  const { EntryView } = views;
  return (
    <>
      {entries.map((entry) => (
        <InScope key={entry.id} scope={entry.scope}>
          <EntryView entry={entry} stack={stack} />
        </InScope>
      ))}
    </>
  );
}

/**
 * Mount inside a page's contexts: while the page is the one shown, the dialogs and sheets
 * opened over it read its page and navigator.
 */
export function OverlayScopeMarker({ stack = dialogStack }: { stack?: DialogStack }) {
  const navigator = useContext(NavigatorContext);
  const page = useContext(PageContext);
  // Before any effect of the page itself runs, so a dialog its first effect opens sees it.
  useLayoutEffect(() => {
    if (!page?.active) return;
    return stack.enterScope({ navigator, page });
  }, [stack, navigator, page]);
  return null;
}

/** Whether a dialog or sheet is open, for the back action of the root. */
export function useDialogOpen(stack: DialogStack = dialogStack): boolean {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot);
  return entries.some((e) => e.open);
}
