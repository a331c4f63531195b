import { CssBaseline, Box, Typography } from '@mui/material';

/** The first screen until the real root, with its router and session, takes over. */
export function StartPage() {
  return (
    <>
      <CssBaseline />
      <Box component="main" sx={{ p: 3, fontFamily: 'Roboto, sans-serif' }}>
        <Typography variant="h5" component="h1" sx={{ color: '#0b7285', fontWeight: 700 }}>
          Lelanta
        </Typography>
        <Typography variant="body1">Kelola tambak udang dan lele dari satu aplikasi</Typography>
      </Box>
    </>
  );
}
