import { describe, expect, it } from 'vitest';
import { StageReport } from './test_summary';

const ESC = String.fromCharCode(27);

// The ends of real runs, colours and all: Playwright's list reporter, and Vitest's with the retry
// reporter after it.
const PLAYWRIGHT_END = [
  `  ${ESC}[31m✘${ESC}[39m  ${ESC}[2m1 ${ESC}[22m${ESC}[31m[phone] › e2e/offline.test.ts:3:3 › offline › starts${ESC}[39m${ESC}[2m (4ms)${ESC}[22m`,
  `  ${ESC}[32m✓${ESC}[39m  ${ESC}[2m2 ${ESC}[22m[phone] › e2e/offline.test.ts:3:3 › offline › starts${ESC}[33m (retry #1)${ESC}[39m${ESC}[2m (3ms)${ESC}[22m`,
  '',
  `${ESC}[31m  1 failed${ESC}[39m`,
  `${ESC}[31m    [phone] › e2e/update.test.ts:9:3 › update › reloads ${ESC}[2m──────────${ESC}[22m${ESC}[39m`,
  `${ESC}[33m  2 flaky${ESC}[39m`,
  `${ESC}[33m    [phone] › e2e/offline.test.ts:3:3 › offline › starts ${ESC}[2m──────────────────${ESC}[22m${ESC}[39m`,
  `${ESC}[33m    [phone] › e2e/daily.test.ts:12:5 › daily › opens today's ${ESC}[2m────${ESC}[22m${ESC}[39m`,
  `${ESC}[32m  40 passed${ESC}[39m${ESC}[2m (1.2m)${ESC}[22m`,
  '',
  '  1) [phone] › e2e/update.test.ts:9:3 › update › reloads',
  '    Error: expect(locator).toBeVisible() failed',
];

const VITEST_END = [
  ` ${ESC}[32m✓${ESC}[39m engines/webkit.test.ts${ESC}[2m > ${ESC}[22mWebKit${ESC}[2m > ${ESC}[22mstarts offline${ESC}[32m 4${ESC}[2mms${ESC}[22m${ESC}[39m${ESC}[33m (retry x1)${ESC}[39m`,
  '',
  `${ESC}[2m Test Files ${ESC}[22m ${ESC}[1m${ESC}[32m2 passed${ESC}[39m${ESC}[22m${ESC}[90m (2)${ESC}[39m`,
  `${ESC}[2m      Tests ${ESC}[22m ${ESC}[1m${ESC}[32m9 passed${ESC}[39m${ESC}[22m${ESC}[90m (9)${ESC}[39m`,
  '',
  '  1 flaky',
  '    engines/webkit.test.ts > WebKit > starts offline (retry x1)',
];

const QUIET_END = [
  `${ESC}[2m      Tests ${ESC}[22m ${ESC}[1m${ESC}[32m12 passed${ESC}[39m${ESC}[22m${ESC}[90m (12)${ESC}[39m`,
  '    an indented line of some other output',
];

function reportOf(lines: readonly string[]): StageReport {
  const report = new StageReport();
  for (const line of lines) report.read(line);
  return report;
}

describe('a stage report', () => {
  it.each([
    {
      run: 'Playwright, a failure and two flaky tests',
      lines: PLAYWRIGHT_END,
      retried: [
        '[phone] › e2e/offline.test.ts:3:3 › offline › starts',
        "[phone] › e2e/daily.test.ts:12:5 › daily › opens today's",
      ],
      counts: ['1 failed', '2 flaky', '40 passed (1.2m)'],
    },
    {
      run: 'Vitest with the retry reporter',
      lines: VITEST_END,
      retried: ['engines/webkit.test.ts > WebKit > starts offline (retry x1)'],
      counts: ['9 passed (9)', '1 flaky'],
    },
    { run: 'Vitest, no retries', lines: QUIET_END, retried: [], counts: ['12 passed (12)'] },
  ])('$run: names the tests that passed only on a retry', ({ lines, retried, counts }) => {
    const report = reportOf(lines);
    expect(report.retried).toEqual(retried);
    expect(report.counts).toEqual(counts);
  });
});
