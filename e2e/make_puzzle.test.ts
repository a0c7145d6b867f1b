/*
 * Drives the puzzle editor by touch and by keyboard, then follows the drawing into play-test,
 * sharing and the list of kept puzzles. One drawing, DRAWING, serves both touch tests: taps build
 * it place by place, and its dots give the solver a route to slide. The keyboard test builds
 * another drawing and compares the shared code with one computed directly from the draft
 * functions. Shares are caught in the page, so a test can read the link and open it as a receiver
 * would.
 */
import type { Locator, Page } from '@playwright/test';
import { finePoint } from '../src/logic/fine_grid';
import { playRuleOf } from '../src/logic/play_rule';
import { latticeById } from '../src/logic/place_lattices';
import {
  checkedDraft,
  codeOfDraft,
  draftPuzzle,
  type DraftPlace,
  type FinePlace,
} from '../src/logic/puzzle_draft';
import { solveFromScratch } from '../src/logic/solver';
import { expectAccessible } from './support/axe';
import { Game } from './support/game';
import { storedValues } from './support/fixtures';
import { expect, firstVisit, slideThrough, test } from './support/installed';
import { catchShares, sharedSoFar } from './support/share';
import { Finger, type Point } from './support/touch';

// A small drawing on the free grid: a row of three over a row of three, the middle of the
// second doubled and its left end hidden.
const DRAWING: readonly DraftPlace[] = [
  { col: 1, row: 0, count: 1, hidden: false },
  { col: 11, row: 0, count: 1, hidden: false },
  { col: 21, row: 0, count: 1, hidden: false },
  { col: 1, row: 8, count: 1, hidden: true },
  { col: 11, row: 8, count: 2, hidden: false },
  { col: 21, row: 8, count: 1, hidden: false },
];
/**
 * Six places give seven dots, since the middle of the second row counts twice; routes from the
 * solver are indexes into this list.
 */
const DOTS = draftPuzzle(DRAWING).dots;

const editorBoard = (page: Page): Locator =>
  page.getByRole('application', { name: 'Puzzle board', exact: true });

/**
 * Turns a free-grid place into page pixels: finePoint gives fractions of the board, which are
 * scaled by its box and moved by its corner. A fraction of 0.5 on a board 300 px wide that starts
 * at x 10 gives 160. The box is measured on each call, so a board that has moved is still hit.
 */
async function pointOf(page: Page, col: number, row: number): Promise<Point> {
  const box = await editorBoard(page).boundingBox();
  if (box === null) throw new Error('the editor board is not shown');
  const p = finePoint(col, row);
  return { x: box.x + p.x * box.width, y: box.y + p.y * box.height };
}

/**
 * A plain tap adds a dot to the place; with holdMs the finger rests before lifting, which is how
 * the first test hides a place.
 */
async function tapPlace(page: Page, col: number, row: number, holdMs = 0): Promise<void> {
  const finger = await Finger.down(page, await pointOf(page, col, row));
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await finger.lift();
}

/**
 * Shares through the button and returns the link of the latest share, checking its text on the
 * way. It needs catchShares to have been called on the page.
 */
async function sharedUrl(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'SHARE', exact: true }).tap();
  const shared = await sharedSoFar(page);
  expect(shared.at(-1)?.text).toMatch(/^Varnelle Puzzle: an? .*puzzle I made\n/);
  return shared.at(-1)!.url!;
}

/** Solves the board on screen by sliding the finger along a route of the drawing. */
async function solveByHand(page: Page, game: Game): Promise<void> {
  // Solved for the board size on screen and under the rule for made puzzles, so the route fits
  // what the page will accept.
  const route = solveFromScratch(DOTS, await game.boardSize(), playRuleOf('made'))!;
  const finger = await slideThrough(
    page,
    route.map((i) => DOTS[i]!.position),
  );
  await finger.lift();
}

const verdictOf = (page: Page) => page.getByTestId('verdict');

