// Prints the "Generated puzzles" section of docs/grades.md: over PUZZLES puzzles a grade (1,000
// unless told) of the v2 generator, the least, median and largest of each measure over every
// phone of PHONES, with the share of each layout family and of puzzles with hidden dots. Each
// grade runs in a child process. Put what `npx tsx scripts/grade_generated.ts` prints in place of
// the section, then `npx prettier --write docs/grades.md`.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { GRADE_LABELS } from '../src/logic/grade';
import { LAYOUT_FAMILIES } from '../src/logic/layout_families';
import { PHONE_BOARDS, PHONES } from '../src/logic/phone_board';
import { deriveSeed, generatePuzzle } from '../src/logic/puzzle_generator';
import { GRADES, type Grade } from '../src/logic/puzzle_grades';
import { measurePuzzle } from '../src/logic/puzzle_measures';

const PUZZLES = Number(process.env.PUZZLES ?? 1000);

interface GradeTable {
  readonly grade: Grade;
  /** Per measure, its values over every puzzle and phone. */
  readonly values: Record<string, number[]>;
  readonly families: Record<string, number>;
  readonly hidden: number;
  readonly candidates: number[];
}

function measureGrade(grade: Grade): GradeTable {
  const values: Record<string, number[]> = {
    visits: [],
    places: [],
    nearest: [],
    random: [],
    live: [],
  };
  const families: Record<string, number> = {};
  const candidates: number[] = [];
  let hidden = 0;
  for (let i = 0; i < PUZZLES; i++) {
    const made = generatePuzzle(grade, deriveSeed(2027, i), 'v2');
    families[made.family] = (families[made.family] ?? 0) + 1;
    candidates.push(made.candidates);
    if (made.puzzle.dots.some((dot) => dot.isHidden)) hidden++;
    for (const size of PHONE_BOARDS) {
      const m = measurePuzzle(made.puzzle.dots, size);
      values.visits!.push(m.visits);
      values.places!.push(m.places);
      values.nearest!.push(m.nearestStarts);
      values.random!.push(m.randomSuccess);
      values.live!.push(m.liveStarts + m.undecidedStarts);
    }
  }
  return { grade, values, families, hidden, candidates };
}

if (process.argv[2] === '--grade') {
  console.log(JSON.stringify(measureGrade(process.argv[3] as Grade)));
  process.exit(0);
}

function run(grade: Grade): Promise<GradeTable> {
  const script = fileURLToPath(import.meta.url);
  const child = spawn(process.execPath, ['--import', 'tsx', script, '--grade', grade], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let text = '';
  child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => {
      if (code === 0) resolve(JSON.parse(text) as GradeTable);
      else reject(new Error(`${grade} failed`));
    });
  });
}

const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
const spread = (values: readonly number[], show: (v: number) => string) => {
  const s = sorted(values);
  return `${show(s[0]!)} · ${show(s[s.length >> 1]!)} · ${show(s[s.length - 1]!)}`;
};
const whole = (v: number) => String(v);
const percent = (v: number) => `${(100 * v).toFixed(v < 0.01 ? 2 : 1)} %`;
const share = (count: number) => `${Math.round((100 * count) / PUZZLES)} %`;

const tables = await Promise.all(GRADES.map(run));
const phones = PHONES.map((p) => `${p.width} × ${p.height}`).join(', ');
console.log('## Generated puzzles\n');
console.log(
  `Measured by \`npx tsx scripts/grade_generated.ts\` over ${PUZZLES.toLocaleString('en')} ` +
    `puzzles a grade of the v2 generator (seeds 0 to ${PUZZLES - 1} of the series 2027), each on ` +
    `every phone it is graded on (${phones}): each cell gives the least · median · largest ` +
    'value over every puzzle and phone. Random success is exact where the search allowed, else ' +
    'the share of 2,000 seeded walks; live starts count places the search could not settle; ' +
    'candidates are those the generator tried for the puzzle, the kept one included.\n',
);
console.log(
  '| Grade | Visits | Places | Nearest-dot starts | Random success | Live starts | Candidates |',
);
console.log('|---|---|---|---|---|---|---|');
for (const { grade, values, candidates } of tables) {
  console.log(
    `| ${GRADE_LABELS[grade]} | ${spread(values.visits!, whole)} | ${spread(values.places!, whole)} | ` +
      `${spread(values.nearest!, whole)} | ${spread(values.random!, percent)} | ` +
      `${spread(values.live!, whole)} | ${spread(candidates, whole)} |`,
  );
}
console.log('\nWhere the puzzles come from, and how many have hidden dots:\n');
const names = LAYOUT_FAMILIES.map((f) => f.label);
console.log(`| Grade | ${names.join(' | ')} | Hidden dots |`);
console.log(`|---|${names.map(() => '---|').join('')}---|`);
for (const { grade, families, hidden } of tables) {
  const cells = LAYOUT_FAMILIES.map((f) => share(families[f.name] ?? 0));
  console.log(`| ${GRADE_LABELS[grade]} | ${cells.join(' | ')} | ${share(hidden)} |`);
}
