import type { Locator, Page } from '@playwright/test';
import { GRADE_LABELS, type Grade } from '../../src/logic/grade';
import { playRuleOf } from '../../src/logic/play_rule';
import { decodePuzzle } from '../../src/logic/puzzle_code';
import { solveFromScratch } from '../../src/logic/solver';
import { expect, type Position } from './fixtures';
import { Game } from './game';

/** The challenge mode as the player sees it: the grade chooser, its boards and their dialog. */
export class Challenge {
  readonly open: Locator;
  readonly title: Locator;
  readonly newPuzzle: Locator;
  readonly solved: Locator;
  readonly nextPuzzle: Locator;
  readonly grades: Locator;
  private readonly game: Game;

  constructor(readonly page: Page) {
    this.game = new Game(page);
    this.open = page.getByRole('button', { name: 'CHALLENGE', exact: true });
    this.title = page.getByRole('heading', { level: 1, name: 'Challenge', exact: true });
    this.newPuzzle = page.getByRole('button', { name: 'NEW PUZZLE', exact: true });
    this.solved = page.getByRole('dialog', { name: 'Puzzle Solved!', exact: true });
    this.nextPuzzle = this.solved.getByRole('button', { name: 'NEXT PUZZLE', exact: true });
    this.grades = this.solved.getByRole('button', { name: 'GRADES', exact: true });
  }

  /** A grade's button on the chooser, which also tells how many of it were solved. */
  grade(grade: Grade): Locator {
    const label = GRADE_LABELS[grade].toUpperCase();
    return this.page.getByRole('button', { name: new RegExp(`^${label}\\b`) });
  }

  /** From the home screen through CHALLENGE to the grade's board; gives the code in the title. */
  async play(grade: Grade): Promise<string> {
    await this.open.tap();
    await expect(this.title).toBeVisible();
    await this.grade(grade).tap();
    return this.shownCode(grade);
  }

  /** The code the title names, once the grade's board is up. */
  async shownCode(grade: Grade): Promise<string> {
    const label = GRADE_LABELS[grade];
    await expect(this.game.board).toBeVisible();
    await expect(this.game.title).toHaveText(new RegExp(`^${label} \\S+$`));
    return ((await this.game.title.textContent()) ?? '').slice(label.length + 1);
  }

  /** The route the game's solver finds for the puzzle of `code`, on the board as it is shown. */
  async routeOf(code: string): Promise<Position[]> {
    const read = decodePuzzle(code);
    if (!read.ok) throw new Error(`the title's code does not read: ${read.message}`);
    const { dots } = read.puzzle;
    const path = solveFromScratch(dots, await this.game.boardSize(), playRuleOf('generated'));
    if (path === null) throw new Error(`no route for ${code}`);
    return path.map((index) => dots[index]!.position);
  }

  /** Solves the puzzle of `code` by one slide along that route and waits for the dialog. */
  async solve(code: string): Promise<void> {
    await this.game.draw(await this.routeOf(code));
    await expect(this.solved).toBeVisible();
  }
}