test.describe('Make a puzzle', () => {
  test('a drawing made by taps is judged, play-tested to a solve, shared and opened offline', async ({
    page,
    context,
    site,
  }) => {
    test.slow();
    await catchShares(page);
    const game = new Game(page);
    await firstVisit(page);
    await page.getByRole('button', { name: 'CREATE', exact: true }).tap();
    await expect(editorBoard(page)).toBeVisible();
    await expect(verdictOf(page)).toHaveText('Add at least 3 dots.');

    // A place under 60 px from the first dot on the smallest phone is refused.
    await page.getByRole('combobox', { name: 'Places' }).selectOption('Free');
    // Row 0 is accepted and row 5 of the same column refused, so one place remains. Row 8, tapped
    // in the loop below, is far enough away.
    await tapPlace(page, 1, 0);
    await tapPlace(page, 1, 5);
    await expect(page.getByTestId('editor-note')).toHaveText(/Too close/);
    await expect(page.locator('[data-place]')).toHaveCount(1);
    for (const place of DRAWING) {
      // This place has its dot from the check above; another tap would double it.
      if (place.col === 1 && place.row === 0) continue;
      for (let k = 0; k < place.count; k++) await tapPlace(page, place.col, place.row);
    }
    // The loop has already put a dot here, so the long press hides that dot.
    await tapPlace(page, 1, 8, 800);
    await expect(page.locator('[data-place="1,8"]')).toHaveAttribute('data-hidden', 'true');
    await expect(page.locator('[data-place="11,8"]')).toHaveAttribute('data-count', '2');
    await expect(verdictOf(page)).toHaveText(/^Solvable · Easy$/);

    await page.getByRole('button', { name: 'PLAY-TEST', exact: true }).tap();
    await expect(game.title).toHaveText('Play-test');
    await solveByHand(page, game);
    const solved = page.getByRole('dialog', { name: 'Solved!', exact: true });
    await expect(solved).toBeVisible();
    await solved.getByRole('button', { name: 'BACK TO EDITOR', exact: true }).tap();
    // Coming back from the play-test must leave the six places as they were.
    await expect(page.locator('[data-place]')).toHaveCount(DRAWING.length);

    const url = await sharedUrl(page);
    expect(url).toMatch(/\?puzzle=2[\w-]+$/);
    // The network is cut and the site closed before the link is opened, so the page can load only
    // from what the browser kept on the first visit.
    await context.setOffline(true);
    await site.close();
    await page.goto(url);
    await expect(game.title).toHaveText('Shared puzzle');
    await solveByHand(page, game);
    await expect(page.getByRole('dialog', { name: 'Puzzle Solved!', exact: true })).toBeVisible();
  });
});

