// Builds the app once and serves the production build for the browser tests.
import type { Server } from 'node:http';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveStatic } from '../scripts/static-server.mjs';

let server: Server | undefined;

export default async function setup(project: TestProject) {
  await build({ logLevel: 'warn' });
  const started = await serveStatic('dist', 0);
  server = started.server;
  project.provide('baseUrl', started.url);
  return async () => {
    await new Promise<void>((resolve) => server?.close(() => resolve()));
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
