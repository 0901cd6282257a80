// Android release readiness: prebuilds the production project offline into a temporary copy (with
// a placeholder google-services.json) and checks every piece a release needs; names what is missing.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import {
  missingEasPieces,
  missingLocalBuildPieces,
  missingReleasePieces,
  type AutolinkedModule,
  type PrebuildFiles,
  type ReleaseExpectations,
} from './lib/releaseChecks.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Not part of what prebuild reads, or made by it. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'test-results',
  'playwright-report',
  'coverage',
  '.devhost-data',
]);

const PACKAGE = 'app.lumeno.notes';
const VERSION_CODE = '4242';
const AD_APP_ID = 'ca-app-pub-0000000000000000~0000000000';
const AD_UNIT = 'ca-app-pub-0000000000000000/0000000000';

/** Production values of the right form; none is ever reached. */
const PLACEHOLDERS: Record<string, string> = {
  LUMENO_CONTENT_BASE_URL: 'https://content.example.invalid/',
  LUMENO_PROBE_HOST: 'probe.example.invalid',
  LUMENO_WEB_PROBE_URL: 'https://web.example.invalid/api/ping',
  LUMENO_WEB_TIME_URL: 'https://web.example.invalid/api/time',
  LUMENO_TIME_SERVER_HOST: 'time.example.invalid',
  LUMENO_WEB_ANALYTICS_URL: 'https://web.example.invalid/api/analytics',
  LUMENO_WEB_CRASH_URL: 'https://web.example.invalid/api/crash',
  LUMENO_APPLICATION_ID: PACKAGE,
  LUMENO_STORE_LISTING_URL: 'https://store.example.invalid/details?id=',
  LUMENO_DEVELOPER_PAGE_URL: 'https://store.example.invalid/developer',
  LUMENO_PRIVACY_POLICY_URL: 'https://pages.example.invalid/privacy.html',
  LUMENO_HEALTH_INFO_URL: 'https://pages.example.invalid/more-info.html',
  LUMENO_MAIL_SERVER_HOST: 'mail.example.invalid',
  LUMENO_SENDER_MAIL_ADDRESS: 'reports@example.invalid',
  LUMENO_SUPPORT_MAIL_ADDRESS: 'support@example.invalid',
  LUMENO_MAINTAINER_MAIL_ADDRESS: 'maker@example.invalid',
  LUMENO_WEB_MAIL_RELAY_URL: 'https://web.example.invalid/api/mail',
  LUMENO_COMMUNITY_INVITE_URL: 'https://pages.example.invalid/community.html',
  LUMENO_INSTAGRAM_PAGE_URL: 'https://pages.example.invalid/instagram.html',
  LUMENO_CLOUD_DRIVE_URL: 'https://drive.example.invalid',
  LUMENO_PDF_SPLIT_URL: 'https://pages.example.invalid/pdf-split.html',
  LUMENO_SEARCH_ENGINE_URL: 'https://search.example.invalid/search?q=',
  LUMENO_NOTES_SITE_URL: 'https://pages.example.invalid/notes.html',
  LUMENO_APP_LINK_BASE: 'https://links.example.invalid/app',
  LUMENO_SHARE_LINK_PREFIX: 'https://links.example.invalid/l',
  LUMENO_SHARE_IMAGE_URL: 'https://content.example.invalid/share.png',
  LUMENO_SHORT_LINK_API_URL: 'https://links.example.invalid/api/shortlinks',
  LUMENO_FB_API_KEY: 'placeholder-api-key',
  LUMENO_FB_APP_ID: '1:000000000000:android:0000000000000000',
  LUMENO_FB_SENDER_ID: '000000000000',
  LUMENO_FB_PROJECT_ID: 'lumeno-release-check',
  LUMENO_FB_DATABASE_URL: 'https://lumeno-release-check.example.invalid',
  LUMENO_FB_STORAGE_BUCKET: 'lumeno-release-check.example.invalid',
  LUMENO_AD_APP_ID: AD_APP_ID,
  LUMENO_VERSION_CODE: VERSION_CODE,
};

