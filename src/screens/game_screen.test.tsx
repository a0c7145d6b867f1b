// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LEVEL_SOLUTIONS } from '../data/level_solutions';
import type { Dot } from '../models/dot';
import { Level } from '../models/level';
import type { GameProvider } from '../providers/game_provider';
import { boardProps } from '../test/board_stub';
import { solveLevel } from '../test/game_fixtures';
import { renderApp, settle } from '../test/ui_fixtures';

vi.mock('../board/game_board', () => import('../test/board_stub'));

afterEach(cleanup);

const LAST_LEVEL = LEVEL_SOLUTIONS.length;

const button = (name: string) => screen.getByRole('button', { name });
const queryButton = (name: string) => screen.queryByRole('button', { name });
const title = () => screen.getByRole('heading', { level: 1 });
const counter = (name: 'Stars' | 'Hints') => screen.getByRole('group', { name });
const completionDialog = () => screen.queryByRole('dialog', { name: 'Level Completed!' });
const controller = () => boardProps.animation!;

/** The app with `level` opened through "PLAY", the tutorial already retired unless told. */
async function openGame(level: number, saved: Record<string, unknown> = {}) {
  const app = renderApp({
    saved: { currentLevel: level, unlockedLevels: level, showTutorial: false, ...saved },
  });
  fireEvent.click(button('PLAY'));
  await settle(app.history);
  return app;
}

/** Draws the level's stored solution without lifting the finger. */
function solve(game: GameProvider) {
  act(() => {
    solveLevel(game);
  });
  expect(game.isLevelCompleted).toBe(true);
}

describe('what the game screen shows', () => {
  it.each([1, 7, LAST_LEVEL])('titles level %i with its number', async (level) => {
    await openGame(level);
    expect(title()).toHaveTextContent(`Level ${level}`);
  });

  it('shows the saved stars and hints, and their changes', async () => {
    const { game } = await openGame(2, { stars: 12, hintsRemaining: 2 });
    expect([counter('Stars'), counter('Hints')].map((group) => group.textContent)).toEqual([
      '12',
      '2',
    ]);
    fireEvent.click(button('HINT'));
    expect(counter('Hints')).toHaveTextContent('1');
    solve(game);
    expect(counter('Stars')).toHaveTextContent('15');
  });

  it('enables undo only while segments are drawn', async () => {
    const { game } = await openGame(2);
    const [a, b, c] = game.dots;
    expect(button('Undo')).toBeDisabled();
    act(() => {
      game.startDrawing(a!);
      game.continueLine(b!);
    });
    expect(button('Undo')).toBeEnabled();
    act(() => {
      game.continueLine(c!);
    });
    fireEvent.click(button('Undo'));
    expect(game.lines).toHaveLength(1);
    fireEvent.click(button('Restart'));
    expect(game.lines).toHaveLength(0);
    expect(button('Undo')).toBeDisabled();
  });

  it.each([
    [3, true],
    [1, true],
    [0, false],
  ])('with %i hints left, HINT is enabled: %s', async (hints, enabled) => {
    await openGame(2, { hintsRemaining: hints });
    expect(button('HINT')).toHaveProperty('disabled', !enabled);
  });
});

describe('the tutorial', () => {
  it.each([
    [1, true, true],
    [1, false, false],
    [2, true, false],
  ])('on level %i with showTutorial %s is shown: %s', async (level, showTutorial, shown) => {
    await openGame(level, { showTutorial });
    expect(screen.queryByRole('heading', { name: 'How to Play' }) !== null).toBe(shown);
  });

  it('covers the body but not the title bar, and GOT IT retires it for good', async () => {
    const { game, store } = await openGame(1, { showTutorial: true });
    expect(button('GOT IT')).toHaveFocus();
    // The body beneath is out of reach while the title bar still works.
    expect(button('HINT').closest('[inert]')).not.toBeNull();
    expect(button('Restart').closest('[inert]')).toBeNull();

    fireEvent.click(button('GOT IT'));
    expect(queryButton('GOT IT')).toBeNull();
    expect(title()).toHaveFocus();
    expect(button('HINT').closest('[inert]')).toBeNull();
    expect(game.showTutorial).toBe(false);
    expect(store.getBool('showTutorial')).toBe(false);
  });

  it('comes back on level 1 when it was left by the back control', async () => {
    const { history } = await openGame(1, { showTutorial: true });
    fireEvent.click(button('Back'));
    await settle(history);
    fireEvent.click(button('PLAY'));
    await settle(history);
    expect(button('GOT IT')).toBeInTheDocument();
  });
});

