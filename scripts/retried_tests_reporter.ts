import type { Reporter, TestModule } from 'vitest/node';

/**
 * Names, at the end of a run, every test that passed only on a retry, in Playwright's words:
 * "  2 flaky" and the tests four spaces in. Vitest's own reporters show such a test only when it
 * is slow, or among every test.
 */
export default class RetriedTestsReporter implements Reporter {
  onTestRunEnd(modules: readonly TestModule[]): void {
    const retried = modules.flatMap((module) =>
      [...module.children.allTests('passed')].flatMap((test) => {
        const retries = test.diagnostic()?.retryCount ?? 0;
        return retries > 0
          ? [`${module.relativeModuleId} > ${test.fullName} (retry x${retries})`]
          : [];
      }),
    );
    if (retried.length === 0) return;
    process.stdout.write(
      `  ${retried.length} flaky\n${retried.map((name) => `    ${name}\n`).join('')}`,
    );
  }
}
