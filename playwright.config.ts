import { defineConfig, devices } from '@playwright/test';

// Debian's chromium only: the runner never downloads a browser of its own.
const executablePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/playwright',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI === 'true' ? 4 : 6,
  // One retry in CI, where a shared machine's load can slow a step past its wait; a journey that
  // passes only on its retry is listed as flaky in the report.
  retries: process.env.CI === 'true' ? 1 : 0,
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/playwright.json' },
    ],
  ],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    locale: 'ar',
    timezoneId: 'Asia/Riyadh',
    hasTouch: true,
    isMobile: true,
    // Request interception does not see what a service worker answers; the journeys of the
    // installable app turn it on for themselves.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
});
