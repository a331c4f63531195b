// The guided tour dialog: swipeable pages with dots, Skip, and Next (Start on the last page).
// The host draws the requests of `startGuidedTour`; the system back closes the tour too.

import { Box, Button, Dialog, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { tr } from '../../../server';
import { useBackHandler } from '../navigation/back-handler';
import { themeRoles, typeStyle } from '../ui/theme-roles';
import { cubicBezier, usePrefersReducedMotion } from '../ui/motion';
import { guidedTour, type TourRequests } from './guided-tour';
import type { TourPage } from './tour-pages';

const pageTurnMs = 300;
const pageTurnCurve = cubicBezier(0, 0, 0.58, 1);

function TourPageView({ page, titleId, current }: { page: TourPage; titleId: string; current: boolean }) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  const Icon = page.icon;
  return (
    <Box
      aria-hidden={current ? undefined : true}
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
  const roles = themeRoles(useTheme());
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
            bgcolor: i === index ? roles.primary : roles.outlineVariant,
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

  const next = () => {
    const target = Math.min(pages.length - 1, index + 1);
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
          data-testid="tour-pager"
          sx={{
            height: 270,
            flex: 'none',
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
            <TourPageView key={i} page={page} titleId={titleId} current={i === index} />
          ))}
        </Box>
        <TourDots count={pages.length} index={index} />
        <Box sx={{ height: 10 }} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Button variant="text" onClick={onClose}>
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