describe('completing a level', () => {
  it('starts the effect at once and opens the dialog 800 ms after the solving move', async () => {
    const { game, clock } = await openGame(1);
    solve(game);
    expect(controller().isRunning).toBe(true);
    act(() => {
      clock.advance(500);
      // Lifting the finger in between changes nothing.
      game.stopDrawing();
    });
    expect(controller().value).toBe(1);
    act(() => {
      clock.advance(299);
    });
    expect(completionDialog()).toBeNull();
    act(() => {
      clock.advance(1);
    });
    const dialog = completionDialog()!;
    expect(dialog).toHaveAttribute('open');
    expect(within(dialog).getByText('Congratulations! You completed the level.')).toBeVisible();
    expect(within(dialog).getByRole('img', { name: '3 stars' })).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['LEVELS', 'NEXT LEVEL']);
    expect(within(dialog).getByRole('button', { name: 'NEXT LEVEL' })).toHaveFocus();
  });

  it('shows no dialog when the screen is left before the 800 ms', async () => {
    const { game, clock, history } = await openGame(1);
    solve(game);
    act(() => {
      clock.advance(400);
    });
    fireEvent.click(button('Back'));
    await settle(history);
    expect(clock.pendingTimers).toBe(0);
    act(() => {
      clock.advance(1000);
    });
    expect(completionDialog()).toBeNull();
    expect(button('PLAY')).toBeVisible();
  });

  it('NEXT LEVEL opens the next level afresh, and its solve celebrates again', async () => {
    const { game, clock, history } = await openGame(7);
    solve(game);
    act(() => {
      clock.advance(800);
    });
    const depth = history.position;
    fireEvent.click(button('NEXT LEVEL'));
    await settle(history);
    expect(completionDialog()).toBeNull();
    expect(title()).toHaveTextContent('Level 8');
    expect(history.position).toBe(depth - 1);
    expect([controller().value, controller().isRunning]).toEqual([0, false]);

    solve(game);
    act(() => {
      clock.advance(800);
    });
    expect(completionDialog()).not.toBeNull();
  });

  it('on the last level, says every level is completed and offers only LEVELS', async () => {
    const { game, clock, history } = await openGame(LAST_LEVEL);
    solve(game);
    act(() => {
      clock.advance(800);
    });
    const dialog = completionDialog()!;
    expect(
      within(dialog).getByText('Congratulations! You have completed every level.'),
    ).toBeVisible();
    const actions = within(dialog).getAllByRole('button');
    expect(actions.map((b) => b.textContent)).toEqual(['LEVELS']);
    expect(actions[0]).toHaveFocus();
    fireEvent.click(actions[0]!);
    await settle(history);
    expect(completionDialog()).toBeNull();
    expect(button('PLAY')).toBeVisible();
  });

  it.each([
    [12, 'New theme: NEON'],
    [0, null],
    [87, 'New theme: NIGHT'],
    // A player who already had the stars was given the theme at start, not by this solve.
    [15, null],
  ])('from %i stars, the dialog tells of a theme the solve unlocked: %s', async (stars, news) => {
    const { game, clock } = await openGame(7, { stars });
    solve(game);
    act(() => {
      clock.advance(800);
    });
    const dialog = completionDialog()!;
    expect(within(dialog).queryByText(/^New theme/)?.textContent ?? null).toBe(news);
  });

  const leaveBy = {
    'the LEVELS button': () => {
      fireEvent.click(button('LEVELS'));
    },
    'the back gesture': (history: { back(): void }) => {
      act(() => {
        history.back();
      });
    },
    Escape: () => {
      fireEvent(completionDialog()!, new Event('cancel', { cancelable: true }));
    },
  };

  it.each(Object.keys(leaveBy) as (keyof typeof leaveBy)[])(
    '%s closes the dialog and the game screen together',
    async (way) => {
      const { game, clock, history } = await openGame(1);
      solve(game);
      act(() => {
        clock.advance(800);
      });
      leaveBy[way](history);
      await settle(history);
      expect(completionDialog()).toBeNull();
      expect(button('PLAY')).toBeVisible();
      expect(history.position).toBe(0);
      // The level stays as it was: LEVELS loads nothing.
      expect(game.currentLevel).toBe(1);
    },
  );

  it('LEVELS returns to the level list when the game was opened from there', async () => {
    const { game, clock, history, navigator } = await openGame(1);
    fireEvent.click(button('Back'));
    await settle(history);
    fireEvent.click(button('LEVELS'));
    act(() => {
      game.loadLevel(1);
      navigator.push('/game');
    });
    solve(game);
    act(() => {
      clock.advance(800);
    });
    fireEvent.click(button('LEVELS'));
    await settle(history);
    expect(title()).toHaveTextContent('Select Level');
    expect(history.position).toBe(1);
    expect(history.goCalls.at(-1)).toBe(-2);
  });
});

