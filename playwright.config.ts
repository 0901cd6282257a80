import { defineConfig } from '@playwright/test';

/** Fixed so that tests can name it; LUMENO_E2E_PORT moves it when 18080 is taken. */
const port = Number(process.env.LUMENO_E2E_PORT ?? 18080);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  workers: 4,
  retries: 0,
  fullyParallel: true,
  forbidOnly: true,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL,
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A dotted name for the local stack, for tests that type addresses the app checks.
        '--host-resolver-rules=MAP lumeno.test 127.0.0.1',
      ],
    },
  },
  webServer: {
    command: `node --import tsx devhost/main.ts --port ${port} --mail-port 0 --quiet`,
    url: `${baseURL}/api/ping`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
