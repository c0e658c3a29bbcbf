/*
 * Configures the end-to-end runs: Chromium takes every case under e2e, and a WebKit project joins
 * when findWebKit reports nothing missing.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { findWebKit } from './scripts/webkit.mjs';
import type { EngineOptions } from './e2e/engines/test';

// The host-facing runs (e2e/hosts) go on WebKit too, where its tools are installed.
const webkit = !('missing' in findWebKit());

/**
 * scripts/test.mjs reads the JSON report at this exact path; moved elsewhere, the run would count
 * as 0 passed, 1 failed. The webkit project inherits browserName 'chromium' and differs through
 * its engine option.
 */
export default defineConfig<EngineOptions>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: Boolean(process.env['CI']),
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  outputDir: 'test-results/playwright',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium() },
  },
  projects: [
    { name: 'chromium' },
    ...(webkit
      ? [{ name: 'webkit', testMatch: 'hosts/**/*.test.ts', use: { engine: 'webkit' as const } }]
      : []),
  ],
});
