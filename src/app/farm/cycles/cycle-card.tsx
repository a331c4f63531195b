// One cycle in the list: pond and code, how far it has come, and its four key figures.

import { Box, Card, CardActionArea, LinearProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useId } from 'react';
import { tr } from '../../../server';
import type { Cycle } from '../../foundation/models/cycle';
import { formatNumber, formatPercent, formatWeight } from '../../foundation/format/number-format';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { statusColor } from '../../foundation/ui/status-colour';
import { themeRoles, typeStyle } from '../../foundation/ui/theme-roles';
import { SpeciesChip } from '../ponds/pond-chips';
import { cardProgress, cycleStatusLine } from './cycle-progress';
import { fcrShown, fcrTone } from './cycle-tones';

interface Figure {
  /**
   * Already formatted, unit included, so the card prints it as it stands.
   */
  readonly value: string;
  /**
   * Also the React key of its column, so the labels of one card must differ from each other.
   */
  readonly label: string;
  /** A tone word; none keeps the text colour. */
  readonly tone: string | null;
}

/**
 * Gives four entries to fill the four equal columns of the card's grid. Survival is held as a
 * fraction, so 0.85 is multiplied to 85 before it is formatted as a percentage without decimals.
 * When fcrShown turns the FCR down, a dash takes its place and the column stays.
 */
function figuresOf(cycle: Cycle): Figure[] {
  return [
    { value: formatWeight(cycle.biomassKg), label: tr('biomass'), tone: null },
    { value: formatPercent(cycle.survival * 100, 0), label: tr('survival'), tone: null },
    { value: fcrShown(cycle.fcr) ? formatNumber(cycle.fcr, 2) : '-', label: 'FCR', tone: fcrTone(cycle.fcr, cycle.targetFcr) },
    { value: formatNumber(cycle.abwG, 1) + ' g', label: tr('weight'), tone: null },
  ];
}

/**
 * The memo compares the cycle by reference, so a changed cycle must arrive as a new object; one
 * edited in place would leave the old figures on the card.
 */
export const CycleCard = memo(function CycleCard({ cycle }: { cycle: Cycle }) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  const navigator = useNavigator();
  // Ties the progress bar to the status line, which thereby becomes the bar's accessible name. The
  // id is generated because several cards share a page, and a fixed one would repeat.
  const statusId = useId();
  // The whole card is one button that opens the cycle's page. The bar counts from 0 to 100, so a
  // progress of 0.4 is passed as 40. The zero minimum widths let long names and values shorten
  // with an ellipsis instead of widening their column.
  return (
    <Card>
      <CardActionArea onClick={() => void navigator.push('/cycle/' + cycle.cycleId)} sx={{ p: '14px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography component="h2" noWrap sx={{ fontSize: 15, fontWeight: 700, flex: 1, minWidth: 0, m: 0 }}>
            {cycle.pondName + ' · ' + cycle.code}
          </Typography>
          <SpeciesChip species={cycle.species} />
        </Box>
        <LinearProgress
          variant="determinate"
          value={cardProgress(cycle) * 100}
          aria-labelledby={statusId}
          sx={{ mt: '12px', height: 7, borderRadius: '4px', '& .MuiLinearProgress-bar': { borderRadius: '4px' } }}
        />
        <Typography id={statusId} component="p" sx={{ ...typeStyle(theme, 'bodySmall'), color: roles.onSurfaceVariant, mt: '6px' }}>
          {cycleStatusLine(cycle)}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '6px', mt: '10px' }}>
          {figuresOf(cycle).map((figure) => (
            <Box key={figure.label} sx={{ minWidth: 0 }}>
              <Typography
                component="p"
                noWrap
                sx={{ fontSize: 14, fontWeight: 800, color: figure.tone ? statusColor(theme, figure.tone) : undefined }}
              >
                {figure.value}
              </Typography>
              <Typography component="p" sx={{ fontSize: 11, color: roles.onSurfaceVariant, lineHeight: 1.25 }}>
                {figure.label}
              </Typography>
            </Box>
          ))}
        </Box>
      </CardActionArea>
    </Card>
  );
});
