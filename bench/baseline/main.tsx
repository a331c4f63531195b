// The bare baseline the benchmark measures the app against: an app bar, a sign-in card and
// one lazy home with five tabs, on plain React and MUI with nothing else.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BareApp } from './bare-app';

const theme = createTheme({ palette: { primary: { main: '#0b7285' } } });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <BareApp />
    </ThemeProvider>
  </StrictMode>,
);