/** Settings the build reads that are left to their defaults here (ports, switches) or set apart. */
const LEFT_UNSET = /^LUMENO_(PROFILE|GOOGLE_SERVICES_FILE|UPLOAD_.*|.*_PORT|WEB_HOME_COPY)$/;

/** A setting added to app.config.ts after this list still gets a value of its kind. */
function placeholderFor(name: string): string {
  if (name.startsWith('LUMENO_AD_')) return AD_UNIT;
  if (/_(HOST)$/.test(name)) return 'placeholder.example.invalid';
  if (/_(ADDRESS)$/.test(name)) return 'placeholder@example.invalid';
  return 'https://placeholder.example.invalid/';
}

/** What the app never uses; kept apart from app.config.ts so that the check does not follow it. */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** The caller's environment without its own Lumeno settings, which would change what is checked. */
function withoutSettings(source: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(source)) {
    if (!name.startsWith('LUMENO_')) env[name] = value;
  }
  return env;
}

function releaseEnvironment(servicesFile: string): NodeJS.ProcessEnv {
  const env = withoutSettings(process.env);
  const named =
    readFileSync(path.join(ROOT, 'app.config.ts'), 'utf8').match(/\bLUMENO_[A-Z0-9_]+/g) ?? [];
  for (const name of new Set(named)) {
    if (!LEFT_UNSET.test(name)) env[name] = PLACEHOLDERS[name] ?? placeholderFor(name);
  }
  return {
    ...env,
    ...PLACEHOLDERS,
    LUMENO_PROFILE: 'production',
    LUMENO_GOOGLE_SERVICES_FILE: servicesFile,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
}

const PLACEHOLDER_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'lumeno-release-check',
    storage_bucket: 'lumeno-release-check.example.invalid',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: PACKAGE },
      },
      oauth_client: [],
      api_key: [{ current_key: 'placeholder-api-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

interface Run {
  code: number | null;
  /** Standard output alone (the JSON answers), and everything in order (for a failure). */
  stdout: string;
  out: string;
}

/** Running tools, each in its own process group, so that an interrupt can stop them before the cleanup. */
const running = new Set<ChildProcess>();

function run(args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.add(child);
    child.on('close', () => running.delete(child));
    let stdout = '';
    let out = '';
    child.stdout.on('data', (d) => {
      stdout += d;
      out += d;
    });
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, out }));
  });
}

function mustSucceed(what: string, result: Run): string {
  if (result.code !== 0) {
    console.error(result.out);
    throw new Error(`${what} failed (exit ${result.code})`);
  }
  return result.stdout;
}

interface ResolvedConfig {
  userInterfaceStyle?: string;
}

interface Prebuilt {
  copy: string;
  config: ResolvedConfig;
  files: PrebuildFiles;
}

// `--keep` leaves the prebuilt projects for a look at them.
const keep = process.argv.includes('--keep');
const copies: string[] = [];

function removeCopies() {
  for (const copy of copies.splice(0)) {
    if (keep) console.log(`prebuilt project kept in ${copy}`);
    else rmSync(copy, { recursive: true, force: true });
  }
}

