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
  // Most of a test is waiting for frames, not work: more workers than half the cores still pay.
  workers: '75%',
  // A test waits on frames, and a machine busy with other work (the engine suite beside this
  // one, say) draws them slowly: a slide that takes 10 s alone can take 40 s then.
  timeout: 60_000,
  // Once more, with the machine less busy: a test that fails twice is a real failure, and one
  // that passed only on its second try is reported as flaky.
  retries: 1,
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
