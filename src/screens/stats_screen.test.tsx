// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocalDate } from '../logic/local_date';
import {
  BEST_STATS_KEY,
  EMPTY_BEST_STATS,
  withBestSolve,
  writeBestStats,
} from '../providers/best_stats';
import { DAILY_RECORD_KEY, writeDailyRecord, type DailyRecord } from '../logic/daily_record';
import {
  EMPTY_PUZZLE_STATS,
  PUZZLE_STATS_KEY,
  withSolve,
  writePuzzleStats,
} from '../logic/puzzle_stats';
import { renderApp, settle } from '../test/ui_fixtures';

vi.mock('../board/game_board', () => import('../test/board_stub'));

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const date = (text: string) => parseLocalDate(text)!;

/** Solved on each date of `from` and the `days - 1` after it. The fake clock's today is Mon 2026-01-05. */
function solvedRun(from: string, days: number): string {
  const record: DailyRecord = { runs: [{ from: date(from), days }], best: 0, days: [] };
  return writeDailyRecord(record);
}

const dailyButton = () => screen.getByRole('button', { name: /^Daily puzzle/ });

describe("the home screen's daily button", () => {
  it.each([
    { name: 'nothing solved yet', saved: {}, shown: 'DAILY · streak 0' },
    {
      name: 'solved up to yesterday',
      saved: { [DAILY_RECORD_KEY]: solvedRun('2026-01-03', 2) },
      shown: 'DAILY · streak 2',
    },
    {
      name: 'solved today too',
      saved: { [DAILY_RECORD_KEY]: solvedRun('2026-01-03', 3) },
      shown: 'DAILY · ✓ · streak 3',
    },
    {
      name: 'a day missed',
      saved: { [DAILY_RECORD_KEY]: solvedRun('2026-01-01', 3) },
      shown: 'DAILY · streak 0',
    },
    {
      name: 'a damaged record',
      saved: { [DAILY_RECORD_KEY]: '{"runs":7' },
      shown: 'DAILY · streak 0',
    },
  ])('$name: "$shown"', ({ saved, shown }) => {
    renderApp({ saved });
    expect(dailyButton()).toHaveTextContent(shown);
    expect(dailyButton()).toHaveAccessibleName(
      `Daily puzzle${shown.includes('✓') ? ', solved today' : ''}, ${shown.split(' · ').at(-1)}`,
    );
  });
});

describe('the statistics screen', () => {
  async function openStats(saved: Record<string, unknown>) {
    const app = renderApp({ saved });
    fireEvent.click(screen.getByRole('button', { name: 'Statistics' }));
    await settle(app.history);
    expect(screen.getByRole('heading', { level: 1, name: 'Statistics' })).toBeVisible();
    return app;
  }

  const row = (mode: string) =>
    within(screen.getByRole('rowheader', { name: mode }).closest('tr')!)
      .getAllByRole('cell')
      .map((cell) => cell.textContent);

  it('shows each mode: solved, flawless, best, median and best flawless time', async () => {
    let stats = EMPTY_PUZZLE_STATS;
    stats = withSolve(stats, 'hard', 95_000, 0);
    stats = withSolve(stats, 'hard', 61_000, 2);
    stats = withSolve(stats, 'hard', 200_000, 0);
    stats = withSolve(stats, 'daily', 42_000, 1);
    let bests = withBestSolve(EMPTY_BEST_STATS, 'hard', 95_000, 0);
    bests = withBestSolve(bests, 'shared', 30_000, 1);
    await openStats({
      [PUZZLE_STATS_KEY]: writePuzzleStats(stats),
      [BEST_STATS_KEY]: writeBestStats(bests),
    });

    expect(row('Hard')).toEqual(['3', '2', '1:01', '1:35', '1:35']);
    expect(row('Daily')).toEqual(['1', '0', '0:42', '0:42', '–']);
    expect(row('Easy')).toEqual(['0', '0', '–', '–', '–']);
    expect(row('Shared')).toEqual(['1', '0', '0:30', '0:30', '–']);
  });

  it('shows the current and best streak and marks the solved dates up to today', async () => {
    const record: DailyRecord = {
      runs: [
        { from: date('2025-12-08'), days: 4 },
        { from: date('2026-01-04'), days: 2 },
      ],
      best: 0,
      days: [],
    };
    await openStats({ [DAILY_RECORD_KEY]: writeDailyRecord(record) });

    const streak = (term: string) => screen.getByText(term).nextElementSibling?.textContent;
    expect(streak('Current streak')).toBe('2');
    expect(streak('Best streak')).toBe('4');

    const calendar = screen.getByRole('table', { name: 'Past dailies' });
    const days = within(calendar).getAllByRole('button');
    // Five weeks from Monday 8 December to today, Monday 5 January; the days after it are blank.
    expect(days).toHaveLength(29);
    expect(days[0]).toHaveAccessibleName('Monday 8 December 2025, solved');
    expect(days.at(-1)).toHaveAccessibleName('Monday 5 January 2026, today, solved');
    expect(days.filter((day) => day.getAttribute('aria-label')!.endsWith('solved'))).toHaveLength(
      6,
    );
  });
});

describe('a puzzle link the app starts with', () => {
  it.each([
    ['?puzzle=', 'This puzzle link has no puzzle in it.'],
    ['?puzzle=a%20b', 'This puzzle link is damaged: part of it is missing or changed.'],
    ['?puzzle=a&puzzle=b', 'This link holds more than one puzzle.'],
  ])('%s tells why on the home screen and changes no saved value', (query, message) => {
    const saved = { stars: 12, [DAILY_RECORD_KEY]: solvedRun('2026-01-04', 1) };
    const { store } = renderApp({ saved, url: `https://varnelle.example/${query}` });

    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('heading', { name: 'VARNELLE PUZZLE' })).toBeVisible();
    expect(store.getInt('stars')).toBe(12);
    expect(store.getString(DAILY_RECORD_KEY)).toBe(saved[DAILY_RECORD_KEY]);

    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is silent on an ordinary start', () => {
    renderApp({ url: 'https://varnelle.example/?utm_source=x' });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
