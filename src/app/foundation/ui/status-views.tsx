// The pulsing live dot and the tone-coloured header with its moving waves. Both loops are CSS
// animations: they cost no renders, end with their element and never touch the child.

import { Box } from '@mui/material';
import { keyframes, useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { black, mixColour, white, withAlpha } from './colour';
import { contrastRatio, textContrast } from '../root/contrast';
import { usePrefersReducedMotion } from './motion';
import { statusColor } from './status-colour';
import { waveShape, wavePath, waveTravel } from './wave-painter';

/** A 10 × 10 green dot whose glow swells and fades once a second. */
export function LiveDot() {
  const colour = statusColor(useTheme(), 'ok');
  return (
    <Box
      component="span"
      aria-hidden
      data-testid="live-dot"
      data-loop
      sx={{
        position: 'relative',
        display: 'inline-block',
        flex: 'none',
        width: 10,
        height: 10,
        borderRadius: '50%',
        bgcolor: colour,
        // The glow fades in and out rather than growing: an opacity loop is the compositor's,
        // a shadow that changes is a repaint every frame.
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          boxShadow: `0 0 8px 2px ${withAlpha(colour, 0.5)}`,
          opacity: 0,
          animation: `${glow} 1000ms linear infinite alternate`,
        },
      }}
    />
  );
}

const glow = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** The colour a header of this tone is drawn from: only "warn" and "crit" have their own. */
const heroLightening = 0.12;

// The header's white text sits on the gradient's lightest end: the tone colour is darkened, in
// small steps and only when needed (dark themes give light tones), until white reads there.
function readableUnderWhite(colour: string): string {
  for (let step = 0; step < 40; step++) {
    const candidate = mixColour(colour, black, step / 40);
    if (contrastRatio(white, mixColour(candidate, white, heroLightening)) >= textContrast) return candidate;
  }
  return black;
}

export function heroToneColour(theme: Theme, tone: string): string {
  return readableUnderWhite(tone === 'crit' || tone === 'warn' ? statusColor(theme, tone) : theme.palette.primary.main);
}

export function heroGradient(colour: string): string {
  return `linear-gradient(to bottom, ${mixColour(colour, white, heroLightening)}, ${mixColour(colour, black, 0.35)})`;
}

// The waves are drawn on a nominal width and stretched to the block: their shape depends only
// on x / w, and the height is kept one to one.
const nominalWidth = 400;
const waveCycleMs = 6000;

/**
 * Keeps the waves of a card still while it is scrolled out of sight: a list of cards would
 * otherwise move every wave on every frame, seen or not.
 */
function useStillOutOfSight() {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = layer.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) element.toggleAttribute('data-still', !entry.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return layer;
}

function WaveLayer({ height }: { height: number }) {
  const layer = useStillOutOfSight();
  return (
    <Box
      ref={layer}
      data-testid="hero-waves"
      aria-hidden
      sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', '&[data-still] > svg': { animationPlayState: 'paused' } }}
    >
      {([0, 1] as const).map((j) => {
        const travel = waveTravel(nominalWidth, j);
        // One extra period on the side the wave comes from, so the loop never shows an edge.
        const from = travel > 0 ? -travel : 0;
        const to = travel > 0 ? nominalWidth : nominalWidth - travel;
        // Each wave is an svg of its own that moves as a whole: a moving svg element is left to the
        // compositor, while a moving path inside one is repainted on the main thread every frame.
        const move = keyframes`from { transform: translateX(0%); } to { transform: translateX(${(travel / nominalWidth) * 100}%); }`;
        return (
          <Box
            component="svg"
            key={j}
            data-loop
            viewBox={`0 0 ${nominalWidth} ${height}`}
            preserveAspectRatio="none"
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              display: 'block',
              overflow: 'visible',
              animation: `${move} ${waveCycleMs}ms linear infinite`,
            }}
          >
            <path d={wavePath(nominalWidth, height, j, 0, from, to)} fill="#ffffff" fillOpacity={waveShape(height, j).alpha} />
          </Box>
        );
      })}
    </Box>
  );
}

export interface StatusHeroCardProps {
  children: ReactNode;
  tone: string;
  height: number;
  /** The radius of the two top corners; the bottom ones stay square. */
  topRadius?: number;
}

export function StatusHeroCard({ children, tone, height, topRadius = 0 }: StatusHeroCardProps) {
  const theme = useTheme();
  const reducedMotion = usePrefersReducedMotion();
  return (
    <Box
      data-testid="status-hero"
      sx={{
        position: 'relative',
        height,
        overflow: 'hidden',
        borderTopLeftRadius: topRadius,
        borderTopRightRadius: topRadius,
        backgroundImage: heroGradient(heroToneColour(theme, tone)),
      }}
    >
      {!reducedMotion && <WaveLayer height={height} />}
      <Box sx={{ position: 'absolute', inset: 0, p: '10px', overflow: 'hidden' }}>{children}</Box>
    </Box>
  );
}
