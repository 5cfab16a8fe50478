import { defineConfig, devices } from '@playwright/test';

const chrome = process.env.CHROME_PATH ?? '/usr/lib/chromium/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // Per port block, so runs on different offsets do not clean up each other's output.
  outputDir: `../test-results/${process.env.QUIBO_PORT_OFFSET ?? '90'}`,
  // Every worker starts a stack of its own (app, demo backend, auth emulator) on the next offsets of the run's
  // block, so journeys reset only their own backend. The journeys of a file run one after another.
  workers: Number(process.env.QUIBO_E2E_WORKERS ?? 4),
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./summary-reporter.ts']],
  use: {
    ...devices['Pixel 7'],
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The app's service worker would fetch the whole app beside every journey; the journey of the offline copy
    // allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chrome,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
