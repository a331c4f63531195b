// The guided tour dialog: swipeable pages with dots, Skip, and Next (Start on the last page).
// The host draws the requests of `startGuidedTour`; the system back closes the tour too.

import { Box, Button, Dialog, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useId, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { tr } from '../../../server';
import { useBackHandler } from '../navigation/back-handler';
import { themeRoles, typeStyle } from '../ui/theme-roles';
import { cubicBezier, usePrefersReducedMotion } from '../ui/motion';
import { guidedTour, type TourRequests } from './guided-tour';
import type { TourPage } from './tour-pages';

const pageTurnMs = 300;
const pageTurnCurve = cubicBezier(0, 0, 0.58, 1);

interface TourPageViewProps {
  page: TourPage;
  titleId: string;
  current: boolean;
  /** "2 of 5", already translated. */
  position: string;
}

function TourPageView({ page, titleId, current, position }: TourPageViewProps) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  const Icon = page.icon;
  return (
    <Box
      role="group"
      aria-roledescription={tr('slide')}
      aria-label={position}
      aria-hidden={current ? undefined : true}
      inert={!current}
      data-testid="tour-page"
      sx={{
        flex: '0 0 100%',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: '4px',
        // The longest page keeps a gap above the dots.
        pb: '10px',
      }}
    >
      <Box
        sx={{
          width: 92,
          height: 92,
          flex: 'none',
          borderRadius: '50%',
          background: `linear-gradient(to right, ${roles.primary}, ${roles.secondary})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 44, color: '#ffffff' }} />
      </Box>
      <Typography id={current ? titleId : undefined} component="h2" sx={{ ...typeStyle(theme, 'titleLarge'), fontWeight: 800, mt: '18px', mb: 0 }}>
        {page.title}
      </Typography>
      <Typography component="p" sx={{ ...typeStyle(theme, 'bodyMedium'), mt: '8px', mb: 0 }}>
        {page.body}
      </Typography>
    </Box>
  );
}

function TourDots({ count, index }: { count: number; index: number }) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  // The outline, not its variant: the other dots must still show on the dark dialog.
  const other = theme.scheme.outline;
  return (
    <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-testid="tour-dot"
          data-current={i === index}
          sx={{
            height: 7,
            width: i === index ? 22 : 7,
            m: '3px',
            borderRadius: '8px',
            bgcolor: i === index ? roles.primary : other,
            transition: 'width 250ms, background-color 250ms',
          }}
        />
      ))}
    </Box>
  );
}

export interface GuidedTourDialogProps {
  pages: readonly TourPage[];
  open: boolean;
  /** Skip, Start, Escape and the back action all close it. */
  onClose: () => void;
  onExited?: () => void;
}

export function GuidedTourDialog({ pages, open, onClose, onExited }: GuidedTourDialogProps) {
  const titleId = useId();
  const reduceMotion = usePrefersReducedMotion();
  const scroller = useRef<HTMLDivElement>(null);
  const turning = useRef(false);
  const frame = useRef(0);
  const [index, setIndex] = useState(0);
  const last = index + 1 >= pages.length;

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || turning.current || el.clientWidth === 0) return;
    setIndex(Math.min(pages.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth))));
  };

  /** Slides the pages to another one; the dots and the buttons follow at once. */
  const turnTo = (target: number) => {
    setIndex(target);
    const el = scroller.current;
    if (!el) return;
    const to = target * el.clientWidth;
    if (reduceMotion || el.clientWidth === 0) {
      el.scrollLeft = to;
      return;
    }
    const from = el.scrollLeft;
    const start = performance.now();
    // Snapping would pull every step of the animation back to a page edge.
    turning.current = true;
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / pageTurnMs));
      el.scrollLeft = from + (to - from) * pageTurnCurve(t);
      if (t < 1) {
        frame.current = requestAnimationFrame(step);
        return;
      }
      el.style.scrollSnapType = '';
      turning.current = false;
    };
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(step);
  };

  const next = () => turnTo(Math.min(pages.length - 1, index + 1));

  // The pager takes the keyboard's focus, so the arrows turn the pages as a swipe does.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    const target = Math.min(pages.length - 1, Math.max(0, index + step));
    if (step === 0 || target === index) return;
    event.preventDefault();
    turnTo(target);
  };

  return (
    <Dialog
      open={open}
      // Only a tap outside leaves it open; Escape is the keyboard's back.
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') onClose();
      }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="sm"
      slotProps={{
        paper: { sx: { m: '24px', width: 'calc(100% - 48px)', maxHeight: 'calc(100% - 48px)' } },
        transition: { onExited },
      }}
    >
      <Box sx={{ pt: '20px', px: '20px', pb: '12px', display: 'flex', flexDirection: 'column' }}>
        <Box
          ref={scroller}
          onScroll={onScroll}
          onKeyDown={onKeyDown}
          role="region"
          aria-roledescription={tr('carousel')}
          aria-label={tr('Guided tour')}
          tabIndex={0}
          data-testid="tour-pager"
          sx={{
            // At least this high; a narrow screen's longer lines make it taller, not clip them.
            minHeight: 270,
            flex: 'none',
            outline: 'none',
            borderRadius: '8px',
            '&:focus-visible': { boxShadow: (theme) => `inset 0 0 0 2px ${themeRoles(theme).primary}` },
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            overscrollBehaviorX: 'contain',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {pages.map((page, i) => (
            <TourPageView
              key={i}
              page={page}
              titleId={titleId}
              current={i === index}
              position={tr('{n} of {m}', { n: i + 1, m: pages.length })}
            />
          ))}
        </Box>
        <TourDots count={pages.length} index={index} />
        <Box sx={{ height: 10 }} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Button variant="text" onClick={onClose} sx={{ minHeight: 48, minWidth: 48 }}>
            {tr('Skip')}
          </Button>
          <Box sx={{ flex: 1 }} />
          <Button variant="contained" onClick={last ? onClose : next}>
            {tr(last ? 'Start' : 'Next')}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

/** Draws the open tour request. Mount it where the tour may be started; the first host draws. */
export function GuidedTourHost({ requests = guidedTour }: { requests?: TourRequests }) {
  const state = useSyncExternalStore(requests.subscribe, requests.snapshot);
  const [hostId, setHostId] = useState<number | null>(null);
  useEffect(() => {
    const host = requests.attachHost();
    setHostId(host.id);
    return () => {
      host.detach();
      setHostId(null);
    };
  }, [requests]);
  const request = hostId !== null && state.hosts[0] === hostId ? state.request : null;
  const close = () => {
    if (request) requests.close(request.id);
  };
  // While open, the system back closes the tour instead of leaving the page below it.
  useBackHandler(request?.open ?? false, close);
  if (!request) return null;
  return (
    <GuidedTourDialog
      key={request.id}
      pages={request.pages}
      open={request.open}
      onClose={close}
      onExited={() => requests.remove(request.id)}
    />
  );
}
