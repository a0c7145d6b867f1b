import { dailyFor, dailyPuzzle } from '../src/logic/daily_puzzle';
import { parseLocalDate } from '../src/logic/local_date';
import { playRuleOf } from '../src/logic/play_rule';
import { generatePuzzle } from '../src/logic/puzzle_generator';
import { puzzleLink } from '../src/logic/puzzle_link';
import { solveFromScratch } from '../src/logic/solver';
import { Game } from './support/game';
import { expect, firstVisit, slideThrough, test } from './support/installed';

test.describe('a shared puzzle link', () => {
  test('opens its puzzle offline after one visit, on a profile that never played, and again on a reload', async ({
    page,
    context,
    site,
  }) => {
    // A Hard puzzle slid a few px a frame: about 20 s on a quiet machine.
    test.slow();
    const game = new Game(page);
    const { puzzle, code } = dailyPuzzle(dailyFor(parseLocalDate('2026-01-10')!), generatePuzzle);
    await firstVisit(page);

    await context.setOffline(true);
    await site.close();
    await page.goto(puzzleLink(site.url, code));
    await expect(game.title).toHaveText('Shared puzzle');
    await expect(game.board).toBeVisible();
    // The link stays in the address while the puzzle is up: a reload opens it again.
    await expect(page).toHaveURL(/\?puzzle=/);
    await page.reload();
    await expect(game.title).toHaveText('Shared puzzle');
    await expect(game.board).toBeVisible();

    const path = solveFromScratch(puzzle.dots, await game.boardSize(), playRuleOf('shared'))!;
    const finger = await slideThrough(
      page,
      path.map((index) => puzzle.dots[index]!.position),
    );
    await finger.lift();
    const dialog = page.getByRole('dialog', { name: 'Puzzle Solved!', exact: true });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'DONE', exact: true }).tap();
    await expect(page).not.toHaveURL(/puzzle=/);
    // Played under the challenge's rules, it counts in no streak.
    await expect(page.getByRole('button', { name: /^Daily puzzle/ })).toHaveText(
      'DAILY · streak 0',
    );
  });
});