describe('a hint to start afresh', () => {
  const NOTE = 'Hint: restart, then start at the marked dot';

  it.each([
    ['no hint is spent', false, () => {}],
    [
      'nothing is drawn yet',
      false,
      (game: GameProvider) => {
        game.useHint();
      },
    ],
    [
      'the stroke cannot be kept',
      true,
      (game: GameProvider) => {
        // A, B, C and back to A: a dot reached twice leaves nothing to keep.
        for (const place of [0, 1, 2, 0]) {
          if (place === 0 && !game.isDrawing) game.startDrawing(game.dots[0]!);
          else game.continueLine(game.dots[place]!);
        }
        game.useHint();
      },
    ],
    [
      'the finger rests on another dot',
      true,
      (game: GameProvider) => {
        game.useHint();
        game.startDrawing(game.dots.find((dot) => dot !== game.hint!.route[0]!.start)!);
      },
    ],
    [
      'the finger already rests on the marked dot',
      false,
      (game: GameProvider) => {
        game.useHint();
        game.startDrawing(game.hint!.route[0]!.start);
      },
    ],
  ])('when %s, points to Restart: %s', async (_, pointed, play) => {
    const { game } = await openGame(2);
    act(() => {
      play(game);
    });
    if (game.hint !== null) expect(game.hint.keep).toBe(0);
    const restart = button('Restart');
    if (pointed) expect(restart).toHaveAccessibleDescription(NOTE);
    else expect(restart).not.toHaveAttribute('aria-describedby');
  });

  it('does not point to Restart for a hint that keeps part of the stroke', async () => {
    const { game } = await openGame(2);
    const [a, b] = game.dots;
    act(() => {
      game.startDrawing(a!);
      game.continueLine(b!);
      game.useHint();
    });
    expect(game.hint?.keep).toBe(1);
    expect(button('Restart')).not.toHaveAttribute('aria-describedby');
  });
});

describe('what the screen tells in words', () => {
  const STALLED = 'Every dot is reached, but one was visited more than once — undo to go back';
  const tip = () => screen.queryByRole('region', { name: 'Tip' });

  it('tells a stalled board and points to Undo until it is undone', async () => {
    const { game } = await openGame(2);
    const [a, b, c, d] = game.dots as [Dot, Dot, Dot, Dot];
    act(() => {
      game.startDrawing(a);
      for (const dot of [b, c, a, d]) game.continueLine(dot);
    });
    // Shown, and read out from a live region.
    expect(screen.getByText(STALLED).closest('[role="status"]')).not.toBeNull();
    expect(button('Undo')).toHaveAccessibleDescription(STALLED);
    // Lifting the finger keeps the stroke, and the words.
    act(() => {
      game.stopDrawing();
    });
    expect(screen.getByText(STALLED)).toBeVisible();

    fireEvent.click(button('Undo'));
    expect(screen.queryByText(STALLED)).toBeNull();
    expect(button('Undo')).not.toHaveAttribute('aria-describedby');
  });

  it('disables Undo on a solved board', async () => {
    const { game } = await openGame(1);
    solve(game);
    expect(button('Undo')).toBeDisabled();
  });

  it.each([
    [12, /marked ×2/],
    [41, /Dashed rings/],
  ])('tips once ever on level %i, and not while a stroke is drawn', async (level, words) => {
    const { game, store, history } = await openGame(level);
    expect(tip()).toHaveTextContent(words);
    act(() => {
      game.startDrawing(game.dots[0]!);
    });
    expect(tip()).toBeNull();
    act(() => {
      game.stopDrawing();
    });
    fireEvent.click(within(tip()!).getByRole('button', { name: 'Close tip' }));
    expect(tip()).toBeNull();

    // The level again, in this run and in the next.
    fireEvent.click(button('Back'));
    await settle(history);
    fireEvent.click(button('PLAY'));
    await settle(history);
    expect(tip()).toBeNull();
    cleanup();
    await openGame(level, { seenTips: store.getStringList('seenTips') });
    expect(tip()).toBeNull();
  });

  it('tells a level of both new kinds one tip after the other', async () => {
    const { game } = await openGame(2);
    act(() => {
      game.levels[1] = new Level(2, [...game.levels[11]!.dots, ...game.levels[40]!.dots]);
      game.loadLevel(2);
    });
    expect(tip()).toHaveTextContent(/marked ×2/);
    fireEvent.click(within(tip()!).getByRole('button', { name: 'Close tip' }));
    expect(tip()).toHaveTextContent(/Dashed rings/);
  });
});