/** A copy of the project beside node_modules, prebuilt with `env`; `servicesFile` is written into it. */
async function prebuild(
  name: string,
  env: NodeJS.ProcessEnv,
  servicesFile?: string,
): Promise<Prebuilt> {
  const copy = mkdtempSync(path.join(os.tmpdir(), `lumeno-${name}-`));
  copies.push(copy);
  for (const entry of readdirSync(ROOT)) {
    if (!NOT_COPIED.has(entry))
      cpSync(path.join(ROOT, entry), path.join(copy, entry), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  if (servicesFile) {
    writeFileSync(path.join(copy, servicesFile), JSON.stringify(PLACEHOLDER_SERVICES, null, 2));
  }

  // Prebuild rewrites package.json, so the two readers go first.
  const [configRun, autolinkRun] = await Promise.all([
    run(['expo', 'config', '--type', 'prebuild', '--json'], copy, env),
    run(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], copy, env),
  ]);
  const config = JSON.parse(mustSucceed(`expo config (${name})`, configRun)) as ResolvedConfig;
  const autolinked = (
    JSON.parse(mustSucceed(`autolinking (${name})`, autolinkRun)) as { modules: AutolinkedModule[] }
  ).modules;
  mustSucceed(
    `expo prebuild (${name})`,
    await run(['expo', 'prebuild', '--platform', 'android', '--no-install'], copy, env),
  );

  const android = path.join(copy, 'android');
  const read = (file: string) => readFileSync(path.join(android, file), 'utf8');
  return {
    copy,
    config,
    files: {
      manifest: read('app/src/main/AndroidManifest.xml'),
      rootGradle: read('build.gradle'),
      appGradle: read('app/build.gradle'),
      gradleProperties: read('gradle.properties'),
      strings: read('app/src/main/res/values/strings.xml'),
      googleServicesCopied: existsSync(path.join(android, 'app', 'google-services.json')),
      autolinked,
    },
  };
}

/** eas.json read by EAS's own reader, which also rejects a file its schema does not allow. */
async function easPieces(): Promise<string[]> {
  const accessor = EasJsonAccessor.fromProjectPath(ROOT);
  const names = await EasJsonUtils.getBuildProfileNamesAsync(accessor);
  const profiles: Record<
    string,
    Awaited<ReturnType<typeof EasJsonUtils.getBuildProfileAsync>>
  > = {};
  for (const name of names)
    profiles[name] = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name);
  const cli = await EasJsonUtils.getCliConfigAsync(accessor);
  return missingEasPieces({ appVersionSource: cli?.appVersionSource, profiles });
}

async function main(): Promise<number> {
  const started = performance.now();

  // The versions this SDK wants (package.json's expo.install.exclude holds back the unpublished ones).
  const versions = await run(['expo', 'install', '--check'], ROOT, {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
  });
  if (versions.code !== 0) {
    console.error(versions.out);
    console.error('✖ missing: the package versions `expo install --check` asks for');
    return 1;
  }

  const onSignal = async () => {
    const stopped = [...running].map((child) => new Promise((done) => child.once('close', done)));
    for (const child of running) {
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
    await Promise.race([Promise.all(stopped), new Promise((done) => setTimeout(done, 5000))]);
    removeCopies();
    process.exit(130);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    const SERVICES = 'placeholder-google-services.json';
    const releaseEnv = releaseEnvironment(SERVICES);
    // The production release, and a local build without a services file (a developer's debug build).
    const [release, local] = await Promise.all([
      prebuild('release', releaseEnv, SERVICES),
      prebuild(
        'local',
        withoutSettings({ ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' }),
      ),
    ]);

    const expect: ReleaseExpectations = {
      versionCode: Number(VERSION_CODE),
      blockedPermissions: BLOCKED_PERMISSIONS,
      interfaceStyle: release.config.userInterfaceStyle ?? 'light',
      localModule: {
        packageName: 'lumeno-net',
        sourceDir: path.join(release.copy, 'modules', 'lumeno-net', 'android'),
        classifier: 'app.lumeno.net.LumenoNetModule',
      },
      // Shared links open the app, and ads need their application id: a config that lost either
      // plugin is not releasable.
      appLinkHost: new URL(releaseEnv.LUMENO_APP_LINK_BASE!).host,
      adAppId: AD_APP_ID,
    };

    const missing = [
      ...(await easPieces()),
      ...(await missingReleasePieces(release.files, expect)),
      ...(await missingLocalBuildPieces(local.files)),
    ];
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    if (missing.length > 0) {
      for (const piece of missing) console.error(`✖ missing: ${piece}`);
      return 1;
    }
    console.log(`✔ every release piece is there (${seconds} s)`);
    return 0;
  } finally {
    removeCopies();
  }
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    removeCopies();
    console.error(`✖ ${error.message}`);
    process.exit(1);
  },
);
