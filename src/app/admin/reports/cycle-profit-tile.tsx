// One cycle's profit: the code and signed margin, the revenue and main costs, and a bar of how
// the costs split.

import { Box, Card, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { statusLabel, tr } from '../../../server';
import { formatMoney, formatMoneyCompact } from '../../foundation/format/number-format';
import type { CycleProfitRow } from '../../foundation/models/cycle-profit';
import { statusColor, themeRoles, typeStyle } from '../../foundation/ui';
import { costBarWeights, marginTone } from './reports-rules';

/** The colours of feed, seed and other costs, on the bar and in the ring. */
export const costColours = { feed: '#0b7285', seed: '#6741d9', other: '#d9480f', margin: '#2b8a3e' } as const;

/**
 * Renders a list item, so it belongs inside a list element. The margin is taken from the row as
 * given, not worked out from the revenue and costs here.
 */
export function CycleProfitTile({ row }: { row: CycleProfitRow }) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  // With a flex basis of 0 the widths follow the weights alone: 300, 100 and 120 take about 58, 19
  // and 23 percent of the bar. A cost of 0 comes back as 1, so its colour stays as a sliver and
  // three zero costs still fill the bar evenly.
  const [feed, seed, other] = costBarWeights(row);
  // Compact amounts keep the facts short, while the margin above is printed by formatMoney. Other
  // costs get no text and appear only as the last part of the bar, which is hidden from screen
  // readers.
  const facts = [
    statusLabel(row.status),
    `${tr('Revenue')} ${formatMoneyCompact(row.revenue)}`,
    `${tr('Feed')} ${formatMoneyCompact(row.feedCost)}`,
    `${tr('Seed')} ${formatMoneyCompact(row.seedCost)}`,
  ].join(' · ');
  return (
    <Card component="li" sx={{ mb: '6px', p: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
        <Typography component="h3" sx={{ ...typeStyle(theme, 'bodyMedium'), fontWeight: 700, m: 0, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {row.cycle}
        </Typography>
        <Box component="span" data-part="margin" sx={{ fontWeight: 900, flex: 'none', color: statusColor(theme, marginTone(row.margin)) }}>
          {formatMoney(row.margin, true)}
        </Box>
      </Box>
      <Typography component="p" sx={{ ...typeStyle(theme, 'bodySmall'), color: roles.onSurfaceVariant, m: 0, mt: '4px' }}>
        {facts}
      </Typography>
      <Box aria-hidden sx={{ display: 'flex', height: 6, borderRadius: '4px', overflow: 'hidden', mt: '6px' }}>
        <Box data-part="cost-feed" style={{ flexGrow: feed }} sx={{ flexBasis: 0, bgcolor: costColours.feed }} />
        <Box data-part="cost-seed" style={{ flexGrow: seed }} sx={{ flexBasis: 0, bgcolor: costColours.seed }} />
        <Box data-part="cost-other" style={{ flexGrow: other }} sx={{ flexBasis: 0, bgcolor: costColours.other }} />
      </Box>
    </Card>
  );
}
