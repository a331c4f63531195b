// A page for developers that shows every kit view in its states, in the light or dark theme.
// It has its own entry and is never part of the product build: `npm run dev` serves it at
// /src/app/foundation/ui/gallery/, the browser tests build it on their own.
// Query: ?mode=dark for the dark theme, ?view=splash for the splash screen.

import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { Box, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { Provider, useAtomValue } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { SplashScreen } from '../../brand/splash-screen';
import { brandColorsProvider } from '../../root/brand';
import { buildAppTheme } from '../../root/app-theme';
import { LocalPreferences } from '../../settings/preferences';
import { appSettingsProvider } from '../../settings/app-settings';
import { SnackHost } from '../../snack/snack-host';
import { createAppStore } from '../../state/app-store';
import { sharedDemoAdapter } from '../../../../server/in-process';
import { DialogHost } from '../dialog-host-view';
import { ChartsSection } from './charts-section';
import { StatusSection } from './status-section';
import { ViewsSection } from './views-section';

const query = new URLSearchParams(window.location.search);
const mode = query.get('mode') === 'dark' ? 'dark' : 'light';
const view = query.get('view') ?? 'kit';
const language = query.get('lang') === 'id' ? 'id' : 'en';

const memory = new Map<string, string>([['settings_language', language]]);
const store = createAppStore({
  transport: sharedDemoAdapter(),
  preferences: new LocalPreferences({
    getItem: (key) => memory.get(key) ?? null,
    setItem: (key, value) => void memory.set(key, value),
    removeItem: (key) => void memory.delete(key),
  }),
});

function Gallery() {
  const { language: current } = useAtomValue(appSettingsProvider);
  const colours = useAtomValue(brandColorsProvider);
  const theme = buildAppTheme(colours.primary, colours.accent, mode, current);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {view === 'splash' ? (
        <SplashScreen />
      ) : (
        <Box component="main" sx={{ bgcolor: 'background.default', minHeight: '100vh', pb: 4 }}>
          <StatusSection />
          <Box sx={{ px: '12px' }}>
            <ViewsSection />
            <ChartsSection />
          </Box>
        </Box>
      )}
      <DialogHost />
      <SnackHost />
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={store}>
      <Gallery />
    </Provider>
  </StrictMode>,
);
