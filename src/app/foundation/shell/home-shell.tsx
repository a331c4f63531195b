// The page of "/home": the tab pages of the user's role, all kept alive, over a bottom
// navigation bar whose More tab carries the open-alert count; the tour on first use.

import { BottomNavigation, BottomNavigationAction, Box, CircularProgress } from '@mui/material';
import { atom, useAtom, useAtomValue, useStore } from 'jotai';
import { memo, startTransition, Suspense, useContext, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useAppComposition, type HomeTab } from '../navigation/app-composition';
import { NavigatorContext, usePage } from '../navigation/navigation-context';
import type { OverlayHandle, PageNavigator } from '../navigation/page-stack';
import { openAlertCountProvider } from '../providers/shared-providers';
import { currentUserProvider } from '../session/auth-notifier';
import { appSettingsProvider } from '../settings/app-settings';
import type { AppStore } from '../state/data-revision';
import { snackClearance } from '../snack/snack-host';
import { afterNextPaint } from '../ui/next-paint';
import { PageErrorBoundary } from '../ui/page-error-boundary';
import { HomeTabContext } from '../ui/screen-scaffold';
import { IconCountBadge } from './count-badge';
import { startGuidedTour } from './guided-tour';
import { GuidedTourHost } from './guided-tour-dialog';

/** The tour flag alone: other settings changes do not rebuild the shell. */
const tourDoneProvider = atom((get) => get(appSettingsProvider).tourDone);

/** Buyers have no alerts: for them the shell counts 0 without asking the server. */
export const shellAlertCountProvider = atom((get) =>
  get(currentUserProvider)?.role === 'buyer' ? 0 : get(openAlertCountProvider),
);

/**
 * The selected tab. It outlives the rebuild of the page after a language switch, so the user
 * stays on the tab they switched from; signing out drops it, so the next sign-in starts at the
 * first tab.
 */
const selectedTabSlot = atom(0);
const watchedStores = new WeakSet<AppStore>();

function useSelectedTab(): [number, (index: number) => void] {
  const store = useStore();
  useEffect(() => {
    if (watchedStores.has(store)) return;
    watchedStores.add(store);
    // Kept for the store's lifetime: it must hear the sign-out after this shell has gone.
    store.sub(currentUserProvider, () => {
      if (store.get(currentUserProvider) === null) store.set(selectedTabSlot, 0);
    });
  }, [store]);
  return useAtom(selectedTabSlot);
}

/**
 * Away from the first tab the shell holds one back layer of the page stack, so the system back
 * returns to the first tab; on the first tab back leaves the app. The layer belongs to the
 * navigator rather than to one shell, since a language switch builds the shell again while the
 * user stays on the tab (and may be on a page pushed over it).
 */
const tabBackLayers = new WeakMap<PageNavigator, OverlayHandle>();

function useBackToFirstTab(index: number): void {
  const store = useStore();
  const navigator = useContext(NavigatorContext);
  useEffect(() => {
    if (!navigator) return;
    const held = tabBackLayers.get(navigator);
    if (index !== 0 && !held) {
      const handle = navigator.openOverlay(
        () => {
          tabBackLayers.delete(navigator);
          store.set(selectedTabSlot, 0);
        },
        { keepUnderPages: true },
      );
      tabBackLayers.set(navigator, handle);
    } else if (index === 0 && held) {
      tabBackLayers.delete(navigator);
      held.dismiss();
    }
  }, [index, navigator, store]);
}

/** The index shown for a stored one: a role with fewer tabs shows its last. */
export function clampTabIndex(index: number, tabCount: number): number {
  return Math.min(Math.max(index, 0), tabCount - 1);
}

function TabIcon({ tab, selected, badge }: { tab: HomeTab; selected: boolean; badge: number }) {
  if (selected) return <tab.selectedIcon />;
  if (tab.key !== 'More') return <tab.icon />;
  // Sized like the other icons with their indicator padding, so the row stays aligned. With a
  // count, a blank keeps it and the label apart as words ("3 More", not "3More"); a flex row
  // draws no blank.
  return (
    <>
      <Box component="span" sx={{ display: 'flex', p: '4px 20px', lineHeight: 0 }}>
        <IconCountBadge count={badge}>
          <tab.icon />
        </IconCountBadge>
      </Box>
      {badge >= 1 && ' '}
    </>
  );
}

/**
 * The More tab's name holds what it shows, the count on its icon first ("3 More"): the badge's
 * figure is hidden from screen readers, and a name without it would not match what is seen.
 */
function tabName(tab: HomeTab, selected: boolean, openAlerts: number): string | undefined {
  if (tab.key !== 'More' || selected || openAlerts < 1) return undefined;
  return `${openAlerts} ${tab.label}`;
}

