import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

import { serve } from '@hono/node-server';

import { localProfile } from '../src/config/profiles';
import { SETTINGS_DOCUMENT } from '../src/content/settingsDocument';
import { createApp } from './app';
import { parseFlags, type Flags } from './flags';
import { generateCertificate, startMailStandIn, type MailStandIn } from './mail';

const repo = path.resolve(__dirname, '..');
const profile = localProfile();
const defaults: Flags = {
  port: 8080,
  mailPort: profile.mailServerPort,
  contentDir: path.join(repo, 'devhost', 'content'),
  distDir: path.join(repo, 'dist'),
  quiet: false,
  ads: 'fill',
};

// The same settings the Android build reads, so the statement matches the build; checked as flags.
const fromEnvironment = [
  ...(process.env.LUMENO_APPLICATION_ID ? ['--app-id', process.env.LUMENO_APPLICATION_ID] : []),
  ...(process.env.LUMENO_CERT_SHA256 ?? '')
    .split(',')
    .filter((f) => f.trim() !== '')
    .flatMap((f) => ['--cert-sha256', f.trim()]),
];

let flags: Flags;
try {
  flags = parseFlags([...fromEnvironment, ...process.argv.slice(2)], defaults);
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
// Only a warning, unlike the missing content folder above, since content can be served without a
// web build.
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.warn(`No web build in ${distDir} (run npm run build:web); the content host still works.`);
}

/** The login the mail stand-in wants: the app's sending account and the served settings' `mup`. */
async function mailAccount() {
  const text = await fs.readFile(path.join(contentDir, SETTINGS_DOCUMENT), 'utf8');
  const mup = (JSON.parse(text) as { mup?: unknown }).mup;
  return { user: profile.senderMailAddress, password: typeof mup === 'string' ? mup : '' };
}

async function startMail(): Promise<{ standIn: MailStandIn; certificate: string }> {
  const certificate = await generateCertificate();
  try {
    // The await must stay inside the try: returning the bare promise would let a failed listen,
    // such as a port in use, skip the catch and its message.
    const standIn = await startMailStandIn({
      port: flags.mailPort,
      certificate,
      account: mailAccount,
    });
    return { standIn, certificate: certificate.cert };
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE'
        ? `Mail port ${flags.mailPort} is in use; pick another with --mail-port (0 takes a free one).`
        : `Mail stand-in failed: ${(error as Error).message}`,
    );
    process.exit(1);
  }
}

void startMail().then((mail) => {
  const app = createApp({
    contentDir,
    distDir,
    quiet: flags.quiet,
    ads: flags.ads,
    mail: { ...mail, timeLimitMs: profile.mailTimeLimitMs },
    applicationId: flags.applicationId,
    certFingerprints: flags.certFingerprints,
  });
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: flags.port }, (info) => {
    console.log(`Mail stand-in: SMTP with STARTTLS on 127.0.0.1:${mail.standIn.port}`);
    console.log(`Lumeno local stack: open http://127.0.0.1:${info.port}/`);
  });

  // A failed listen arrives as an event rather than an exception, so a taken port is reported
  // here.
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
      // Event streams stay open until told to end, so they are closed before the server, which
      // would otherwise wait for them.
      app.closeStreams();
      server.close();
      void mail.standIn.close();
      process.exit(0);
    });
  }
});
