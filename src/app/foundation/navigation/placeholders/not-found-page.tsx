import { Box, Typography } from '@mui/material';
import { tr } from '../../../../server';
import { ScreenScaffold } from '../../ui/screen-scaffold';
import { usePage } from '../navigation-context';

/** A location that matches no route, or whose id is not a whole number; only typed addresses lead here. */
export function NotFoundPage() {
  const { location } = usePage();
  return (
    <ScreenScaffold title={tr('Page not found')}>
      <Box sx={{ p: 2 }}>
        <Typography variant="bodySmall" sx={{ fontFamily: 'monospace', overflowWrap: 'anywhere' }}>
          {location}
        </Typography>
      </Box>
    </ScreenScaffold>
  );
}
