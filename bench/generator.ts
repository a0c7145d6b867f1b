// The puzzle generator: a few hundred puzzles of each grade, each measured in full on both grading
// phones, with the candidates each took and the time to make it; then the first puzzle of a grade
// in fresh processes. Exits non-zero past the limits. PUZZLES sets the puzzles per grade.
import { execFileSync } from 'node:child_process';
import { GRADING_BOARDS } from '../src/logic/phone_board';
import { deriveSeed, generatePuzzle } from '../src/logic/puzzle_generator';
import { GRADES, type Grade } from '../src/logic/puzzle_grades';
import { measurePuzzle, type PuzzleMeasures } from '../src/logic/puzzle_measures';
import { quantile } from './hint/states';

const PUZZLES = Number(process.env.PUZZLES ?? 300);
const COLD_PROCESSES = 8;
// A phone is taken as four times slower than this machine: an Expert puzzle within 1.5 s there.
const EXPERT_MEDIAN_LIMIT_MS = 300;
const COLD_LIMIT_MS = 1500 / 4;

type Row = readonly [string, (m: PuzzleMeasures) => number, (v: number) => string];
const MEASURES: readonly Row[] = [
  ['visits', (m) => m.visits, String],
  ['places', (m) => m.places, String],
  ['nearest-dot starts', (m) => m.nearestStarts, String],
  ['random success %', (m) => 100 * m.randomSuccess, (v) => v.toFixed(2)],
  ['live starts', (m) => m.liveStarts, String],
  ['undecided starts', (m) => m.undecidedStarts, String],
];

const spread = (values: number[], show: (v: number) => string = String) => {
  values.sort((a, b) => a - b);
  return [values[0]!, quantile(values, 0.5), values[values.length - 1]!].map(show).join(' / ');
};

const failures: string[] = [];
for (const [index, grade] of GRADES.entries()) {
  const times: number[] = [];
  const candidates: number[] = [];
  const measured: PuzzleMeasures[][] = GRADING_BOARDS.map(() => []);
  for (let i = 0; i < PUZZLES; i++) {
    const start = performance.now();
    const made = generatePuzzle(grade, deriveSeed(index, i));
    times.push(performance.now() - start);
    candidates.push(made.candidates);
    GRADING_BOARDS.forEach((size, b) => measured[b]!.push(measurePuzzle(made.puzzle.dots, size)));
  }
  times.sort((a, b) => a - b);
  const median = quantile(times, 0.5);
  console.log(`\n${grade}: ${PUZZLES} puzzles (min / median / max)`);
  console.log(
    `  ${''.padEnd(20)}${GRADING_BOARDS.map((s) => `${s.width} × ${s.height} board`.padEnd(26)).join('')}`,
  );
  for (const [name, read, show] of MEASURES) {
    const cells = measured.map((all) => spread(all.map(read), show).padEnd(26));
    console.log(`  ${name.padEnd(20)}${cells.join('')}`);
  }
  console.log(`  ${'candidates tried'.padEnd(20)}${spread(candidates)}`);
  console.log(
    `  ms per kept puzzle: median ${median.toFixed(1)}   p99 ${quantile(times, 0.99).toFixed(1)}   max ${times.at(-1)!.toFixed(1)}`,
  );
  if (grade === 'expert' && median > EXPERT_MEDIAN_LIMIT_MS) {
    failures.push(`expert median ${median.toFixed(1)} ms > ${EXPERT_MEDIAN_LIMIT_MS} ms`);
  }
}

function coldTimes(grade: Grade): number[] {
  const script = new URL('generator/cold.ts', import.meta.url).pathname;
  const times = Array.from({ length: COLD_PROCESSES }, (_, seed) =>
    Number(
      execFileSync(process.execPath, ['--import', 'tsx', script, grade, String(seed + 1)], {
        encoding: 'utf8',
      }),
    ),
  );
  return times.sort((a, b) => a - b);
}
console.log(`\nThe first puzzle in a fresh process (${COLD_PROCESSES} processes each, ms):`);
for (const grade of GRADES) {
  const times = coldTimes(grade);
  const max = times.at(-1)!;
  console.log(
    `  ${grade.padEnd(8)} median ${quantile(times, 0.5).toFixed(1)}   max ${max.toFixed(1)}`,
  );
  if (max > COLD_LIMIT_MS)
    failures.push(`cold ${grade} max ${max.toFixed(1)} ms > ${COLD_LIMIT_MS} ms`);
}

if (failures.length > 0) {
  console.error(`\nFAILED: ${failures.join('; ')}`);
  process.exitCode = 1;
} else {
  console.log('\nWithin limits.');
}
