// Draws the page stack: every page layer stays mounted; only the top one is visible and
// reachable, the ones below keep their state and scroll position.

import { Box } from '@mui/material';
import { useAtomValue } from 'jotai';
import { memo, Suspense, useContext, useEffect, useMemo } from 'react';
import { OverlayScopeMarker } from '../ui/dialog-host-view';
import { PageErrorBoundary } from '../ui/page-error-boundary';
import { AppCompositionContext, type ResolvedPage } from './app-composition';
import { firstPageShown } from './first-page';
import { LocaleKeyedPage, localePageKeyProvider } from './locale-keyed-page';
import { NavigatorContext, PageContext, useNavigator, type PageInfo } from './navigation-context';
import type { PageLayer, PageStack } from './page-stack';
import { usePreloadNextPages, useShownLayers } from './page-preloads';
import { NotFoundPage } from './placeholders/not-found-page';

export interface PageStackViewProps {
  stack: PageStack;
  /** The page of a location; the app composition's unless a test gives its own pages. */
  resolve?: (location: string) => ResolvedPage | null;
}

/**
 * Indexes count every layer, overlays included, so depth and canPop follow the position in the
 * whole stack. PageStack makes a new array on each change but reuses the layers that stay, and
 * their keys keep those pages mounted.
 */
export function PageStackView({ stack, resolve: ownResolve }: PageStackViewProps) {
  const composition = useContext(AppCompositionContext);
  const layers = useShownLayers(stack);
  const resolve = ownResolve ?? composition?.resolve;
  if (!resolve) throw new Error('PageStackView needs the app composition or its own resolve');
  // Searching for the last page, not the last layer, keeps a page active under an open dialog:
  // with home, page, overlay the answer is 1, not 2.
  const topPage = layers.findLastIndex((layer) => layer.kind === 'page');
  return (
    <NavigatorContext.Provider value={stack}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden', bgcolor: 'background.default' }}>
        {layers.map((layer, index) =>
          layer.kind === 'page' ? (
            <PageLayerView
              key={layer.key}
              layer={layer}
              resolve={resolve}
              depth={index}
              active={index === topPage}
              canPop={index > 0}
            />
          ) : null,
        )}
      </Box>
    </NavigatorContext.Provider>
  );
}

interface PageLayerViewProps {
  layer: PageLayer;
  resolve: (location: string) => ResolvedPage | null;
  depth: number;
  active: boolean;
  canPop: boolean;
}

/**
 * The memo only helps while layer and resolve keep their identity, so a resolve passed in by a
 * caller should be a stable function.
 */
const PageLayerView = memo(function PageLayerView({ layer, resolve, depth, active, canPop }: PageLayerViewProps) {
  const navigator = useNavigator();
  usePreloadNextPages(layer.location, active);
  // Runs again each time the page becomes active, so firstPageShown can be called more than once.
  // The bare '/' location does not count as a first page.
  useEffect(() => {
    if (active && layer.location !== '/') firstPageShown();
  }, [active, layer.location]);
  // A failed page is built again with the others when the language or the currency changes.
  const localeKey = useAtomValue(localePageKeyProvider);
  // Keeps the same element between renders until the location or the resolver changes. Null means
  // that no page was found, and the not-found page is drawn in its place.
  const resolved = useMemo(() => resolve(layer.location), [resolve, layer.location]);
  const info = useMemo<PageInfo>(
    () => ({ route: resolved?.state ?? null, location: layer.location, active, canPop }),
    [resolved, layer.location, active, canPop],
  );
  // Hiding by visibility keeps the layout box of a covered page, and with it the scroll offset,
  // which display none would lose. The bottom page gets no onBack, since a pop there would do
  // nothing.
  return (
    <Box
      data-location={layer.location}
      inert={!active}
      aria-hidden={active ? undefined : true}
      sx={{ position: 'absolute', inset: 0, zIndex: depth, visibility: active ? 'visible' : 'hidden' }}
    >
      <PageContext.Provider value={info}>
        <OverlayScopeMarker />
        <PageErrorBoundary resetKey={localeKey} onBack={canPop ? () => navigator.pop() : undefined}>
          <Suspense fallback={null}>{resolved?.element ?? <LocaleKeyedPage page={<NotFoundPage />} />}</Suspense>
        </PageErrorBoundary>
      </PageContext.Provider>
    </Box>
  );
});
