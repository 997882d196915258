import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium, noChromiumMessage, PHONE_CONTEXT } from './e2e/chromium.mjs'

// Debian's Chromium, never a downloaded one
const executablePath = findChromium()
if (!executablePath) throw new Error(noChromiumMessage())

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  // failure traces and screenshots; git-ignored
  outputDir: 'e2e/test-results',
  // expected images are shared by every machine that runs these tests, whatever its platform
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFileName}/{arg}{ext}',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  // each worker drives its own browser; half the cores of an 8-core machine
  workers: 4,
  forbidOnly: Boolean(process.env.CI),
  // in CI a test that fails once runs again and is reported flaky, never hidden: a race that
  // shows only under load is then seen without failing the whole run
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: {
    timeout: 10_000,
    // room for a few antialiased pixels, not for a missing outline
    toHaveScreenshot: { threshold: 0.05, maxDiffPixelRatio: 0.002, animations: 'disabled' },
  },
  reporter: [['list']],
  use: {
    ...PHONE_CONTEXT,
    browserName: 'chromium',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    actionTimeout: 10_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
})
