// The bare baseline of `npm run bench:app`, built like the app but from this folder alone.
import react from '@vitejs/plugin-react';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: here,
  plugins: [react()],
  // The benchmark passes a temp folder; a build by hand lands under node_modules, out of git's way.
  build: { target: 'es2022', outDir: join(here, '../../node_modules/.tmp/bench-baseline'), emptyOutDir: true },
});
