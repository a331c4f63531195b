import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-800.css';
import '@fontsource/roboto/latin-900.css';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/foundation/root/app-root';
import { openPreferences } from './app/foundation/settings/preferences';
import { createAppStore } from './app/foundation/state/app-store';
import { appComposition } from './app/routes/app-composition';

/**
 * Opens the preferences, then starts the root in the one store with the real screens. Settings
 * and session load inside.
 */
async function main(): Promise<void> {
  const preferences = await openPreferences();
  const store = createAppStore({ preferences });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={store}>
        <AppRoot composition={appComposition} />
      </Provider>
    </StrictMode>,
  );
}

void main();
