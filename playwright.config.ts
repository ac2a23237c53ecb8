import { defineConfig, devices } from '@playwright/test';

// E2E_PORT and BUILD_DIR let several checkouts run their end-to-end tests side by side.
const port = Number(process.env.E2E_PORT ?? 4380);
const buildDir = process.env.BUILD_DIR ?? 'dist-e2e';

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // One worker: the specs share one sample server, and some reset its state or read its request log.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx vite build --mode e2e --bypass-lock && npx tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    // TEST_HOOKS opens the server's test hooks under /__test/ (resets, request log, switches) for this run.
    env: { PORT: String(port), BUILD_DIR: buildDir, STATIC_DIR: buildDir, TEST_HOOKS: '1' },
  },
});
