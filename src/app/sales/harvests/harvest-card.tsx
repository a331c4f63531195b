// One harvest in the plan: pond and day, status, what is harvested, and its three figures; a
// harvest still to come also shows how much of it buyers have reserved.

import { Box, Card, CardActionArea, LinearProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useId } from 'react';
import { statusLabel, tr } from '../../../server';
import { formatDayMonth, parseServerTime } from '../../foundation/format/date-format';
import { speciesLabel } from '../../foundation/format/labels';
import { formatWeight } from '../../foundation/format/number-format';
import type { Harvest } from '../../foundation/models/harvest';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { themeRoles, typeStyle } from '../../foundation/ui/theme-roles';
import { TintedChip } from '../../farm/ponds/pond-chips';
import { harvestStatusColor } from './harvest-providers';
import { harvestCardColumns, reservedShare } from './harvest-rules';

/** The pond and the harvest day; a date the app cannot read leaves the pond alone. */
function headingText(harvest: Harvest, pondLabel: string): string {
  const moment = parseServerTime(harvest.date);
  // The separator belongs to the date, so it is dropped along with it and no loose dot is left
  // after the pond.
  return moment ? `${pondLabel} · ${formatDayMonth(moment)}` : pondLabel;
}

/**
 * Any kind other than 'total' reads as a partial harvest, so a new kind would need its own case
 * here. With a sizeCount of 50 the middle part says 50 per kg.
 */
function subline(harvest: Harvest): string {
  const kind = harvest.kind === 'total' ? tr('Total harvest') : tr('Partial harvest');
  return `${speciesLabel(harvest.species)} · ${tr('{n} per kg', { n: harvest.sizeCount })} · ${kind}`;
}

/**
 * The harvest carries the pond's id and not its name, so the caller passes the label in ready to
 * show.
 */
export interface HarvestCardProps {
  harvest: Harvest;
  pondLabel: string;
}

/**
 * Redrawn when the harvest object or the label changes. The current time is read while drawing, so
 * figures that depend on it stay as they are until the next redraw. Column labels also serve as
 * keys and must differ within one card.
 */
export const HarvestCard = memo(function HarvestCard({ harvest, pondLabel }: HarvestCardProps) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  const navigator = useNavigator();
  // Ties the bar to the sentence under it, which becomes the bar's accessible name. A generated id
  // stays unique with many cards on one page, where a fixed one would repeat.
  const reservedId = useId();
  // A fraction, turned into percent for the bar: 0.25 draws as 25. Null leaves out both the bar
  // and its sentence, while 0 still shows them, which is why the check is against null and not for
  // truthiness.
  const share = reservedShare(harvest);
  const small = { ...typeStyle(theme, 'bodySmall'), color: roles.onSurfaceVariant };
  return (
    <Card>
      <CardActionArea onClick={() => void navigator.push('/harvest/' + harvest.id)} sx={{ p: '14px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography component="h2" noWrap sx={{ fontSize: 15, fontWeight: 800, flex: 1, minWidth: 0, m: 0 }}>
            {headingText(harvest, pondLabel)}
          </Typography>
          <TintedChip label={statusLabel(harvest.status)} color={harvestStatusColor(harvest.status)} />
        </Box>
        <Typography component="p" sx={{ ...small, mt: '4px' }}>{subline(harvest)}</Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '6px', mt: '8px' }}>
          {harvestCardColumns(harvest, new Date()).map((column) => (
            <Box key={column.label} sx={{ minWidth: 0 }}>
              <Typography component="p" noWrap sx={{ fontSize: 14, fontWeight: 900 }}>{column.value}</Typography>
              <Typography component="p" sx={{ fontSize: 11, color: roles.onSurfaceVariant, lineHeight: 1.25 }}>
                {column.label}
              </Typography>
            </Box>
          ))}
        </Box>
        {share !== null && (
          <>
            <LinearProgress
              variant="determinate"
              value={share * 100}
              aria-labelledby={reservedId}
              sx={{ mt: '8px', height: 6, borderRadius: '4px', '& .MuiLinearProgress-bar': { borderRadius: '4px' } }}
            />
            <Typography id={reservedId} component="p" sx={{ ...small, mt: '2px' }}>
              {tr('{kg} reserved of {tot}', { kg: formatWeight(harvest.reservedKg), tot: formatWeight(harvest.estKg) })}
            </Typography>
          </>
        )}
      </CardActionArea>
    </Card>
  );
});
