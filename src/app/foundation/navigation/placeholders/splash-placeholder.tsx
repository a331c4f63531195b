import { Box, CircularProgress, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { brandNameProvider } from '../../root/brand';

/** The start page while the saved session is restored; the redirect moves on from it. */
export function SplashPlaceholder() {
  const brand = useAtomValue(brandNameProvider);
  return (
    <Box
      sx={{
        height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center',
        gap: 3, bgcolor: 'primary.main', color: 'primary.contrastText',
      }}
    >
      <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 900 }}>
        {brand}
      </Typography>
      <CircularProgress color="inherit" size={28} />
    </Box>
  );
}
