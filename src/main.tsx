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
import { afterFirstPage } from './app/foundation/navigation/first-page';
import { AppRoot } from './app/foundation/root/app-root';
import { AppLanguage, applyLanguage, readAppSettings } from './app/foundation/settings/app-settings';
import { openPreferences } from './app/foundation/settings/preferences';
import { createAppStore } from './app/foundation/state/app-store';
import { appComposition, preloadPage } from './app/routes/app-composition';
import { loadTranslationTable, openDemoWorker, WorkerDemoTransport, type DemoTransport, type SessionKeeper } from './server';

// In the browser the demo server runs in a worker, so seeding, hashing and reports never hold up
// the page; without workers (and under tests) the shared in-process adapter answers. That one is
// loaded only then, so the server's handlers and seed stay out of the first load.
const demoWorker = typeof Worker !== 'undefined' && import.meta.env.MODE !== 'test' ? openDemoWorker() : undefined;

/** Longest the server waits for the first page when that page never shows (a failed chunk, say). */
const serverStartLimitMs = 3000;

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
  // The sign-in page's code, which the splash always loads at once, comes in with the entry's
  // texts instead of after the splash has painted: most starts go on to it.
  void preloadPage('/login');
  // The tokens and the sessions they belong to live in the same secure store.
  const secure = createDeviceSecureStore();
  // An Indonesian start loads its texts meanwhile; an English one never needs them.
  const preferencesOpening = openPreferences();
  const indonesianTexts = preferencesOpening.then((preferences) =>
    // Without them (a failed fetch) the app still starts, its texts in English.
    readAppSettings(preferences).language === AppLanguage.id ? loadTranslationTable().catch(() => undefined) : undefined,
  );
  const tokenStore = new TokenStore(secure);
  const transport = await openDemoTransport(await DeviceSessionKeeper.open(secure));
  const kept = await tokenStore.readStoredTokens();
  if (kept.access !== null || kept.refresh !== null) {
    // A kept session is restored behind the splash, which waits for the server's answer; the
    // home it goes on to loads meanwhile.
    demoWorker?.start();
    void preloadPage('/home');
  } else if (demoWorker) {
    // Nothing on the sign-in screen waits for an answer: the server's script need not compete
    // with that screen's.
    void afterFirstPage().then(() => demoWorker.start());
    setTimeout(() => demoWorker.start(), serverStartLimitMs);
  }
  const preferences = await preferencesOpening;
  // Before any request, so the first one already reaches the stored language's farm.
  applyLanguage(readAppSettings(preferences).language, transport);
  await indonesianTexts;
  const apiClient = buildApiClient({ adapter: transport.adapter, tokenStore });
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
