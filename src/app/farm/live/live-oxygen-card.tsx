// The card of the ponds' live oxygen: the lowest (most urgent) ponds first, with the farm's
// average over every pond, not only the rows shown.

import Air from '@mui/icons-material/Air';
import EditNote from '@mui/icons-material/EditNote';
import Sensors from '@mui/icons-material/Sensors';
import SensorsOffOutlined from '@mui/icons-material/SensorsOffOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { memo, useId } from 'react';
import { tr } from '../../../server';
import { formatNumber } from '../../foundation/format/number-format';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { EmptyState } from '../../foundation/ui/error-view';
import { SectionCard } from '../../foundation/ui/sections';
import { SkeletonBox } from '../../foundation/ui/skeletons';
import { statusColor } from '../../foundation/ui/status-colour';
import { LiveDot } from '../../foundation/ui/status-views';
import { themeRoles, typeStyle } from '../../foundation/ui/theme-roles';
import { liveDoProvider, type LiveDoReading } from './live-do';

/** The readings lowest oxygen first, and the mean oxygen of all of them (0 for none). */
export function liveOxygenSummary(readings: readonly LiveDoReading[]) {
  // sort works in place, and this array is the feed's own state, shared by its watchers, hence the
  // copy. Equal values keep the server's order.
  const sorted = [...readings].sort((a, b) => a.do - b.do);
  // Without the check for an empty list, 0 / 0 would give NaN. For 6.2, 2.9 and 4.1 the mean is
  // 13.2 / 3 = 4.4.
  const average = readings.length === 0 ? 0 : readings.reduce((sum, r) => sum + r.do, 0) / readings.length;
  return { sorted, average };
}

/**
 * The limit applies to the listed rows alone; the average in the header still counts every
 * reading.
 */
export interface LiveOxygenCardProps {
  /** How many ponds the card lists at most. */
  rows: number;
}

/** The ponds' live oxygen, lowest first; a row opens its pond. */
export const LiveOxygenCard = memo(function LiveOxygenCard({ rows }: LiveOxygenCardProps) {
  const theme = useTheme();
  // The feed hands back the same state object when a poll changed nothing, so such a poll doesn't
  // render the card.
  const { readings, loading } = useAtomValue(liveDoProvider);
  const titleId = useId();
  const { sorted, average } = liveOxygenSummary(readings);

  // Readings are tested before loading, so any that are held stay visible while a poll is pending.
  // The placeholders show only while there is nothing yet; a first poll that fails ends loading
  // with no readings and so leads to the empty state, the same as an empty answer.
  let body;
  if (readings.length > 0) {
    // Cut after sorting, so the lowest ponds remain; a limit above the number of readings simply
    // shows them all. The pond id as key lets a row follow its pond when the order changes between
    // polls.
    body = sorted.slice(0, rows).map((reading) => <LiveOxygenRow key={reading.pondId} reading={reading} />);
  } else if (loading) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <SkeletonBox height={36} radius={8} />
        <SkeletonBox height={36} radius={8} />
      </Box>
    );
  } else {
    body = <EmptyState text={tr('No oxygen readings yet')} icon={SensorsOffOutlined} />;
  }

  // The heading's id names the section, which makes it a region that can be found by its title.
  // useId keeps that id unique if several cards are on the page.
  return (
    <Box component="section" aria-labelledby={titleId}>
      <SectionCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <LiveDot />
          <Typography id={titleId} component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 800 }}>
            {tr('Live oxygen')}
          </Typography>
          {readings.length > 0 && (
            <Typography component="span" sx={typeStyle(theme, 'bodySmall')}>
              {`${tr('avg')} ${formatNumber(average, 1)} mg/L`}
            </Typography>
          )}
        </Box>
        <Box sx={{ mt: '8px' }}>{body}</Box>
      </SectionCard>
    </Box>
  );
});

/**
 * The whole row is one button, named by its texts: pond, value, unit and aerator count. The dot
 * and the icons are hidden from assistive technology, so they add nothing to that name.
 */
function LiveOxygenRow({ reading }: { reading: LiveDoReading }) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  const navigator = useNavigator();
  // Dot and value share this colour, which follows the level sent with the reading; no oxygen
  // threshold is applied here.
  const tone = statusColor(theme, reading.level);
  const label = typeStyle(theme, 'labelSmall');
  // Only 'sensor' gets the sensor icon; every other source is drawn as a manual note.
  const SourceIcon = reading.source === 'sensor' ? Sensors : EditNote;
  // One running aerator is enough for the ok colour; at 0 the fan takes the outline colour, and
  // the count is still printed.
  const aerating = reading.aeratorsOn >= 1;
  // The value has a fixed width and right alignment, so decimals line up from row to row, while
  // the pond's name takes the remaining space and is cut off when too long. The route uses the
  // pond's id, since the name is only display text.
  return (
    <ButtonBase
      onClick={() => void navigator.push('/pond/' + reading.pondId)}
      sx={{ display: 'flex', width: '100%', alignItems: 'center', py: '6px', minHeight: 48, borderRadius: '10px', textAlign: 'left' }}
    >
      <Box aria-hidden data-testid="level-dot" sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: tone, flex: 'none' }} />
      <Typography component="span" noWrap data-testid="live-do-pond" sx={{ flex: 1, minWidth: 0, ml: '10px', fontWeight: 700 }}>
        {reading.pond}
      </Typography>
      <SourceIcon aria-hidden sx={{ fontSize: 14, color: roles.onSurfaceVariant }} />
      <Typography
        component="span"
        data-testid="live-do-value"
        sx={{ width: 48, flex: 'none', ml: '6px', textAlign: 'right', fontSize: 16, fontWeight: 900, color: tone }}
      >
        {formatNumber(reading.do, 1)}
      </Typography>
      <Typography component="span" sx={{ ...label, ml: '4px' }}>
        mg/L
      </Typography>
      <Air
        aria-hidden
        sx={{ fontSize: 14, ml: '8px', color: aerating ? statusColor(theme, 'ok') : theme.scheme.outline }}
      />
      <Typography component="span" data-testid="aerators-on" sx={label}>
        {formatNumber(reading.aeratorsOn, 0)}
      </Typography>
    </ButtonBase>
  );
}
