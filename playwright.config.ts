import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';

// Each worker drives one Chromium against a sample server of its own (e2e/support/test.ts), so the specs run
// side by side; about one worker for every two cores leaves room for the browsers' own processes.
// E2E_WORKERS overrides the count.
const workers = Number(process.env.E2E_WORKERS ?? 0) || Math.max(1, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  // Builds the app once for all the workers' servers.
  globalSetup: './e2e/support/globalSetup.ts',
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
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
});
