import { existsSync } from 'node:fs';
import path from 'node:path';

import { serve } from '@hono/node-server';

import { createApp } from './app';
import { parseFlags, type Flags } from './flags';

const repo = path.resolve(__dirname, '..');
const defaults: Flags = {
  port: 8080,
  contentDir: path.join(repo, 'devhost', 'content'),
  distDir: path.join(repo, 'dist'),
  quiet: false,
};

let flags: Flags;
try {
  flags = parseFlags(process.argv.slice(2), defaults);
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}

const contentDir = path.resolve(flags.contentDir);
const distDir = path.resolve(flags.distDir);
if (!existsSync(contentDir)) {
  console.error(`--content: no such folder: ${contentDir}`);
  process.exit(2);
}
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.warn(`No web build in ${distDir} (run npm run build:web); the content host still works.`);
}

const app = createApp({ contentDir, distDir, quiet: flags.quiet });
const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: flags.port }, (info) => {
  console.log(`Lumeno local stack: open http://127.0.0.1:${info.port}/`);
});

server.on('error', (error: NodeJS.ErrnoException) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${flags.port} is in use; pick another with --port.`
      : `Local stack failed: ${error.message}`,
  );
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
