import type { Page } from '@playwright/test';
import { dailyFor, dailyPuzzle } from '../../src/logic/daily_puzzle';
import { parseLocalDate } from '../../src/logic/local_date';
import { generatePuzzle } from '../../src/logic/puzzle_generator';
import { solveFromScratch } from '../../src/logic/solver';
import { playRuleOf } from '../../src/logic/play_rule';
import type { Position } from './fixtures';
import type { Game } from './game';

/**
 * Local noon of a date ("YYYY-MM-DD"), or the local `time` ("HH:MM:SS") given: what the page's
 * wall clock shows from now on, standing still.
 */
export async function setDate(page: Page, date: string, time = '12:00:00'): Promise<void> {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [hours, minutes, seconds] = time.split(':').map(Number) as [number, number, number];
  await page.clock.setFixedTime(new Date(year, month - 1, day, hours, minutes, seconds));
}

/** The route the game's solver finds through the daily of `date`, on the board as shown. */
export async function dailyRoute(game: Game, date: string): Promise<Position[]> {
  const { dots } = dailyPuzzle(dailyFor(parseLocalDate(date)!), generatePuzzle).puzzle;
  const path = solveFromScratch(dots, await game.boardSize(), playRuleOf('daily'));
  if (path === null) throw new Error(`no route through the daily of ${date}`);
  return path.map((index) => dots[index]!.position);
}
