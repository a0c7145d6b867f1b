// What `npm test` keeps of a stage's output for its summary: the count lines of Vitest and
// Playwright, and every test that passed only on a retry.

const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;?]*[A-Za-z]`, 'g');

/** The summary lines of Vitest ("Tests  12 passed (12)") and Playwright ("  12 passed (1.2m)"). */
const COUNTS = [
  /^\s*Tests\s+(\d.*)$/,
  /^\s*(\d+ (?:passed|failed|flaky|skipped|interrupted|did not run)\b.*)$/,
];

/**
 * Playwright ends with "  2 flaky" and the tests under it, four spaces in, each with a rule after
 * it on a terminal; the retry reporter of the Vitest runs (scripts/retried_tests_reporter.ts)
 * writes its list the same way.
 */
const FLAKY_HEADER = /^ {2}\d+ flaky$/;
const FLAKY_TEST = /^ {4}(\S.*?)(?:\s+─+)?$/;

/** Reads a stage's output a line at a time. */
export class StageReport {
  /** The count lines, as printed. */
  readonly counts: string[] = [];
  /** The tests that passed only on a retry, as named. */
  readonly retried: string[] = [];
  /** The line before was a flaky list's header or one of its tests. */
  private inFlakyList = false;

  read(line: string): void {
    const plain = line.replace(ANSI, '').trimEnd();
    const test = this.inFlakyList ? FLAKY_TEST.exec(plain)?.[1] : undefined;
    if (test !== undefined) {
      this.retried.push(test);
      return;
    }
    this.inFlakyList = FLAKY_HEADER.test(plain);
    for (const pattern of COUNTS) {
      const found = pattern.exec(plain)?.[1];
      if (found !== undefined) this.counts.push(found.trim());
    }
  }
}
