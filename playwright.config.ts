import { defineConfig } from '@playwright/test';
import { findChromium, OFFLINE_CHROMIUM_ARGS } from './scripts/find_chromium';
import { PHONE } from './e2e/support/phones';
import { portFrom } from './scripts/free_port';

// Its own port, so a preview a developer keeps open (or another checkout's run) is never tested.
// Every worker loads this file again and must find the port the runner took.
process.env.E2E_PORT = String(await portFrom('E2E_PORT'));
const PORT = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: `http://localhost:${PORT}`,
    ...PHONE,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      // Browsers are never downloaded: the tests run on the machine's own Chromium.
      executablePath: findChromium(),
      args: OFFLINE_CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'phone' }],
  webServer: {
    // The lock refuses a second preview of the project, e.g. one a developer keeps open.
    command: `npx vite build && npx vite preview --port ${PORT} --strictPort --bypass-lock`,
    url: `http://localhost:${PORT}`,
    // Always the current build: a server left running would test a stale one.
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
