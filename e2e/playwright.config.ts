import { defineConfig, devices } from '@playwright/test';

const chrome = process.env.CHROME_PATH ?? '/usr/lib/chromium/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // Per stack, so runs on different port offsets do not clean up each other's output.
  outputDir: `../test-results/${process.env.QUIBO_APP_ORIGIN?.split(':').pop() ?? 'default'}`,
  // One demo backend serves every journey and journeys reset it: run them one after another.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./summary-reporter.ts']],
  use: {
    ...devices['Pixel 7'],
    baseURL: process.env.QUIBO_APP_ORIGIN ?? 'http://127.0.0.1:4290',
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chrome,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
