import { Typography } from '@mui/material';
import { tr } from '../../../../server';
import { usePage } from '../navigation-context';
import { PlaceholderPage } from './placeholder-page';

/** A location that matches no route, or whose id is not a whole number; only typed addresses lead here. */
export function NotFoundPage() {
  const { location } = usePage();
  return (
    <PlaceholderPage title={tr('Page not found')}>
      <Typography variant="bodySmall" sx={{ fontFamily: 'monospace' }}>
        {location}
      </Typography>
    </PlaceholderPage>
  );
}
