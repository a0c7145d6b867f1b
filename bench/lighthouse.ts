// Lighthouse's mobile performance score of the built game's start, served as `npm start` serves
// it (the content policy sent as a header too), on the machine's Chromium. Lighthouse is large and
// not a dependency: it runs only when a `lighthouse` binary is found (LIGHTHOUSE, else PATH), and
// is skipped, saying how to get one, otherwise. Prints every run and the median; exits non-zero
// when the median score is under 100. RUNS sets the number of runs, BENCH_PORT the port.
import { execFile } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { build } from 'vite';
import { findChromium, findOnPath, OFFLINE_CHROMIUM_ARGS } from '../scripts/find_chromium';
import { median, serveBuild } from './paint/pages';

const RUNS = Number(process.env.RUNS ?? 3);
const SCORE_GOAL = 100;
/** REPORTS=<folder> keeps each run's whole report there, for Lighthouse's viewer. */
const REPORTS_DIR = process.env.REPORTS;

const METRICS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
  ['SI', 'speed-index'],
] as const;

/** The audits a lighter start is about; each is printed whenever it finds something. */
const WATCHED_AUDITS = [
  'render-blocking-resources',
  'unused-javascript',
  'unused-css-rules',
  'layout-shifts',
  'font-display',
  'largest-contentful-paint-element',
] as const;

interface Audit {
  readonly score: number | null;
  readonly scoreDisplayMode: string;
  readonly displayValue?: string;
  readonly numericValue?: number;
  readonly details?: { readonly items?: readonly { readonly url?: unknown }[] };
}

interface Report {
  readonly lighthouseVersion: string;
  readonly categories: { readonly performance: { readonly score: number | null } };
  readonly audits: Readonly<Record<string, Audit>>;
}

function lighthouseBinary(): string | null {
  const named = process.env.LIGHTHOUSE;
  if (named !== undefined && named !== '') {
    try {
      accessSync(named, constants.X_OK);
      return named;
    } catch {
      throw new Error(`LIGHTHOUSE is set to "${named}", which is not an executable file.`);
    }
  }
  return findOnPath(['lighthouse']);
}

const score = (report: Report) => Math.round((report.categories.performance.score ?? 0) * 100);

function metricText(name: string, id: string, value: number): string {
  return id === 'cumulative-layout-shift'
    ? `${name} ${value.toFixed(3)}`
    : `${name} ${value.toFixed(0)} ms`;
}

/** The audits that found something: a failed scored audit, or a watched one listing items. */
function findings(report: Report): string[] {
  const lines: string[] = [];
  for (const [id, audit] of Object.entries(report.audits)) {
    if (METRICS.some(([, metric]) => metric === id)) continue;
    const watched = (WATCHED_AUDITS as readonly string[]).includes(id);
    const failedAudit =
      audit.score !== null &&
      audit.score < 1 &&
      ['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode);
    if (!failedAudit && !watched) continue;
    const items = audit.details?.items ?? [];
    const urls = items
      .map((item) => item.url)
      .filter((url): url is string => typeof url === 'string')
      .map((url) => url.replace(/^https?:\/\/[^/]+\//, ''));
    if (!failedAudit && urls.length === 0 && id !== 'largest-contentful-paint-element') continue;
    const verdict = audit.score === null ? '' : ` score ${audit.score}`;
    const value = audit.displayValue === undefined ? '' : `: ${audit.displayValue}`;
    const where = urls.length === 0 ? '' : ` (${urls.join(', ')})`;
    lines.push(`${id}${verdict}${value}${where}`);
  }
  return lines;
}

async function runLighthouse(binary: string, url: string, chrome: string): Promise<Report> {
  const flags = ['--headless=new', '--no-sandbox', ...OFFLINE_CHROMIUM_ARGS].join(' ');
  const { stdout } = await promisify(execFile)(
    binary,
    [
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-flags=${flags}`,
    ],
    { env: { ...process.env, CHROME_PATH: chrome }, maxBuffer: 256 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as Report;
}

const binary = lighthouseBinary();
if (binary === null) {
  console.log(
    'Lighthouse: skipped, no `lighthouse` binary found (set LIGHTHOUSE or put one on PATH). It is ' +
      'large and not a dependency; install it outside the project, e.g.\n' +
      '  mkdir -p ~/lighthouse && cd ~/lighthouse && npm i lighthouse@12\n' +
      '  LIGHTHOUSE=~/lighthouse/node_modules/.bin/lighthouse npx tsx bench/lighthouse.ts',
  );
} else {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const outDir = await mkdtemp(join(tmpdir(), 'varnelle-lighthouse-'));
  let failed = false;
  try {
    await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const { server, port } = await serveBuild(root, outDir);
    try {
      const url = `http://localhost:${port}/`;
      const chrome = findChromium();
      const reports: Report[] = [];
      console.log(`Lighthouse, mobile preset (simulated slow 4G, CPU slowed 4×), ${RUNS} runs:`);
      for (let run = 1; run <= RUNS; run++) {
        const report = await runLighthouse(binary, url, chrome);
        reports.push(report);
        if (REPORTS_DIR !== undefined) {
          await mkdir(REPORTS_DIR, { recursive: true });
          await writeFile(join(REPORTS_DIR, `run-${run}.json`), JSON.stringify(report));
        }
        // Each metric's own score beside it: the category's is rounded, so this shows the margin.
        const figures = METRICS.map(
          ([name, id]) =>
            `${metricText(name, id, report.audits[id]?.numericValue ?? Number.NaN)} ` +
            `(${report.audits[id]?.score ?? '?'})`,
        );
        console.log(
          `  run ${run} (Lighthouse ${report.lighthouseVersion}): score ${score(report)}   ` +
            figures.join('   '),
        );
        for (const line of findings(report)) console.log(`      ${line}`);
      }
      const medianScore = median(reports.map(score));
      const medianFigures = METRICS.map(([name, id]) =>
        metricText(
          name,
          id,
          median(reports.map((report) => report.audits[id]?.numericValue ?? Number.NaN)),
        ),
      );
      const under = medianScore < SCORE_GOAL;
      failed ||= under;
      console.log(
        `  median: score ${medianScore} (goal ${SCORE_GOAL})${under ? '   UNDER' : ''}   ` +
          medianFigures.join('   '),
      );
    } finally {
      await server.close();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
  if (failed) {
    console.error('\nFAILED: Lighthouse performance under its goal');
    process.exitCode = 1;
  }
}
