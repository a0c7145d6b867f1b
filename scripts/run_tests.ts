// `npm test`: the test scripts of package.json, side by side where one needs nothing of another.
// Each line a stage prints carries the stage's name; a stage silent for a while is said to be
// still at work; the last lines tell which stages failed, how many tests passed and which passed
// only on a retry. Fails when any stage fails.
import { spawn, type ChildProcess } from 'node:child_process';
import { delimiter, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { StageReport } from './test_summary';

interface Stage {
  /** The name its lines carry. */
  readonly name: string;
  /** The npm script it runs. */
  readonly script: string;
  /** Stages that must have ended first, so as not to compete with them for the machine. */
  readonly after?: readonly string[];
}

const STAGES: readonly Stage[] = [
  { name: 'types', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'unit', script: 'test:unit' },
  // Builds the game first, beside the checks above; then its browsers take most of the machine.
  { name: 'e2e', script: 'test:e2e' },
  // Builds its own copy, then runs one browser at a time once the browser tests are done:
  // WebKitGTK's web process crashes or hangs now and then on a busy machine, never on a quiet one.
  { name: 'engines', script: 'test:engines', after: ['types', 'lint', 'unit', 'e2e'] },
];

/** A stage silent this long is said to be still at work, and again after as long once more. */
const QUIET_MS = 20_000;

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const NAME_WIDTH = Math.max(...STAGES.map((stage) => stage.name.length));

interface Outcome {
  readonly stage: Stage;
  readonly ok: boolean;
  readonly ms: number;
  readonly report: StageReport;
}

const started = Date.now();
const running = new Set<ChildProcess>();

function seconds(ms: number): string {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)}m ${String(s % 60).padStart(2, '0')}s`;
}

function say(stage: Stage, line: string): void {
  process.stdout.write(`${stage.name.padEnd(NAME_WIDTH)} | ${line}\n`);
}

function run(stage: Stage): Promise<Outcome> {
  const begun = Date.now();
  const report = new StageReport();
  let heard = begun;
  // Each stage in a process group of its own, so a stop ends its browsers and servers too.
  const child = spawn('npm', ['run', '--silent', stage.script], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PATH: [join(ROOT, 'node_modules', '.bin'), process.env.PATH].join(delimiter),
      ...(process.stdout.isTTY && process.env.NO_COLOR === undefined ? { FORCE_COLOR: '1' } : {}),
    },
  });
  running.add(child);
  say(stage, `npm run ${stage.script}`);
  const listen = (stream: NodeJS.ReadableStream) => {
    createInterface({ input: stream }).on('line', (line) => {
      heard = Date.now();
      say(stage, line);
      report.read(line);
    });
  };
  listen(child.stdout);
  listen(child.stderr);
  const quiet = setInterval(() => {
    if (Date.now() - heard < QUIET_MS) return;
    heard = Date.now();
    say(stage, `… still at work, ${seconds(Date.now() - begun)} in`);
  }, 1_000);
  // Something the stage left running may hold its output open: it goes once the stage has ended.
  child.once('exit', () => {
    setTimeout(() => {
      if (child.pid !== undefined) signalGroup(child.pid, 'SIGKILL');
    }, 5_000).unref();
  });
  return new Promise((resolve) => {
    let ended = false;
    const end = (outcome: string | null) => {
      if (ended) return;
      ended = true;
      clearInterval(quiet);
      running.delete(child);
      const ms = Date.now() - begun;
      say(
        stage,
        outcome === null ? `passed in ${seconds(ms)}` : `FAILED (${outcome}) after ${seconds(ms)}`,
      );
      resolve({ stage, ok: outcome === null, ms, report });
    };
    child.once('close', (code, signal) => {
      end(code === 0 ? null : (signal ?? `exit ${code}`));
    });
    child.once('error', (error) => {
      end(`could not start: ${error.message}`);
    });
  });
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

function stopAll(signal: NodeJS.Signals): void {
  for (const child of running) if (child.pid !== undefined) signalGroup(child.pid, signal);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    stopAll(signal);
    process.exit(signal === 'SIGINT' ? 130 : 143);
  });
}

// `npm test -- lint unit` runs only the stages named.
const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !STAGES.some((stage) => stage.name === name));
if (unknown.length > 0) {
  process.stderr.write(
    `No stage ${unknown.join(', ')}; the stages are ${STAGES.map((s) => s.name).join(', ')}.\n`,
  );
  process.exit(2);
}
const ends = new Map<string, Promise<Outcome>>();
for (const stage of STAGES.filter((s) => chosen.length === 0 || chosen.includes(s.name))) {
  const before = (stage.after ?? []).flatMap((name) => ends.get(name) ?? []);
  ends.set(
    stage.name,
    Promise.all(before).then(() => run(stage)),
  );
}
const outcomes = await Promise.all(ends.values());

const failed = outcomes.filter((outcome) => !outcome.ok);
const counted = outcomes
  .filter((outcome) => outcome.report.counts.length > 0)
  .map((outcome) => `${outcome.stage.name} ${outcome.report.counts.join(', ')}`)
  .join('; ');
process.stdout.write('\n');
for (const { stage, ok, ms, report } of outcomes) {
  process.stdout.write(
    `  ${stage.name.padEnd(NAME_WIDTH)}  ${ok ? 'passed' : 'FAILED'}  ${seconds(ms).padStart(7)}` +
      `  ${report.counts.join(', ')}\n`,
  );
}
// A test that passes only on a retry passes, but is named: it may be the next failure.
const retried = outcomes.flatMap(({ stage, report }) =>
  report.retried.map((test) => `  ${stage.name.padEnd(NAME_WIDTH)}  ${test}\n`),
);
if (retried.length > 0) {
  process.stdout.write(`\nPassed only on a retry:\n${retried.join('')}`);
}
const total = seconds(Date.now() - started);
if (failed.length === 0) {
  process.stdout.write(`\nnpm test passed, ${outcomes.length} stages in ${total}: ${counted}\n`);
} else {
  process.stdout.write(
    `\nnpm test FAILED in ${total}: ${failed.map((outcome) => outcome.stage.name).join(', ')} ` +
      `failed (${outcomes.length - failed.length} of ${outcomes.length} passed); ${counted}\n`,
  );
  process.exitCode = 1;
}
