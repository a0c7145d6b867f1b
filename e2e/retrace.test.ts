import { latticeDots, latticePoint } from '../src/logic/lattice';
import { encodePuzzle } from '../src/logic/puzzle_code';
import { expect, test } from './support/screens';

// A shared puzzle on the 3 × 3 lattice: P, top left, holds two dots; Q lies right of it, R below
// it and S below Q. P Q S R P solves it.
const LATTICE = { cols: 3, rows: 3 };
const CODE = encodePuzzle({ dots: latticeDots(LATTICE, [2, 1, 0, 1, 1, 0, 0, 0, 0]) });
const [P, Q, R] = [
  latticePoint(LATTICE, 0, 0),
  latticePoint(LATTICE, 1, 0),
  latticePoint(LATTICE, 0, 1),
];

test.describe('a shared puzzle with a ×2 place', () => {
  test('refuses a slide back over a drawn segment to the other dot of its place', async ({
    page,
    game,
  }) => {
    await page.goto(`./?puzzle=${CODE}`);
    await expect(game.title).toHaveText('Shared puzzle');
    await expect(game.board).toBeVisible();

    // Back from Q to P is the segment P–Q again, though it ends on P's other dot: refused, so the
    // stroke goes on from Q, and reaching R joins Q–R.
    const finger = await game.draw([P, Q, P, R], { hold: true });
    await expect(game.status).toContainText('3 of 5 dots connected');
    await finger.lift();
    await expect(game.status).toContainText('0 of 5 dots connected');
  });
});
