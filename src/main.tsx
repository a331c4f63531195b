import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-800.css';
import '@fontsource/roboto/latin-900.css';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildApiClient } from './app/foundation/api/api-client';
import { createDeviceSecureStore } from './app/foundation/api/device-secure-store';
import { DeviceSessionKeeper } from './app/foundation/api/device-session-keeper';
import { TokenStore } from './app/foundation/api/token-store';
import { AppRoot } from './app/foundation/root/app-root';
import { applyLanguage, readAppSettings } from './app/foundation/settings/app-settings';
import { openPreferences } from './app/foundation/settings/preferences';
import { createAppStore } from './app/foundation/state/app-store';
import { appComposition } from './app/routes/app-composition';
import { openDemoWorker, WorkerDemoTransport, type DemoTransport, type SessionKeeper } from './server';

// In the browser the demo server runs in a worker, so seeding, hashing and reports never hold up
// the page; without workers (and under tests) the shared in-process adapter answers. That one is
// loaded only then, so the server's handlers and seed stay out of the first load.
const demoWorker = typeof Worker !== 'undefined' && import.meta.env.MODE !== 'test' ? openDemoWorker() : undefined;

async function openDemoTransport(sessions: SessionKeeper): Promise<DemoTransport> {
  if (demoWorker) return new WorkerDemoTransport(demoWorker, { sessions });
  const { openSharedDemoAdapter } = await import('./server/in-process');
  return openSharedDemoAdapter({ sessions });
}

/**
 * Reads the device's kept sessions and makes the demo server over them, opens the preferences,
 * then starts the root in the one store with the real screens. Settings and session load inside.
 */
async function main(): Promise<void> {
  // The tokens and the sessions they belong to live in the same secure store.
  const secure = createDeviceSecureStore();
  const transport = await openDemoTransport(await DeviceSessionKeeper.open(secure));
  const preferences = await openPreferences();
  // Before any request, so the first one already reaches the stored language's farm.
  applyLanguage(readAppSettings(preferences).language, transport);
  const apiClient = buildApiClient({ adapter: transport.adapter, tokenStore: new TokenStore(secure) });
  const store = createAppStore({ preferences, transport, apiClient });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={store}>
        <AppRoot composition={appComposition} />
      </Provider>
    </StrictMode>,
  );
}

void main();
