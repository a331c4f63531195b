// The running cycles' feed conversion as bars on one scale, each with its target marked.

import { Box, ButtonBase, Typography } from '@mui/material';
import { keyframes, useTheme } from '@mui/material/styles';
import { formatNumber } from '../../foundation/format/number-format';
import type { CycleFcr } from '../../foundation/models/dashboard';
import { withAlpha } from '../../foundation/ui/colour';
import { easeOutCubicCss } from '../../foundation/ui/motion';
import { statusColor } from '../../foundation/ui/status-colour';
import { themeRoles } from '../../foundation/ui/theme-roles';
import { fcrTone } from '../../farm/cycles/cycle-tones';
import { fcrScaleTop } from './overview-rules';

// The bars grow on the compositor (a transform), so the first frames stay free for the page.
const grow = keyframes`from { transform: scaleX(0); } to { transform: scaleX(1); }`;

/** How long row `index`'s bar takes to grow. */
export function fcrBarGrowMs(index: number): number {
  // All bars start together and finish one after another from the top: row 0 takes 500 ms, row 1
  // takes 540 ms and row 7 takes 780 ms.
  return 500 + 40 * index;
}

/**
 * Turns a share of the scale into a CSS length and holds it within the track: 0.75 gives "75%",
 * 1.2 gives "100%" and -0.1 gives "0%".
 */
const percent = (fraction: number) => `${Math.min(1, Math.max(0, fraction)) * 100}%`;

/**
 * The rows appear in the order of `entries`, and the position also sets the growing time. `onTap`
 * receives the whole entry, so the caller decides where a tap leads.
 */
export interface FcrBarsProps {
  entries: readonly CycleFcr[];
  onTap: (entry: CycleFcr) => void;
}

/**
 * Each row layers a track, the bar and the target mark in one box, with the cycle's name before it
 * and the figure after it. The bar has its final width from the start and is merely scaled up from
 * its left edge, so with reduced motion, where the animation is dropped, it stands at full length
 * at once.
 */
export function FcrBars({ entries, onTap }: FcrBarsProps) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  // One top for all rows, used for bars and marks alike; a top per row would make the lengths
  // impossible to compare. With a top of 2, an FCR of 1.5 fills 75% of the track, and a target of
  // 1.2 puts the mark at 60%, less 1px to centre its 2px width.
  const top = fcrScaleTop(entries);
  return (
    <Box component="ul" data-scale-top={top} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {entries.map((entry, i) => {
        // Without a tone the row takes the "none" colour and shows "-" in place of the figure. The
        // row itself stays and can still be tapped.
        const tone = fcrTone(entry.fcr, entry.target);
        const colour = statusColor(theme, tone ?? 'none');
        return (
          <li key={i} data-tone={tone ?? 'none'}>
            {/* A row is a touch target, so it is at least 48 high. */}
            <ButtonBase onClick={() => onTap(entry)} sx={{ width: '100%', minHeight: 48, display: 'flex', alignItems: 'center', py: '4px', textAlign: 'left', borderRadius: '8px' }}>
              <Typography component="span" sx={{ width: 62, flex: 'none', fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {entry.cycle}
              </Typography>
              <Box aria-hidden sx={{ flex: 1, minWidth: 0, position: 'relative', height: 18, display: 'flex', alignItems: 'center' }}>
                <Box data-part="track" sx={{ position: 'absolute', left: 0, right: 0, top: 2, height: 14, borderRadius: '7px', bgcolor: roles.surfaceContainerHighest }} />
                <Box
                  data-part="fcr-bar"
                  sx={{
                    position: 'absolute',
                    left: 0,
                    top: 2,
                    height: 14,
                    width: percent(entry.fcr / top),
                    borderRadius: '7px',
                    bgcolor: withAlpha(colour, 0.85),
                    transformOrigin: 'left center',
                    animation: `${grow} ${fcrBarGrowMs(i)}ms ${easeOutCubicCss} both`,
                    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
                  }}
                />
                <Box
                  data-part="target-mark"
                  sx={{ position: 'absolute', top: 0, height: 18, width: 2, left: `calc(${percent(entry.target / top)} - 1px)`, bgcolor: withAlpha(roles.onSurface, 0.7) }}
                />
              </Box>
              <Box
                component="span"
                sx={{ width: 38, flex: 'none', ml: '8px', textAlign: 'right', fontSize: 12, fontWeight: 700 }}
              >
                {tone ? formatNumber(entry.fcr, 2) : '-'}
              </Box>
            </ButtonBase>
          </li>
        );
      })}
    </Box>
  );
}
