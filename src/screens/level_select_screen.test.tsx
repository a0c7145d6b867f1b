// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LEVEL_SOLUTIONS } from '../data/level_solutions';
import { MemoryKeyValueStore } from '../storage/key_value_store';
import { renderApp, settle } from '../test/ui_fixtures';

vi.mock('../board/game_board', () => import('../test/board_stub'));

afterEach(cleanup);

const LEVEL_COUNT = LEVEL_SOLUTIONS.length;

const button = (name: string) => screen.getByRole('button', { name });
const title = () => screen.getByRole('heading', { level: 1 });
const stars = () => screen.getByRole('group', { name: 'Stars' });
const grid = () => screen.getByRole('list', { name: 'Levels' });

const names = (elements: HTMLElement[]) => elements.map((e) => e.getAttribute('aria-label'));

/** The open cards and the locked ones, each in grid order, among one card per level. */
function cards() {
  const list = within(grid());
  expect(list.getAllByRole('listitem')).toHaveLength(LEVEL_COUNT);
  return { open: names(list.queryAllByRole('button')), locked: names(list.queryAllByRole('img')) };
}

const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Cards 1 to `last` open, the rest locked. */
const openUpTo = (last: number) => ({
  open: ids(1, last).map((id) => `Level ${id}`),
  locked: ids(last + 1, LEVEL_COUNT).map((id) => `Level ${id}, locked`),
});

/** The app with "/levels" opened from the home screen. */
async function openLevels(saved: Record<string, unknown> = {}) {
  const store = new MemoryKeyValueStore({ showTutorial: false, ...saved });
  const app = renderApp({ store });
  fireEvent.click(button('LEVELS'));
  await settle(app.history);
  return { ...app, store };
}

describe('what the level select screen shows', () => {
  it('on a fresh store: the title, 0 stars, card 1 open and the rest locked', async () => {
    await openLevels();
    expect(title()).toHaveTextContent('Select Level');
    expect(button('Back')).toBeVisible();
    expect(stars()).toHaveTextContent(/^0$/);
    expect(cards()).toEqual(openUpTo(1));
  });

  it.each([
    [3, 3],
    [LEVEL_COUNT, LEVEL_COUNT],
    [LEVEL_COUNT + 1, LEVEL_COUNT],
    [0, 1],
  ])('with unlockedLevels %i, cards 1 to %i are open', async (unlockedLevels, lastUnlocked) => {
    await openLevels({ unlockedLevels });
    expect(cards()).toEqual(openUpTo(lastUnlocked));
  });

  it.each([
    [1, []],
    [3, [1, 2]],
    [LEVEL_COUNT, ids(1, LEVEL_COUNT - 1)],
    [LEVEL_COUNT + 1, ids(1, LEVEL_COUNT)],
  ])(
    'with unlockedLevels %i, the solved cards are %j and the next one is marked',
    async (unlockedLevels, solved) => {
      await openLevels({ unlockedLevels });
      const described = (text: string) =>
        within(grid())
          .queryAllByRole('button', { description: text })
          .map((card) => Number(card.getAttribute('aria-label')!.replace('Level ', '')));
      expect(described('Solved, 3 stars')).toEqual(solved);
      expect(described('Next to play')).toEqual(
        unlockedLevels <= LEVEL_COUNT ? [unlockedLevels] : [],
      );
    },
  );

  it.each([12, 999])('the header shows the stored %i stars', async (count) => {
    await openLevels({ stars: count });
    expect(stars()).toHaveTextContent(new RegExp(`^${count}$`));
  });

  it('takes the dark-mode colours on every card', async () => {
    await openLevels({ isDarkMode: true, unlockedLevels: 2 });
    expect(button('Level 2')).toHaveStyle({ backgroundColor: '#303030', color: '#ffffff' });
    expect(screen.getByRole('img', { name: 'Level 3, locked' })).toHaveStyle({
      backgroundColor: '#212121',
    });
  });

  it('follows a change of dark mode on its cards', async () => {
    const { state } = await openLevels();
    act(() => {
      state.theme.toggleDarkMode();
    });
    expect(button('Level 1')).toHaveStyle({ backgroundColor: '#303030', color: '#fff' });
  });
});

describe('tapping a card', () => {
  it('a locked one does nothing', async () => {
    const { game, store, history } = await openLevels({ currentLevel: 1 });
    const before = { saved: store.snapshot(), position: history.position };
    fireEvent.click(screen.getByRole('img', { name: 'Level 2, locked' }));
    await settle(history);
    expect(title()).toHaveTextContent('Select Level');
    expect(game.currentLevel).toBe(1);
    expect({ saved: store.snapshot(), position: history.position }).toEqual(before);
  });

  it('an unlocked one below the current level loads it, opens the game, and PLAY then opens it', async () => {
    const { game, store, history } = await openLevels({ currentLevel: 7, unlockedLevels: 3 });
    const depth = history.position;
    fireEvent.click(button('Level 3'));
    await settle(history);
    expect(title()).toHaveTextContent('Level 3');
    expect(history.position).toBe(depth + 1);
    expect([game.currentLevel, store.getInt('currentLevel'), game.lines]).toEqual([3, 3, []]);

    fireEvent.click(button('Back'));
    await settle(history);
    expect(title()).toHaveTextContent('Select Level');
    fireEvent.click(button('Back'));
    await settle(history);
    fireEvent.click(button('PLAY'));
    await settle(history);
    expect(title()).toHaveTextContent('Level 3');
  });

  it('a level solved in the game is shown, on return, with the next unlocked and the stars won', async () => {
    const { game, history } = await openLevels();
    fireEvent.click(button('Level 1'));
    await settle(history);
    const order = LEVEL_SOLUTIONS[0]!;
    act(() => {
      game.startDrawing(game.dots[order[0]!]!);
      for (const place of order.slice(1)) game.continueLine(game.dots[place]!);
    });
    expect(game.isLevelCompleted).toBe(true);

    fireEvent.click(button('Back'));
    await settle(history);
    expect(title()).toHaveTextContent('Select Level');
    expect(stars()).toHaveTextContent(/^3$/);
    expect(cards()).toEqual(openUpTo(2));
  });
});
