/*
 * Draws a decorative row of dots, hidden from assistive technology: the dot at index is 26 px wide
 * and opaque, the others are 8 px and translucent, and an index outside 0..count-1 leaves them all
 * short.
 */
import { Box } from '@mui/material';
import { withAlpha } from '../ui/colour';

/** One dot per page; the current one is drawn long. */
export function PageDots({ count, index }: { count: number; index: number }) {
  return (
    <Box aria-hidden data-testid="page-dots" sx={{ display: 'flex', justifyContent: 'center' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-current={i === index || undefined}
          sx={{
            height: 8,
            width: i === index ? 26 : 8,
            m: '4px',
            borderRadius: '8px',
            bgcolor: i === index ? '#ffffff' : withAlpha('#ffffff', 0.38),
            transition: 'width 250ms, background-color 250ms',
          }}
        />
      ))}
    </Box>
  );
}
