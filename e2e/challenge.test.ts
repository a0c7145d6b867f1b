import type { Page } from '@playwright/test';
import { GRADE_LABELS, GRADES, type Grade } from '../src/logic/grade';
import { decodePuzzle } from '../src/logic/puzzle_code';
import { solveFromScratch } from '../src/logic/solver';
import { expect, storedValues, test } from './support/fixtures';
import { Game } from './support/game';
import type { Position } from './support/fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const gradeButton = (page: Page, grade: Grade) =>
  page.getByRole('button', { name: new RegExp(`^${GRADE_LABELS[grade].toUpperCase()}\\b`) });
const solvedDialog = (page: Page) =>
  page.getByRole('dialog', { name: 'Puzzle Solved!', exact: true });

/** From the home screen through CHALLENGE to the grade's board; gives the code in the title. */
async function openGrade(page: Page, grade: Grade): Promise<string> {
  await button(page, 'CHALLENGE').tap();
  await gradeButton(page, grade).tap();
  return shownCode(page, grade);
}

/** The code the title names, once the board is up. */
async function shownCode(page: Page, grade: Grade): Promise<string> {
  const game = new Game(page);
  await expect(game.board).toBeVisible();
  const label = GRADE_LABELS[grade];
  await expect(game.title).toHaveText(new RegExp(`^${label} \\S+$`));
  return (await game.title.innerText()).slice(label.length + 1);
}

/** The route the game's solver finds for the puzzle of `code`, on the board as it is on screen. */
async function routeOf(game: Game, code: string): Promise<Position[]> {
  const read = decodePuzzle(code);
  if (!read.ok) throw new Error(`the title's code does not read: ${read.message}`);
  const { dots } = read.puzzle;
  const path = solveFromScratch(dots, await game.boardSize());
  if (path === null) throw new Error(`no route for ${code}`);
  return path.map((index) => dots[index]!.position);
}

test.describe('the challenge mode', () => {
  test('every grade is solved by one slide, counts as flawless, and leads to another puzzle', async ({
    page,
  }) => {
    // Four slides a few px a frame, up to 28 dots each.
    test.setTimeout(180_000);
    const game = new Game(page);
    await page.goto('/');
    for (const grade of GRADES) {
      const code = await openGrade(page, grade);
      await game.draw(await routeOf(game, code));
      const dialog = solvedDialog(page);
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('Flawless');

      await dialog.getByRole('button', { name: 'NEXT PUZZLE', exact: true }).tap();
      await expect(dialog).toBeHidden();
      const next = await shownCode(page, grade);
      expect(next).not.toBe(code);
      await expect(game.undo).toBeDisabled();

      await game.back.tap();
      await expect(gradeButton(page, grade)).toContainText('1 solved');
      await game.back.tap();
    }
    // The campaign is left as it was.
    await expect(game.stars).toHaveText('0');
    const stored = await storedValues(page, ['stars', 'unlockedLevels', 'puzzleStats']);
    expect(stored.stars).toBeUndefined();
    expect(stored.unlockedLevels).toBeUndefined();
    const stats = JSON.parse(stored.puzzleStats as string) as Record<Grade, { flawless: number }>;
    expect(GRADES.map((grade) => stats[grade].flawless)).toEqual([1, 1, 1, 1]);
  });

  test('a reload brings back the puzzle of each grade, and NEW PUZZLE gives another', async ({
    page,
  }) => {
    const game = new Game(page);
    await page.goto('/');
    const codes = new Map<Grade, string>();
    for (const grade of ['easy', 'expert'] as const) {
      codes.set(grade, await openGrade(page, grade));
      await game.back.tap();
      await game.back.tap();
    }

    await page.reload();
    for (const grade of ['easy', 'expert'] as const) {
      expect(await openGrade(page, grade)).toBe(codes.get(grade));
      await game.back.tap();
      await game.back.tap();
    }

    const before = await openGrade(page, 'easy');
    await button(page, 'NEW PUZZLE').tap();
    await expect(game.title).not.toHaveText(`Easy ${before}`);
    const after = await shownCode(page, 'easy');
    await page.reload();
    expect(await openGrade(page, 'easy')).toBe(after);
  });
});
