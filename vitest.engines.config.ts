import { defineConfig } from 'vitest/config';

// The game in Firefox and WebKit, against the production build; see engines/.
export default defineConfig({
  test: {
    include: ['engines/**/*.test.ts'],
    environment: 'node',
    reporters: ['verbose'],
    // One browser of each engine at a time: the suite shares the machine with other work.
    fileParallelism: false,
    hookTimeout: 240_000,
    testTimeout: 240_000,
  },
});
