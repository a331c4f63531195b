// The drawn plan of the whole farm: the sea intake channel, the four block labels and one
// rectangle per pond, coloured by its health, zoomable and tappable.

import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { statusLabel, tr } from '../../../server';
import { useElementWidth } from '../../foundation/charts/svg';
import { formatNumber } from '../../foundation/format/number-format';
import type { Pond } from '../../foundation/models/pond';
import { opaqueOver, withAlpha } from '../../foundation/ui/colour';
import { FitText } from '../../foundation/ui/fit-text';
import { PanZoomView } from '../../foundation/ui/pan-zoom-view';
import { statusColor } from '../../foundation/ui/status-colour';
import { themeRoles } from '../../foundation/ui/theme-roles';
import { hasActiveCycle } from '../water/water-parameters';
import { otherSpeciesColor } from './species';

/** The plan's own units: every pond's map rectangle is given in them. */
export const planSize = { width: 920, height: 470 } as const;

const channel = { top: 400, height: 70 } as const;

/** Where each block's label sits; drawn whatever blocks the ponds are in. */
const blockLabels: readonly (readonly [string, number, number])[] = [
  ['A', 30, 20],
  ['B', 470, 20],
  ['C', 30, 284],
  ['D', 330, 284],
];

/** The plan's fixed colours, light and dark. */
const planColours = {
  light: { land: '#DDEFD9', channel: '#9CD3DF', water: '#B4E3EE', idle: '#C9D2C5', code: '#12313A', detail: '#28505B' },
  dark: { land: '#123027', channel: '#0C3A4A', water: '#0F3B47', idle: '#2B3A33', code: '#ffffff', detail: withAlpha('#ffffff', 0.7) },
} as const;

// A selection change redraws only the two rectangles whose border changes.
const PondShape = memo(function PondShape({ pond, selected, onPond }: { pond: Pond; selected: boolean; onPond: (pond: Pond) => void }) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  const colours = roles.dark ? planColours.dark : planColours.light;
  const active = hasActiveCycle(pond);
  const tone = active ? statusColor(theme, pond.healthLevel) : otherSpeciesColor;
  const fill = active ? opaqueOver(withAlpha(tone, roles.dark ? 0.3 : 0.22), colours.water) : colours.idle;
  const border = selected ? `4px solid ${roles.primary}` : `2.2px solid ${withAlpha(tone, 0.9)}`;
  // The plan draws the latest manual reading only: it is a picture of the records.
  const oxygen = active ? (pond.latestWater?.do ?? null) : null;
  const place = { position: 'absolute', left: pond.mapX, top: pond.mapY, width: pond.mapW, height: pond.mapH, borderRadius: '8px' } as const;
  // The drawing is for the eye; over it lies the button, announced by the pond's name and status.
  return (
    <>
      <Box
        aria-hidden
        sx={{
          ...place,
          boxSizing: 'border-box',
          p: '6px',
          border,
          bgcolor: fill,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          textAlign: 'left',
        }}
      >
        <FitText sx={{ fontSize: 17, fontWeight: 900, lineHeight: 1.1, color: colours.code }}>{pond.code}</FitText>
        <FitText sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1.1, color: colours.detail }}>
          {active && pond.cycle ? `DOC ${pond.cycle.dayOfCulture}` : statusLabel(pond.status)}
        </FitText>
        {oxygen !== null && (
          <FitText sx={{ fontSize: 12, fontWeight: 800, lineHeight: 1.1, color: tone }}>{`DO ${formatNumber(oxygen, 1)}`}</FitText>
        )}
      </Box>
      <ButtonBase aria-label={`${pond.name}, ${statusLabel(pond.status)}`} onClick={() => onPond(pond)} sx={place} />
    </>
  );
});

export interface FarmMapProps {
  /** The ponds to draw, in order: a later one is drawn over an earlier one. */
  ponds: readonly Pond[];
  onPond: (pond: Pond) => void;
  /** The pond drawn with the primary border, if any. */
  selectedId?: number | null;
}

/**
 * The whole farm at the width it is given, in the plan's proportions. Memoised: the Ponds tab
 * redraws on every live poll, the plan only when its ponds or the selection change.
 */
export const FarmMap = memo(function FarmMap({ ponds, onPond, selectedId = null }: FarmMapProps) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  const colours = roles.dark ? planColours.dark : planColours.light;
  const [frame, width] = useElementWidth<HTMLDivElement>();
  const scale = width > 0 ? width / planSize.width : 1;
  return (
    <Box
      ref={frame}
      data-testid="farm-map"
      sx={{ width: '100%', aspectRatio: `${planSize.width} / ${planSize.height}`, borderRadius: '14px', overflow: 'hidden', bgcolor: colours.land }}
    >
      <PanZoomView>
        <Box sx={{ position: 'relative', width: '100%', aspectRatio: `${planSize.width} / ${planSize.height}`, overflow: 'hidden' }}>
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: planSize.width,
              height: planSize.height,
              transform: `scale(${scale})`,
              transformOrigin: '0 0',
            }}
          >
            <Box
              sx={{
                position: 'absolute',
                left: 0,
                top: channel.top,
                width: planSize.width,
                height: channel.height,
                bgcolor: colours.channel,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 18,
                fontWeight: 700,
                color: roles.onSurfaceVariant,
              }}
            >
              {tr('Sea intake channel')}
            </Box>
            {blockLabels.map(([block, left, top]) => (
              <Box
                key={block}
                component="span"
                sx={{ position: 'absolute', left, top, fontSize: 20, fontWeight: 900, lineHeight: 1.2, whiteSpace: 'nowrap', color: withAlpha(roles.onSurface, 0.7) }}
              >
                {tr('Block {b}', { b: block })}
              </Box>
            ))}
            {ponds.map((pond) => (
              <PondShape key={pond.id} pond={pond} selected={pond.id === selectedId} onPond={onPond} />
            ))}
          </Box>
        </Box>
      </PanZoomView>
    </Box>
  );
});