/** Runs the tour once per shell, after the first frame, if the shell is still the page shown. */
function useFirstUseTour(role: string | null, tourDone: boolean): void {
  const store = useStore();
  const { active } = usePage();
  const onScreen = useRef(active);
  const scheduled = useRef(false);
  useEffect(() => {
    onScreen.current = active;
  }, [active]);
  useEffect(() => {
    if (role === null || tourDone || scheduled.current) return;
    scheduled.current = true;
    let ran = false;
    const frame = requestAnimationFrame(() => {
      ran = true;
      if (onScreen.current) void startGuidedTour(store, role);
    });
    return () => {
      // Gone before the frame: this shell never scheduled it after all.
      if (ran) return;
      cancelAnimationFrame(frame);
      scheduled.current = false;
    };
  }, [role, tourDone, store]);
}

/**
 * How many tab pages are built: the shown one at once, the others one by one after it has
 * painted, each in a transition of its own, so the first frame of the shell (after a sign-in or
 * a language switch) waits for one page only. A tab chosen earlier builds at once.
 */
function useBuiltTabCount(tabs: readonly HomeTab[], ready: boolean): number {
  const [built, setBuilt] = useState(0);
  const tabCount = tabs.length;
  // Their code is fetched at once after that paint, so each step finds its page's code in
  // instead of waiting for it.
  useEffect(() => {
    if (!ready) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) for (const tab of tabs) void tab.preload?.();
    });
    return () => {
      live = false;
    };
  }, [tabs, ready]);
  useEffect(() => {
    if (!ready || built >= tabCount) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setBuilt((count) => count + 1)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [built, tabCount, ready]);
  return built;
}

/**
 * One tab page, kept mounted once built (the shell never takes `build` back). Its page element
 * is made once, so showing or hiding the panel redraws the panel alone and never the page body.
 */
const TabPanel = memo(function TabPanel({ tab, shown, live, build }: { tab: HomeTab; shown: boolean; live: boolean; build: boolean }) {
  const page = useMemo(() => tab.page(), [tab]);
  return (
    <Box
      data-tab={tab.key}
      // A page left for a tab still being built stays in sight, but takes no more taps.
      inert={!live}
      aria-hidden={live ? undefined : true}
      // Each tab page brings its frame and its one scroller. A hidden one also skips its style
      // and layout work (its scroll position and state stay): the page's restyles, a tap's
      // included, then cost the shown tab alone.
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        visibility: shown ? 'visible' : 'hidden',
        contentVisibility: shown ? 'visible' : 'hidden',
      }}
    >
      <HomeTabContext.Provider value>
        <PageErrorBoundary>
          <Suspense fallback={null}>{build ? page : null}</Suspense>
        </PageErrorBoundary>
      </HomeTabContext.Provider>
    </Box>
  );
});

export function HomeShell() {
  const { homeTabs } = useAppComposition();
  const user = useAtomValue(currentUserProvider);
  const tourDone = useAtomValue(tourDoneProvider);
  const openAlerts = useAtomValue(shellAlertCountProvider);
  const [selected, setSelected] = useSelectedTab();
  const role = user?.role ?? null;
  // Built once per role, so each panel keeps its props and a tab switch renders only the two
  // panels whose visibility changed.
  const tabs = useMemo(() => (role === null ? [] : homeTabs(role)), [homeTabs, role]);
  const index = clampTabIndex(selected, tabs.length);
  useFirstUseTour(role, tourDone);
  useBackToFirstTab(user ? index : 0);
  const builtTabs = useBuiltTabCount(tabs, user !== null);
  const [everShown, setEverShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  const isBuilt = (i: number) => i < builtTabs || everShown.has(i);
  // A tab whose page is not built yet is built in a transition: the bar answers the tap at once
  // and the page it left stays until the new one can show, instead of the tap waiting for the
  // whole page.
  const deferredIndex = useDeferredValue(index);
  const shownIndex = isBuilt(index) || deferredIndex < 0 ? index : clampTabIndex(deferredIndex, tabs.length);
  // Adjusting state while rendering: a page once shown stays built.
  if (!everShown.has(shownIndex)) setEverShown(new Set(everShown).add(shownIndex));

  if (!user) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((tab, i) => (
          <TabPanel
            key={tab.key}
            tab={tab}
            shown={i === shownIndex}
            live={i === shownIndex && i === index}
            build={i === shownIndex || isBuilt(i)}
          />
        ))}
      </Box>
      <Box component="nav" {...snackClearance} sx={{ flex: 'none', bgcolor: (theme) => theme.appColors.navigationBar, pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <BottomNavigation
          showLabels
          value={index}
          onChange={(_event, value: number) => setSelected(value)}
          sx={{ height: 72 }}
        >
          {tabs.map((tab, i) => (
            <BottomNavigationAction
              key={tab.key}
              label={tab.label}
              value={i}
              aria-label={tabName(tab, i === index, openAlerts)}
              icon={<TabIcon tab={tab} selected={i === index} badge={openAlerts} />}
              sx={{ minWidth: 0, px: 0, gap: '4px' }}
            />
          ))}
        </BottomNavigation>
      </Box>
      <GuidedTourHost />
    </Box>
  );
}
