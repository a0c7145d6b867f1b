/*
 * Plays the challenge mode through its screens and checks what it leaves in storage, then checks
 * that the home screen fits a small phone in each theme and mode. The code shown for a puzzle is
 * its identity here: it is what gets solved, and what is compared to tell a kept puzzle from a new
 * one. Each round starts and ends on the home screen, so the back taps have to match the screens
 * opened.
 */
import { GRADES, type Grade } from '../src/logic/grade';
import { Challenge } from './support/challenge';
import { MODES, THEMES } from './support/colors';
import { SMALL_PHONE } from './support/phones';
import { expect, storedValues, test } from './support/fixtures';
import { Game } from './support/game';

test.describe('the challenge mode', () => {
  test('every grade is solved by one slide, counts as flawless, and leads to another puzzle', async ({
    page,
  }) => {
    // Four slides a few px a frame, up to 28 dots each.
    test.setTimeout(180_000);
    const game = new Game(page);
    const challenge = new Challenge(page);
    await page.goto('/');
    for (const grade of GRADES) {
      const code = await challenge.play(grade);
      await challenge.solve(code);
      await expect(challenge.solved).toContainText('Flawless');

      await challenge.nextPuzzle.tap();
      await expect(challenge.solved).toBeHidden();
      // The solved dialog has to be gone first, so that the code read belongs to the board now
      // shown. A disabled undo then means that the new board holds no stroke yet.
      expect(await challenge.shownCode(grade)).not.toBe(code);
      await expect(game.undo).toBeDisabled();

      // The first tap leaves the puzzle for the grades, where the count is shown; the second
      // returns to the home screen for the next round.
      await game.back.tap();
      await expect(challenge.grade(grade)).toContainText('1 solved');
      await game.back.tap();
    }
    // The campaign is left as it was.
    await expect(game.stars).toHaveText('0');
    // Undefined means that the campaign's keys were not written at all, which is stricter than
    // finding their starting values.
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
    const challenge = new Challenge(page);
    await page.goto('/');
    const codes = new Map<Grade, string>();
    for (const grade of ['easy', 'expert'] as const) {
      codes.set(grade, await challenge.play(grade));
      await game.back.tap();
      await game.back.tap();
    }

    await page.reload();
    for (const grade of ['easy', 'expert'] as const) {
      expect(await challenge.play(grade)).toBe(codes.get(grade));
      await game.back.tap();
      await game.back.tap();
    }

    const before = await challenge.play('easy');
    await challenge.newPuzzle.tap();
    // The title is waited on until the old code is gone. Reading the code straight after the tap
    // could still return the old one.
    await expect(game.title).not.toHaveText(`Easy ${before}`);
    const after = await challenge.shownCode('easy');
    await page.reload();
    // The reload brings back the replacement, not the first puzzle, so NEW PUZZLE also changes
    // what is stored.
    expect(await challenge.play('easy')).toBe(after);
  });
});

test.describe('the home screen on a 320 × 568 phone', () => {
  test.use({ ...SMALL_PHONE, viewport: { width: 320, height: 568 } });

  for (const { id: theme } of THEMES) {
    for (const { mode, isDarkMode } of MODES) {
      test(`shows every button and the star total at once: ${theme}, ${mode}`, async ({
        page,
        seedStore,
      }) => {
        await seedStore({ currentTheme: theme, unlockedThemes: [theme], isDarkMode });
        await page.goto('/');
        const parts = [
          page.getByRole('heading', { name: /VARNELLE\s*PUZZLE/ }),
          ...['PLAY', 'LEVELS', 'CHALLENGE', 'SETTINGS'].map((name) =>
            page.getByRole('button', { name, exact: true }),
          ),
          new Game(page).stars,
        ];
        const viewport = page.viewportSize()!;
        for (const part of parts) {
          // A ratio of 1 asks for the whole part to be in view. Nothing is scrolled first, so a
          // part below the fold fails.
          await expect(part).toBeInViewport({ ratio: 1 });
          const box = (await part.boundingBox())!;
          expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
        }
      });
    }
  }
});
