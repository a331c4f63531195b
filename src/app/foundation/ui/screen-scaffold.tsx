// The frame of every page with an app bar: the bar (back, title, actions), an optional header
// that stays put, the body, which is the page's one scroller, and an optional floating button.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { tr } from '../../../server';
import { useNavigator, usePage } from '../navigation/navigation-context';
import { snackClearance } from '../snack/snack-host';

/**
 * True around the home shell's tab pages: the shell's navigation bar lies below them and keeps
 * the bottom safe area, so their frame ends at the bar, not at the screen's edge.
 */
export const HomeTabContext = createContext(false);

/** Whether the page is one of the home shell's tabs. */
export function useInHomeTab(): boolean {
  return useContext(HomeTabContext);
}

const ScrollerContext = createContext<RefObject<HTMLElement | null> | null>(null);

/**
 * The page's scroller, for views inside it that need its position (pull-to-refresh); null
 * outside a scaffold.
 */
export function useScreenScroller(): RefObject<HTMLElement | null> | null {
  return useContext(ScrollerContext);
}

/** Room below the content for a 56 floating button 16 above the bottom, and 16 more. */
export const fabClearance = 88;

export interface ScreenScaffoldProps {
  /** Already translated. */
  title: string;
  /** Drawn in the bar in place of the title text (a logo with the brand name); names the page too. */
  titleView?: ReactNode;
  /** Shows the back action when the page can pop; tab pages pass false. */
  showBack?: boolean;
  /** The app bar's trailing buttons; tab pages pass `appBarActions()`. */
  actions?: ReactNode;
  /**
   * Between the app bar and the body, outside the scroller: filter chips that should stay in
   * reach. Chips given as children scroll away with the content instead; both work.
   */
  header?: ReactNode;
  /** A floating button at the bottom end, above the home shell's navigation bar on a tab page. */
  fab?: ReactNode;
  /**
   * The body. It fills the rest of the page and is the only thing that scrolls; children are
   * laid out in a column at least as tall as the body, so a `PullToRefresh` among them grows
   * to the bottom and can be pulled anywhere below a short list.
   */
  children?: ReactNode;
}

export function ScreenScaffold({ title, titleView, showBack = true, actions, header, fab, children }: ScreenScaffoldProps) {
  const navigator = useNavigator();
  const { canPop } = usePage();
  const inTab = useInHomeTab();
  const scroller = useRef<HTMLElement>(null);
  // On a tab the navigation bar below keeps the bottom safe area.
  const bottomInset = inTab ? '0px' : 'env(safe-area-inset-bottom, 0px)';
  const sides = { pl: 'env(safe-area-inset-left, 0px)', pr: 'env(safe-area-inset-right, 0px)' };
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" sx={{ flex: 'none', pt: 'env(safe-area-inset-top, 0px)', ...sides }}>
        <Toolbar sx={{ gap: 0.5, '& .MuiIconButton-root': { p: '12px' } }}>
          {showBack && canPop && (
            <IconButton edge="start" color="inherit" aria-label={tr('Back')} onClick={() => navigator.pop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography
            variant="appBarTitle"
            component="h1"
            noWrap
            aria-label={titleView === undefined ? undefined : title}
            sx={{ flex: 1, minWidth: 0, ...(titleView === undefined ? {} : { display: 'flex', alignItems: 'center' }) }}
          >
            {titleView ?? title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {header !== undefined && <Box sx={{ flex: 'none', ...sides }}>{header}</Box>}
      <Box
        ref={scroller}
        component="main"
        data-testid="screen-body"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            ...sides,
            pb: fab ? `calc(${fabClearance}px + ${bottomInset})` : bottomInset,
          }}
        >
          <ScrollerContext.Provider value={scroller}>{children}</ScrollerContext.Provider>
        </Box>
      </Box>
      {fab && (
        <Box
          {...snackClearance}
          sx={{
            position: 'absolute',
            zIndex: 3,
            right: 'calc(16px + env(safe-area-inset-right, 0px))',
            bottom: `calc(16px + ${bottomInset})`,
          }}
        >
          {fab}
        </Box>
      )}
    </Box>
  );
}
