import type { Locator, Page } from '@playwright/test';
import { LEVEL_SOLUTIONS } from '../../src/data/level_solutions';
import { LevelsData } from '../../src/data/levels_data';
import { playRuleOf } from '../../src/logic/play_rule';
import { solveFromScratch } from '../../src/logic/solver';
import type { Dot } from '../../src/models/dot';
import type { PuzzleSource } from '../../src/models/puzzle';
import { boardOf, boardPoints, expect, type Position } from './fixtures';
import { drag, type DragOptions, type Finger, type Point } from './touch';

const LEVELS = LevelsData.getLevels();
export const LEVEL_COUNT = LEVELS.length;

/** The dot positions of a level, in list order. */
export function dotsOf(level: number): Position[] {
  const found = LEVELS[level - 1];
  if (found === undefined) throw new Error(`no level ${level}`);
  return found.dots.map((dot) => dot.position);
}

/** The stored solution of a level as the positions the finger goes through. */
export function solutionOf(level: number): Position[] {
  const dots = dotsOf(level);
  const order = LEVEL_SOLUTIONS[level - 1];
  if (order === undefined) throw new Error(`no solution for level ${level}`);
  return order.map((index) => dots[index]!);
}

/** The home screen and the game screen, as the player sees them. */
export class Game {
  readonly play: Locator;
  readonly title: Locator;
  readonly back: Locator;
  readonly restart: Locator;
  readonly undo: Locator;
  readonly hint: Locator;
  readonly stars: Locator;
  readonly hints: Locator;
  readonly board: Locator;
  /** The board's live region: progress, completion and hints. */
  readonly status: Locator;
  readonly tutorial: Locator;
  readonly gotIt: Locator;
  readonly completed: Locator;
  readonly levels: Locator;
  readonly nextLevel: Locator;

  constructor(readonly page: Page) {
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    this.play = button('PLAY');
    this.title = page.getByRole('heading', { level: 1 });
    this.back = button('Back');
    this.restart = button('Restart');
    this.undo = button('Undo');
    this.hint = button('HINT');
    this.stars = page.getByRole('group', { name: 'Stars', exact: true });
    this.hints = page.getByRole('group', { name: 'Hints', exact: true });
    this.board = boardOf(page);
    this.status = page
      .locator('[role="status"], [aria-live="polite"]')
      .filter({ hasText: /dots connected|Level completed/ })
      .first();
    this.tutorial = page.getByRole('heading', { name: 'How to Play', exact: true });
    this.gotIt = button('GOT IT');
    this.completed = page.getByRole('dialog', { name: 'Level Completed!', exact: true });
    this.levels = this.completed.getByRole('button', { name: 'LEVELS', exact: true });
    this.nextLevel = this.completed.getByRole('button', { name: 'NEXT LEVEL', exact: true });
  }

  /** Starts the app and opens the saved current level with "PLAY". */
  async open(level?: number): Promise<void> {
    await this.page.goto('/');
    await this.play.tap();
    await expect(this.title).toHaveText(level === undefined ? /^Level \d+$/ : `Level ${level}`);
    await expect(this.board).toBeVisible();
  }

  /** Drags a finger through these board positions. */
  async draw(positions: readonly Position[], options?: DragOptions): Promise<Finger> {
    return drag(this.page, await boardPoints(this.page, positions), options);
  }

  /** Where a board position lies in the viewport. */
  async pointAt(position: Position): Promise<Point> {
    const [point] = await boardPoints(this.page, [position]);
    return point!;
  }

  /** The size of the painted board on screen, in CSS px. */
  async boardSize(): Promise<{ width: number; height: number }> {
    const box = await this.board.boundingBox();
    if (box === null) throw new Error('the game board is not shown');
    return { width: box.width, height: box.height };
  }

  /** The solution the game's solver finds for this level on the board as it is on screen. */
  async routeOf(level: number): Promise<Position[]> {
    const found = LEVELS[level - 1];
    if (found === undefined) throw new Error(`no level ${level}`);
    const path = solveFromScratch(found.dots, await this.boardSize(), playRuleOf('catalogue'));
    if (path === null) throw new Error(`no solution for level ${level}`);
    return path.map((index) => found.dots[index]!.position);
  }

  /**
   * Slides through the dots of a puzzle of this kind along the solver's route on the board as it
   * is on screen, holding on the last, then lifts; the dialog is the caller's to wait for.
   */
  async slideToSolve(dots: readonly Dot[], source: PuzzleSource): Promise<void> {
    const path = solveFromScratch(dots, await this.boardSize(), playRuleOf(source));
    if (path === null) throw new Error('no route for the puzzle');
    const finger = await this.draw(
      path.map((index) => dots[index]!.position),
      { hold: true },
    );
    await finger.lift();
  }

  /** Solves the level by one slide along the solver's route and waits for the dialog. */
  async solve(level: number): Promise<void> {
    await this.draw(await this.routeOf(level));
    await expect(this.completed).toBeVisible();
  }

  async expectProgress(visited: number, level: number): Promise<void> {
    await expect(this.status).toContainText(`${visited} of ${dotsOf(level).length} dots connected`);
  }
}

/** Opens the game on `level`, unlocked, with the tutorial retired. */
export async function openLevel(
  page: Page,
  seedStore: (values: Readonly<Record<string, unknown>>) => Promise<void>,
  level: number,
): Promise<Game> {
  await seedStore({ currentLevel: level, unlockedLevels: level, showTutorial: false });
  const game = new Game(page);
  await game.open(level);
  return game;
}
