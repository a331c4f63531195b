// One stock item as a tile: its category icon in the level's tone, the name, a bar of how far it
// stands above its reorder level, the quantity, and a pill while it runs low.

import { Box, Card, CardActionArea, LinearProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { tr } from '../../../server';
import { formatNumber } from '../../foundation/format/number-format';
import type { InventoryItem } from '../../foundation/models/inventory';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { IconTile, StatusChip, themeRoles, typeStyle, withAlpha } from '../../foundation/ui';
import { inventoryCategoryIcon, stockFillRatio, stockLevelTone, stockLevelToneWord } from './stock-vocabulary';

/** "12.5 kg · reorder at 40": one decimal only when the quantity has a fraction. */
export function stockQuantityLine(item: InventoryItem): string {
  const qty = formatNumber(item.qty, Number.isInteger(item.qty) ? 0 : 1);
  return `${qty} ${item.unit} · ${tr('reorder at')} ${formatNumber(item.reorderLevel, 0)}`;
}

// Memoised: a keystroke in the search redraws the list, not every kept tile.
export const StockTile = memo(function StockTile({ item }: { item: InventoryItem }) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  const navigator = useNavigator();
  const toneWord = stockLevelToneWord(item.state);
  const tone = stockLevelTone(theme, item.state);
  return (
    <Card component="li" sx={{ borderRadius: '14px', mb: '6px' }}>
      <CardActionArea
        onClick={() => void navigator.push('/stock/' + item.id)}
        sx={{ display: 'flex', alignItems: 'center', p: '12px' }}
      >
        <IconTile icon={inventoryCategoryIcon(item.category)} size={42} colour={tone} />
        <Box sx={{ flex: 1, minWidth: 0, ml: '12px' }}>
          <Typography
            component="h2"
            sx={{
              ...typeStyle(theme, 'titleSmall'),
              fontWeight: 700,
              m: 0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {item.name}
          </Typography>
          <LinearProgress
            variant="determinate"
            value={stockFillRatio(item) * 100}
            aria-label={tr('Stock level')}
            sx={{
              mt: '5px',
              height: 6,
              borderRadius: '4px',
              bgcolor: withAlpha(tone, 0.15),
              '& .MuiLinearProgress-bar': { bgcolor: tone, borderRadius: '4px' },
            }}
          />
          <Typography component="p" sx={{ ...typeStyle(theme, 'bodySmall'), color: roles.onSurfaceVariant, m: 0, mt: '4px' }}>
            {stockQuantityLine(item)}
          </Typography>
        </Box>
        {toneWord !== 'ok' && (
          <Box sx={{ flex: 'none', ml: '8px' }}>
            <StatusChip status={toneWord} label={toneWord === 'warn' ? tr('Low') : tr('Critical')} dense />
          </Box>
        )}
      </CardActionArea>
    </Card>
  );
});
