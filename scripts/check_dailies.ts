// `npm run dailies`: proves that no two dates from the first v2 daily to DAILIES_CHECKED_UNTIL
// give the same puzzle, mirror images included, nor repeat a v1 daily from 2026-12-01 on; prints
// the count and "0 repeats", and fails on any. `npm run dailies -- --write` first gives every
// date that would repeat an earlier one the least salt that makes it new, and rewrites
// src/logic/daily_salts.ts. The dates are made side by side in child processes, a share each.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import {
  DAILIES_CHECKED_UNTIL,
  DAILY_V2_FROM,
  dailyFor,
  dailyPuzzle,
  saltedDaily,
  type Daily,
} from '../src/logic/daily_puzzle';
import { DAILY_SALTS } from '../src/logic/daily_salts';
import { addDays, daysBetween, parseLocalDate, type LocalDate } from '../src/logic/local_date';
import { generatePuzzle } from '../src/logic/puzzle_generator';
import { likenessKey } from '../src/logic/puzzle_likeness';

const V1_FROM = parseLocalDate('2026-12-01')!;
const FIRST = parseLocalDate(DAILY_V2_FROM)!;
const LAST = parseLocalDate(DAILIES_CHECKED_UNTIL)!;
const SALTS_FILE = fileURLToPath(new URL('../src/logic/daily_salts.ts', import.meta.url));

function keyOf(daily: Daily): string {
  return likenessKey(dailyPuzzle(daily, generatePuzzle).puzzle.dots);
}

function datesFrom(from: LocalDate, to: LocalDate): LocalDate[] {
  return Array.from({ length: daysBetween(from, to) + 1 }, (_, i) => addDays(from, i));
}

// A child: the likeness key of every `count`th date from the `part`th, one JSON line each.
if (process.argv[2] === '--part') {
  const [part, count] = [Number(process.argv[3]), Number(process.argv[4])];
  const dates = datesFrom(V1_FROM, LAST).filter((_, i) => i % count === part);
  for (const date of dates) console.log(JSON.stringify([date, keyOf(dailyFor(date))]));
  process.exit(0);
}

function runPart(part: number, count: number): Promise<[LocalDate, string][]> {
  const script = fileURLToPath(import.meta.url);
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', script, '--part', String(part), String(count)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let text = '';
  child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`part ${part} failed`));
      else
        resolve(
          text
            .trim()
            .split('\n')
            .map((line) => JSON.parse(line) as [LocalDate, string]),
        );
    });
  });
}

const write = process.argv.includes('--write');
const begun = Date.now();
const count = Math.max(1, Math.min(8, availableParallelism() - 1));
const keys = new Map(
  (await Promise.all([...Array(count).keys()].map((p) => runPart(p, count)))).flat(),
);

const seen = new Map<string, LocalDate>();
const salts: Record<string, number> = write ? {} : { ...DAILY_SALTS };
let repeats = 0;
for (const date of datesFrom(V1_FROM, LAST)) {
  let key = keys.get(date)!;
  if (write && date >= FIRST) {
    // The key was made with the salts checked in; --write starts again from none.
    if (DAILY_SALTS[date] !== undefined) key = keyOf(saltedDaily(date, undefined));
    for (let salt = 1; seen.has(key); salt++) {
      key = keyOf(saltedDaily(date, salt));
      salts[date] = salt;
    }
  }
  const earlier = seen.get(key);
  // v1 dailies repeat one another now and then; they are played already and stay as they are.
  if (earlier !== undefined && date >= FIRST) {
    repeats++;
    console.log(`${date} repeats ${earlier}`);
  }
  if (earlier === undefined) seen.set(key, date);
}

if (write) {
  const entries = Object.entries(salts).map(([date, salt]) => `  '${date}': ${salt},\n`);
  const body = entries.length === 0 ? '{}' : `{\n${entries.join('')}}`;
  const head = readHead();
  writeFileSync(
    SALTS_FILE,
    `${head}export const DAILY_SALTS: Readonly<Record<string, number>> = ${body};\n`,
  );
  console.log(`wrote ${entries.length} salts to src/logic/daily_salts.ts`);
}

function readHead(): string {
  return [
    '// Written by `npm run dailies -- --write`: the v2 dates whose daily would repeat an earlier one',
    "// (up to a mirror image), each with the salt that gives it a puzzle of its own. A date's daily",
    '// stays computable alone: its salt is looked up here, never searched for at run time.',
    '',
    '',
  ].join('\n');
}

const dates = daysBetween(V1_FROM, LAST) + 1;
const v2 = daysBetween(FIRST, LAST) + 1;
console.log(
  `${dates} dailies (${dates - v2} of v1 from ${V1_FROM}, ${v2} of v2 from ${FIRST} to ${LAST}), ` +
    `${Object.keys(salts).length} salted, in ${Math.round((Date.now() - begun) / 1000)} s: ${repeats} repeats`,
);
if (repeats > 0) process.exitCode = 1;
