// The top of the pond page: the header band with the pond's health and facts, its chips, and
// the six figures of its running cycle.

import LayersOutlined from '@mui/icons-material/LayersOutlined';
import { Box, Card, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { statusLabel, tr } from '../../../server';
import type { Cycle } from '../../foundation/models/cycle';
import type { Pond } from '../../foundation/models/pond';
import { StatusChip } from '../../foundation/ui/pills';
import { statusColor } from '../../foundation/ui/status-colour';
import { StatusHeroCard } from '../../foundation/ui/status-views';
import { StatTile, TileGrid } from '../../foundation/ui/tiles';
import { hasActiveCycle } from '../water/water-parameters';
import { SpeciesChip, TintedChip } from './pond-chips';
import { cycleFigures, pondFactsLine, pondTitleLine } from './pond-detail-rules';
import { liningLabel } from './species';

/**
 * Fixed colours, not theme or status ones: these chips state facts about the pond and should not
 * change with its health.
 */
const liningGrey = '#607D8B';
const blockIndigo = '#3F51B5';

/**
 * Memo compares the pond by reference, so a changed pond must arrive as a new object; one mutated
 * in place would leave the old header on screen.
 */
export const PondHeaderCard = memo(function PondHeaderCard({ pond }: { pond: Pond }) {
  const active = hasActiveCycle(pond);
  // Health counts while a cycle is active and is ignored otherwise, so a level left on an idle
  // pond cannot colour the band. An active pond with level "ok" gets tone "ok" and the chip's own
  // label; an idle one in "maint" gets tone "none" and the status word for "maint".
  const status = active ? pond.healthLevel : 'none';
  return (
    <Card>
      <StatusHeroCard tone={status} height={84}>
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', gap: '10px', px: '4px' }}>
          <Box sx={{ flex: 1, minWidth: 0, color: '#ffffff' }}>
            <Typography component="h2" noWrap sx={{ fontSize: 18, fontWeight: 700, m: 0, color: 'inherit' }}>
              {pondTitleLine(pond)}
            </Typography>
            <Typography component="p" noWrap sx={{ fontSize: 13, m: 0, mt: '2px', color: 'inherit' }}>
              {pondFactsLine(pond)}
            </Typography>
          </Box>
          {/* On the card's own surface: a tint over the moving band would not read. */}
          <Box sx={{ flex: 'none', display: 'inline-flex', borderRadius: '20px', bgcolor: 'background.paper' }}>
            <StatusChip status={status} label={active ? undefined : statusLabel(pond.status)} />
          </Box>
        </Box>
      </StatusHeroCard>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', p: '10px 12px' }}>
        <SpeciesChip species={pond.species} />
        <TintedChip label={liningLabel(pond.lining)} color={liningGrey} icon={LayersOutlined} />
        <TintedChip label={tr('Block {b}', { b: pond.block })} color={blockIndigo} />
      </Box>
    </Card>
  );
});

/**
 * Lays out whatever cycleFigures returns, in that order; wording and numbers are decided there.
 * Each label is also the React key, so two figures must not share one.
 */
export const CycleTiles = memo(function CycleTiles({ cycle }: { cycle: Cycle }) {
  // Figures carry a tone name instead of a colour, and the theme is needed to turn it into one. A
  // figure without a tone passes undefined and leaves the colour to the tile.
  const theme = useTheme();
  return (
    <TileGrid perRow={2}>
      {cycleFigures(cycle).map((figure) => (
        <StatTile
          key={figure.label}
          label={figure.label}
          value={figure.value}
          subtitle={figure.subtitle}
          colour={figure.tone ? statusColor(theme, figure.tone) : undefined}
          progress={figure.progress}
        />
      ))}
    </TileGrid>
  );
});
