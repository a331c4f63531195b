// A pond in the grid of the Ponds tab: its health header and either the running cycle's
// figures or what the idle pond is.

import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { statusLabel, tr } from '../../../server';
import { speciesShortLabel } from '../../foundation/format/labels';
import { formatAmount, formatNumber } from '../../foundation/format/number-format';
import type { Cycle } from '../../foundation/models/cycle';
import type { Pond } from '../../foundation/models/pond';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { withAlpha } from '../../foundation/ui/colour';
import { StatusChip } from '../../foundation/ui/pills';
import { statusColor } from '../../foundation/ui/status-colour';
import { StatusHeroCard } from '../../foundation/ui/status-views';
import { themeRoles, typeStyle } from '../../foundation/ui/theme-roles';
import { hasActiveCycle } from '../water/water-parameters';
import { liningLabel, speciesIcon } from './species';

export const pondCardHeight = 168;
const headerHeight = 66;

/** The health a card shows: only a running cycle has one; an idle pond has "none". */
export function shownHealth(pond: Pond): string {
  return hasActiveCycle(pond) ? pond.healthLevel : 'none';
}

/** The oxygen a card shows: the live value, else the latest reading's, else none. */
export function shownOxygen(pond: Pond, liveDo: number | null): number | null {
  return liveDo ?? pond.latestWater?.do ?? null;
}

/** An FCR is only worth showing above 0.3; below that the feed records are too thin. */
export function fcrText(fcr: number): string {
  return fcr > 0.3 ? formatNumber(fcr, 2) : '-';
}

/** The tone of the oxygen figure: its health's, and green whenever nothing is wrong. */
function oxygenTone(health: string): string {
  return health === 'crit' || health === 'warn' ? health : 'ok';
}

function Stat({ value, label, colour }: { value: string; label: string; colour?: string }) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Typography component="span" noWrap sx={{ display: 'block', fontSize: 16, fontWeight: 900, lineHeight: 1.25, color: colour ?? roles.onSurface }}>
        {value}
      </Typography>
      <Typography component="span" noWrap sx={{ ...typeStyle(theme, 'labelSmall'), display: 'block', color: roles.onSurfaceVariant }}>
        {label}
      </Typography>
    </Box>
  );
}

function CycleBody({ cycle, oxygen, health }: { cycle: Cycle; oxygen: number | null; health: string }) {
  const theme = useTheme();
  return (
    <>
      <Box sx={{ display: 'flex', gap: '4px' }}>
        <Stat value={String(cycle.dayOfCulture)} label={tr('DOC')} />
        <Stat value={oxygen === null ? '-' : formatNumber(oxygen, 1)} label="DO mg/L" colour={statusColor(theme, oxygenTone(health))} />
        <Stat value={fcrText(cycle.fcr)} label="FCR" />
      </Box>
      <Box sx={{ mt: '8px' }}>
        <StatusChip status={health} dense />
      </Box>
    </>
  );
}

function IdleBody({ pond }: { pond: Pond }) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  return (
    <>
      <Typography component="span" noWrap sx={{ ...typeStyle(theme, 'titleSmall'), display: 'block', fontWeight: 800, color: roles.onSurface }}>
        {statusLabel(pond.status)}
      </Typography>
      <Typography component="span" sx={{ ...typeStyle(theme, 'bodySmall'), display: 'block', mt: '2px', color: roles.onSurfaceVariant }}>
        {formatAmount(pond.areaM2)} m² · {liningLabel(pond.lining)}
      </Typography>
    </>
  );
}

export interface PondCardProps {
  pond: Pond;
  /** The live dissolved oxygen (mg/L), or null when the live feed does not know the pond. */
  liveDo: number | null;
}

/**
 * One pond as a card; a tap opens its page. Memoised: a live poll that brings the same value
 * draws no card again.
 */
export const PondCard = memo(function PondCard({ pond, liveDo }: PondCardProps) {
  const navigator = useNavigator();
  const health = shownHealth(pond);
  const SpeciesIcon = speciesIcon(pond.species);
  const white70 = withAlpha('#ffffff', 0.7);
  return (
    <Card sx={{ height: pondCardHeight }}>
      <CardActionArea
        onClick={() => void navigator.push(`/pond/${pond.id}`)}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start' }}
      >
        <StatusHeroCard tone={health} height={headerHeight}>
          <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            <Typography component="span" noWrap sx={{ display: 'block', color: '#ffffff', fontSize: 15, fontWeight: 900, lineHeight: 1.25 }}>
              {pond.name}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
              <SpeciesIcon aria-hidden sx={{ fontSize: 13, color: white70 }} />
              <Typography component="span" noWrap sx={{ color: '#ffffff', fontSize: 11.5, fontWeight: 600, lineHeight: 1.25 }}>
                {speciesShortLabel(pond.species)}
              </Typography>
            </Box>
          </Box>
        </StatusHeroCard>
        <Box sx={{ p: '10px', minHeight: 0 }}>
          {hasActiveCycle(pond) && pond.cycle ? (
            <CycleBody cycle={pond.cycle} oxygen={shownOxygen(pond, liveDo)} health={health} />
          ) : (
            <IdleBody pond={pond} />
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
});