test.describe('Make a puzzle by keyboard', () => {
  test('places, hides, undoes and shares a drawing by keys alone, and the link holds it', async ({
    page,
  }) => {
    await catchShares(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'CREATE', exact: true }).tap();
    const board = editorBoard(page);
    await expect(board).toBeVisible();
    // Tabs until the board has focus, twelve times at most; the check after the loop fails if it
    // was not reached.
    for (let i = 0; i < 12 && !(await board.evaluate((b) => b === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(board).toBeFocused();

    // From the first place of the 4 × 5 grid: three along the top row, two back along the next.
    for (const key of ['Enter', 'ArrowRight', ' ', 'ArrowRight', 'Enter', 'ArrowDown']) {
      // Enter and Space both place a dot. The last key moves down without placing, which leaves
      // the cursor under the third dot.
      await page.keyboard.press(key);
    }
    // Two presses on one place make it a double.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // Other status regions may be on the page, so the filter keeps the one that describes the
    // current place.
    await expect(page.getByRole('status').filter({ hasText: /^Place \d+ of/ })).toHaveText(
      /2 dots\.$/,
    );
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await page.keyboard.press('h');
    await expect(page.getByRole('status').filter({ hasText: /^Place \d+ of/ })).toHaveText(
      /1 dot, hidden\.$/,
    );
    // Undo takes back the hiding and redo restores it; the expected code below has that place
    // hidden, so a redo that did nothing would fail there.
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+y');
    await expect(verdictOf(page)).toHaveText(/^Solvable/);
    await expect(page.locator('[data-place]')).toHaveCount(5);

    const grid = latticeById('grid:4 × 5')!.places;
    const [a, b, c] = grid.slice(0, 3);
    // Takes the first listed place in the same column with a greater row, which is the next one
    // down as long as the places are listed row by row.
    const below = (p: FinePlace) => grid.find((q) => q.col === p.col && q.row > p.row)!;
    // The same five places in the order the keys placed them: three along the top, the double
    // under the third, the hidden one under the second.
    const expected = codeOfDraft(
      checkedDraft([
        ...[a!, b!, c!].map((p) => ({ ...p, count: 1, hidden: false })),
        { ...below(c!), count: 2, hidden: false },
        { ...below(b!), count: 1, hidden: true },
      ])!,
    );

    // On to SHARE by Tab, as a keyboard reaches it.
    const share = page.getByRole('button', { name: 'SHARE', exact: true });
    for (let i = 0; i < 12 && !(await share.evaluate((s) => s === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    const shared = await sharedSoFar(page);
    const url = shared.at(-1)!.url!;
    expect(new URL(url).searchParams.get('puzzle')).toBe(expected);

    // Names of the kept puzzles in stored order, read from storage and not from the screen.
    const kept = async () => {
      const { myPuzzles } = await storedValues(page, ['myPuzzles']);
      const list = (JSON.parse(myPuzzles as string) as { puzzles: { name: string }[] }).puzzles;
      return list.map((p) => p.name);
    };
    // Loads the link afresh on each call, so a second save starts from the offer to save and not
    // from the disabled SAVED button.
    const saveShared = async () => {
      await page.goto(url);
      await expect(new Game(page).title).toHaveText('Shared puzzle');
      await page.getByRole('button', { name: 'Save to My puzzles', exact: true }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: 'SAVED', exact: true })).toBeDisabled();
    };
    // Saved where the drawing is kept already, it is kept once.
    await saveShared();
    // The entry keeps the name it got in the editor, as the link matches a drawing already there.
    expect(await kept()).toEqual(['Puzzle 1']);
    // As on a friend's phone, which has none of it: kept, and once however often it is saved.
    await page.evaluate(() => {
      // The key in localStorage carries a prefix, while storedValues above is given the bare name.
      localStorage.removeItem('varnelle.myPuzzles');
    });
    await saveShared();
    await saveShared();
    expect(await kept()).toEqual(['Shared puzzle']);
  });
});

test.describe('My puzzles', () => {
  test('lists each drawing with its grade, renames and deletes it; axe finds nothing serious', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'CREATE', exact: true }).tap();
    await page.getByRole('combobox', { name: 'Places' }).selectOption('Free');
    for (const place of DRAWING) {
      for (let k = 0; k < place.count; k++) await tapPlace(page, place.col, place.row);
    }
    await expect(verdictOf(page)).toHaveText('Solvable · Easy');
    await expectAccessible(page, testInfo, 'the editor');

    await page.getByRole('button', { name: 'MY PUZZLES', exact: true }).tap();
    const entry = page.getByRole('listitem', { name: 'Puzzle 1', exact: true });
    // Five single places and one double make the 7 dots.
    await expect(entry).toContainText('7 dots · Easy');
    await expectAccessible(page, testInfo, 'My puzzles');
    await entry.getByRole('button', { name: 'Rename Puzzle 1', exact: true }).tap();
    const name = entry.getByRole('textbox', { name: 'Name', exact: true });
    await name.fill('Two rows');
    await name.press('Enter');
    // A locator is looked up anew at each use, so this one still finds the entry after the reload
    // below.
    const renamed = page.getByRole('listitem', { name: 'Two rows', exact: true });
    await expect(renamed).toBeVisible();

    // A reload keeps it, and the editor opens on it again; so does EDIT after NEW.
    await page.reload();
    await page.getByRole('button', { name: 'CREATE', exact: true }).tap();
    await expect(page.locator('[data-place]')).toHaveCount(DRAWING.length);
    // NEW empties the board but leaves the kept drawing in the list, from where Edit brings its
    // six places back.
    await page.getByRole('button', { name: 'NEW', exact: true }).tap();
    await expect(page.locator('[data-place]')).toHaveCount(0);
    await page.getByRole('button', { name: 'MY PUZZLES', exact: true }).tap();
    await renamed.getByRole('button', { name: 'Edit Two rows', exact: true }).tap();
    await expect(page.locator('[data-place]')).toHaveCount(DRAWING.length);
    await page.getByRole('button', { name: 'MY PUZZLES', exact: true }).tap();
    await renamed.getByRole('button', { name: 'Delete Two rows', exact: true }).tap();
    await expect(page.getByText('No puzzles yet', { exact: false })).toBeVisible();
  });
});
