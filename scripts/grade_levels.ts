// Prints the catalogue's 50 levels, measured as generated puzzles are but under the campaign's own
// play rule, as a Markdown table: on the smallest and on the largest phone, each cell giving both.
// Run with `npx tsx scripts/grade_levels.ts`.
import { LevelsData } from '../src/data/levels_data';
import { GRADING_BOARDS } from '../src/logic/phone_board';
import { gradeOf } from '../src/logic/puzzle_grades';
import { playRuleOf } from '../src/logic/play_rule';
import { measurePuzzle, type PuzzleMeasures } from '../src/logic/puzzle_measures';

const CAMPAIGN = playRuleOf('catalogue');

const percent = (m: PuzzleMeasures) =>
  `${m.randomExact ? '' : '~'}${(100 * m.randomSuccess).toFixed(m.randomSuccess < 0.01 ? 2 : 1)} %`;
const live = (m: PuzzleMeasures) =>
  m.undecidedStarts === 0 ? String(m.liveStarts) : `${m.liveStarts}+${m.undecidedStarts}?`;

// The smallest phone's value, then the largest's.
const both = (all: readonly PuzzleMeasures[], cell: (m: PuzzleMeasures) => string) =>
  all.map(cell).join(' / ');

const rows = LevelsData.getLevels().map((level) => {
  const all = GRADING_BOARDS.map((size) => measurePuzzle(level.dots, size, {}, CAMPAIGN));
  return [
    String(level.id),
    String(all[0]!.visits),
    String(all[0]!.places),
    both(all, (m) => String(m.nearestStarts)),
    both(all, percent),
    both(all, live),
    both(all, (m) => gradeOf(m) ?? '—'),
  ];
});

const [small, large] = GRADING_BOARDS;
console.log(
  `Each cell: on a 320 × 568 phone (board ${small!.width} × ${small!.height} px) / on a ` +
    `430 × 932 phone (board ${large!.width} × ${large!.height} px). Random success marked ~ is ` +
    'the share of 2,000 seeded walks, otherwise exact; "+k?" counts places the search could not ' +
    'settle; "—": no grade fits.\n',
);
console.log(
  '| Level | Visits | Places | Nearest-dot starts | Random success | Live starts | Grade |',
);
console.log('|---|---|---|---|---|---|---|');
for (const row of rows) console.log(`| ${row.join(' | ')} |`);
