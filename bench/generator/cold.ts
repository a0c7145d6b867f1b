// One fresh process: times the first puzzle of a grade, with nothing compiled or cached yet.
// Prints the time in ms. Usage: tsx bench/generator/cold.ts <grade> <seed>
import { generatePuzzle } from '../../src/logic/puzzle_generator';
import { GRADES, type Grade } from '../../src/logic/puzzle_grades';

const grade = process.argv[2] as Grade;
if (!GRADES.includes(grade)) throw new Error(`no grade ${process.argv[2]}`);
const start = performance.now();
generatePuzzle(grade, Number(process.argv[3] ?? 1));
process.stdout.write(String(performance.now() - start));
