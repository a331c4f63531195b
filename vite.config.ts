/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { earlyModulePreload } from './scripts/early-modulepreload';
import { defaultDemoAccountPassword } from './src/server/core/config';
import { hashPassword, publicPasswordScryptParams } from './src/server/core/secrets';

const brandColour = '#0b7285';

// Installable from the phone's browser, and it starts with no network at all: the service
// worker precaches the whole build (the demo server runs inside the app).
const installableApp = VitePWA({
  registerType: 'autoUpdate',
  injectRegister: 'script-defer',
  manifest: {
    id: '/',
    name: 'Lelanta',
    short_name: 'Lelanta',
    description: 'Ponds, feeding, harvests and sales of a shrimp and fish farm, in Indonesian and English.',
    lang: 'id',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: brandColour,
    background_color: brandColour,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // woff2 only: every browser that runs service workers reads it, so the woff copies stay out.
    globPatterns: ['**/*.{js,css,html,png,svg,woff2,webmanifest}'],
    navigateFallback: 'index.html',
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // The first visit is served by the worker at once, so its lazy pages work offline too.
    clientsClaim: true,
    skipWaiting: true,
  },
});

// The seeded accounts' password is public (the sign-in page fills it in), so its hash is made
// here once per build instead of on the phone when the first farm is seeded.
function demoPasswordHash(mode: string): string {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const password = env.VITE_DEMO_ACCOUNT_PASSWORD || defaultDemoAccountPassword;
  return env.VITE_DEMO_ACCOUNT_PASSWORD_HASH || hashPassword(password, publicPasswordScryptParams);
}

export default defineConfig(({ mode }) => ({
  define: { 'import.meta.env.VITE_DEMO_ACCOUNT_PASSWORD_HASH': JSON.stringify(demoPasswordHash(mode)) },
  plugins: [
    react(),
    installableApp,
    // Nearly every start shows the sign-in page, and the first start speaks Indonesian.
    earlyModulePreload(['src/app/foundation/auth-screens/login-screen.tsx', 'src/server/core/translation-table.ts']),
  ],
  build: { target: 'es2022', chunkSizeWarningLimit: 900 },
  test: {
    globals: true,
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['src/server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/server/test-setup.ts'],
          benchmark: { include: ['bench/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/app/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test-setup.ts'],
          // Whole screens over the seeded farm: a busy machine can take a while over the larger ones.
          testTimeout: 45_000,
          benchmark: { include: [] },
        },
      },
    ],
  },
}));
