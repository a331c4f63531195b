// Gallery: the tone colours, the live dot, status headers and loading placeholders.

import { Box, Typography } from '@mui/material';
import { BrandLogo } from '../../brand/brand-logo';
import { LanguageToggle } from '../../brand/language-toggle';
import { StatusChip } from '../pills';
import { SectionHeader } from '../sections';
import { SkeletonBox, SkeletonList } from '../skeletons';
import { LiveDot, StatusHeroCard } from '../status-views';

/**
 * Lays out sample status views from top to bottom with fixed texts and no state of its own. The
 * first header card and the closing skeleton list sit outside the padded boxes and span the full
 * width, so this section sets its side padding block by block and its parent should add none.
 */
export function StatusSection() {
  // The "as const" keeps the two tones as literal types; without it they would widen to string.
  // Each small card's topRadius of 14 matches its wrapper's 14px corners, and the wrapper's hidden
  // overflow clips the bottom corners too. Chips without a label rely on what StatusChip shows for
  // the status alone.
  return (
    <>
      <StatusHeroCard tone="ok" height={84}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <BrandLogo size={36} showName onDark />
          <LanguageToggle onDark />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, color: '#fff' }}>
          <LiveDot />
          <Typography variant="labelMedium">All ponds healthy</Typography>
        </Box>
      </StatusHeroCard>
      <Box sx={{ display: 'flex', gap: '8px', p: '12px 12px 0' }}>
        {(['warn', 'crit'] as const).map((tone) => (
          <Box key={tone} sx={{ flex: 1, borderRadius: '14px', overflow: 'hidden' }}>
            <StatusHeroCard tone={tone} height={66} topRadius={14}>
              <Typography variant="titleSmall" sx={{ color: '#fff', fontWeight: 800 }}>
                {tone === 'warn' ? 'Pond B2: watch DO' : 'Pond C1: DO critical'}
              </Typography>
            </StatusHeroCard>
          </Box>
        ))}
      </Box>
      <Box sx={{ px: '12px' }}>
        <SectionHeader title="Tone chips" trailing={<LanguageToggle />} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', alignItems: 'center' }}>
          <StatusChip status="ok" />
          <StatusChip status="warn" />
          <StatusChip status="crit" />
          <StatusChip status="none" />
          <StatusChip status="ok" label="Aerator on" dense />
          <StatusChip status="bad" label="Fault" dense />
        </Box>
        <SectionHeader title="Loading placeholders" />
        <SkeletonBox height={14} radius={8} />
      </Box>
      <SkeletonList count={2} />
    </>
  );
}
