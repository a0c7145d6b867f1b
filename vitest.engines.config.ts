import { defineConfig } from 'vitest/config';

// The game in Firefox and WebKit, against the production build; see engines/.
export default defineConfig({
  test: {
    include: ['engines/**/*.test.ts'],
    environment: 'node',
    // The second names every test that passed only on a retry, for npm test's summary.
    reporters: ['verbose', './scripts/retried_tests_reporter.ts'],
    // A file per engine, side by side, each with one browser at a time (and Chromium's for the
    // pictures to compare with); the game is built once before them.
    globalSetup: ['engines/support/build_once.ts'],
    maxWorkers: 2,
    // Generous: a build, browsers to start and a machine others load too; the steps themselves
    // wait only for what the screen shows.
    hookTimeout: 240_000,
    // WebKitGTK's web process here now and then crashes or hangs just after a load, whatever the
    // page (the same commits pass and fail from one run to the next); each test opens a fresh
    // browser, so a test that fails twice over is a real failure.
    retry: 2,
    testTimeout: 240_000,
  },
});
