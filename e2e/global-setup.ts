// Builds the app once and serves the production build for the browser tests.
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveStatic } from '../scripts/static-server.mjs';

let server: Server | undefined;

export default async function setup(project: TestProject) {
  // A build of its own, so a run never serves files another build is rewriting.
  const outDir = await mkdtemp(join(tmpdir(), 'e2e-build-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const started = await serveStatic(outDir, 0);
  server = started.server;
  project.provide('baseUrl', started.url);
  project.provide('buildDir', outDir);
  return async () => {
    await new Promise<void>((resolve) => server?.close(() => resolve()));
    await rm(outDir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The folder of the production build the tests are served. */
    buildDir: string;
  }
}
