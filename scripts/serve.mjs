// `npm start`: serves the production build on localhost.
import { existsSync } from 'node:fs';
import { serveStatic } from './static-server.mjs';

// The path is relative to the working directory, as is the one given to serveStatic, so start this
// from the project root.
if (!existsSync('dist/index.html')) {
  console.error('No production build in dist/. Run "npm run build" first.');
  process.exit(1);
}
const port = Number(process.env.PORT ?? 4173);
const { url } = await serveStatic('dist', port, process.env.HOST ?? '127.0.0.1');
console.log(`The app is running at ${url}  (Ctrl+C stops it)`);
