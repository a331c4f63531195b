// Loading the code of pages before they show. While a page shows, the pages it usually leads to
// are loaded; and a page whose code is still on its way when the stack moves to it keeps the
// pages shown before it on screen until it can paint, so the user never sees an empty frame.

import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { AppCompositionContext } from './app-composition';
import { afterFirstPage } from './first-page';
import type { PageStack, StackLayer } from './page-stack';

/**
 * By path: the splash ends on onboarding, sign-in or a restored session's home; onboarding on
 * sign-in; sign-in on home or one of its two links; reset and registration back on sign-in or
 * on home.
 */
const pagesAfter: Readonly<Record<string, readonly string[]>> = {
  '/': ['/onboarding', '/login', '/home'],
  '/onboarding': ['/login'],
  '/login': ['/home', '/forgot', '/register'],
  '/forgot': ['/login'],
  '/register': ['/login', '/home'],
};

/** The locations to load ahead of time while the page of this location shows. */
export function pagesLedTo(location: string): readonly string[] {
  return pagesAfter[location.split('?')[0]] ?? [];
}

/**
 * The one page loaded at once, from the splash: a start without a session goes on to it, and it
 * is the first page. Every other page loads once the first page has painted, so that page's
 * code does not share the network and the main thread with code it never runs (a restored
 * session's home, onboarding: the stack loads the one it moves to).
 */
const firstPage = '/login';

/** While the page is the one shown, loads the code of the pages it leads to. */
export function usePreloadNextPages(location: string, active: boolean): void {
  const preload = useContext(AppCompositionContext)?.preload;
  useEffect(() => {
    if (!active || !preload) return;
    let live = true;
    const next = pagesLedTo(location);
    if (next.includes(firstPage)) void preload(firstPage);
    void afterFirstPage().then(() => {
      if (!live) return;
      for (const later of next) if (later !== firstPage) void preload(later);
    });
    return () => {
      live = false;
    };
  }, [location, active, preload]);
}

/** Past this the page is shown anyway, waiting in its own frame (a slow or failed fetch). */
export const pageHoldLimitMs = 3000;

function topPageLocation(layers: readonly StackLayer[]): string | null {
  const top = layers.findLast((layer) => layer.kind === 'page');
  return top?.kind === 'page' ? top.location : null;
}

/**
 * The layers to draw: the stack's own, except while the page it moved to is still loading its
 * code, when the layers shown before stay (for at most `pageHoldLimitMs`).
 */
export function useShownLayers(stack: PageStack): readonly StackLayer[] {
  const composition = useContext(AppCompositionContext);
  const latest = useSyncExternalStore(stack.subscribe, stack.snapshot);
  const [shown, setShown] = useState(latest);
  const [waiting, setWaiting] = useState<readonly StackLayer[] | null>(null);

  if (latest !== shown && latest !== waiting) {
    const top = topPageLocation(latest);
    const ready = top === null || !composition?.loaded || !composition.preload || composition.loaded(top);
    // Adjusting state while rendering: React renders again at once, before anything is drawn.
    if (ready || shown.length === 0) {
      setShown(latest);
      setWaiting(null);
    } else {
      setWaiting(latest);
    }
  }

  const preload = composition?.preload;
  useEffect(() => {
    if (!waiting || !preload) return;
    let live = true;
    const show = () => {
      if (!live) return;
      live = false;
      setShown(waiting);
      setWaiting(null);
    };
    const timer = setTimeout(show, pageHoldLimitMs);
    const top = topPageLocation(waiting);
    if (top !== null) void preload(top).then(show);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [waiting, preload]);

  return waiting ? shown : latest;
}
