// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { toCss, type Color } from '../theme/colors';
import { solveLevel } from '../test/game_fixtures';
import { FakeClock } from '../test/fake_clock';
import { renderApp, settle } from '../test/ui_fixtures';
import { AnimatedBackground } from '../backgrounds/animated_background';

vi.mock('../board/game_board', () => import('../test/board_stub'));
// The real background, its props recorded.
vi.mock('../backgrounds/animated_background', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../backgrounds/animated_background')>();
  return { AnimatedBackground: vi.fn(actual.AnimatedBackground) };
});

const ALL_THEMES = ['default', 'neon', 'sketch', 'night_sky'];

let consoleError: MockInstance<typeof console.error>;

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // React reports duplicate keys and other misuse here.
  consoleError = vi.spyOn(console, 'error');
});

afterEach(() => {
  cleanup();
  const errors = consoleError.mock.calls;
  vi.restoreAllMocks();
  vi.mocked(AnimatedBackground).mockClear();
  expect(errors).toEqual([]);
});

const button = (name: string) => screen.getByRole('button', { name });
const stars = () => screen.getByRole('group', { name: 'Stars' });
const logo = () => screen.getByRole('heading', { name: 'VARNELLE PUZZLE' });
const settingsDialog = () => screen.queryByRole('dialog', { name: 'Settings' });
const darkModeSwitch = () => screen.getByRole('switch', { name: 'Dark Mode' });
const allTiles = () => within(screen.getByRole('group', { name: 'Themes' })).getAllByRole('button');
const tiles = () => allTiles().filter((tile) => !(tile as HTMLButtonElement).disabled);
const background = () => vi.mocked(AnimatedBackground).mock.lastCall?.[0];

function openSettings() {
  fireEvent.click(button('SETTINGS'));
  return settingsDialog()!;
}

function tileLook(tile: HTMLElement) {
  return {
    label: tile.textContent,
    selected: tile.getAttribute('aria-pressed') === 'true',
    style: tile.style.cssText,
  };
}

function expectedTile(label: string, fill: Color, text: Color, selected: boolean) {
  const probe = document.createElement('button');
  probe.style.backgroundColor = toCss(fill);
  probe.style.color = toCss(text);
  probe.style.border = selected ? '3px solid #2196f3' : '1px solid #9e9e9e4d';
  return { label, selected, style: probe.style.cssText };
}

describe('the home screen', () => {
  it('shows the logo, its buttons and the star total over the background', () => {
    const { clock } = renderApp();
    expect(logo()).toBeVisible();
    const home = screen.getByRole('main');
    expect(
      within(home)
        .getAllByRole('button')
        .map((b) => b.textContent || b.getAttribute('aria-label')),
    ).toEqual([
      'PLAY',
      'LEVELS',
      'CREATE',
      'CHALLENGE',
      'DAILY · streak 0',
      'Statistics',
      'SETTINGS',
    ]);
    expect(stars()).toHaveTextContent(/^0$/);
    expect(home.querySelector('[aria-hidden="true"] > canvas')).not.toBeNull();
    // The picture waits for the first frame, which then shows the rest without it.
    expect(background()).toEqual({ theme: 'default', active: false, isDarkMode: false });
    act(() => {
      clock.advance(FakeClock.FRAME_MS);
    });
    expect(background()).toEqual({ theme: 'default', active: true, isDarkMode: false });
  });

  it.each([
    ['light default', {}, 0xff000000, 0xdd000000],
    ['dark default', { isDarkMode: true }, 0xffffffff, 0xb3ffffff],
    ['light neon', { currentTheme: 'neon' }, 0xff000000, 0xffff4081],
    ['dark night sky', { currentTheme: 'night_sky', isDarkMode: true }, 0xffffffff, 0xff40c4ff],
    // The night picture is dark in light mode too.
    ['light night sky', { currentTheme: 'night_sky' }, 0xffffffff, 0xff0089c7],
    ['an unknown theme', { currentTheme: 'Neon' }, 0xff000000, 0xdd000000],
  ])('in %s colours the logo and its bar', (_, saved, text, bar) => {
    renderApp({ saved });
    expect(logo()).toHaveStyle({ color: toCss(text) });
    expect(screen.getByTestId('logo-bar')).toHaveStyle({ backgroundColor: toCss(bar) });
  });

  it.each([
    [{ currentTheme: 'night_sky' }, '#ffffffff'],
    [{ currentTheme: 'sketch' }, ''],
    [{ currentTheme: 'night_sky', isDarkMode: true }, ''],
  ])('with %j, the buttons and star total take the light foregrounds "%s"', (saved, ink) => {
    renderApp({ saved });
    // The column carries its own copy of the dark theme only where the page's would not read.
    const column = stars().parentElement!;
    expect(column.style.getPropertyValue('--on-page-color')).toBe(ink);
  });

  it.each([
    ['PLAY on a first start', {}, 'PLAY', 'Level 1', [1]],
    ['PLAY', { currentLevel: 4, unlockedLevels: 6 }, 'PLAY', 'Level 4', [4]],
    ['LEVELS', { currentLevel: 4, unlockedLevels: 6 }, 'LEVELS', 'Select Level', []],
    ['CHALLENGE', { currentLevel: 4, unlockedLevels: 6 }, 'CHALLENGE', 'Challenge', []],
  ])('%s opens its screen above the home screen', async (_, saved, name, title, loaded) => {
    const { history, game } = renderApp({ saved: { showTutorial: false, ...saved } });
    const loadLevel = vi.spyOn(game, 'loadLevel');
    fireEvent.click(button(name));
    await settle(history);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(history.position).toBe(1);
    expect(loadLevel.mock.calls.map(([level]) => level)).toEqual(loaded);
  });

  it('pauses the background while covered and shows the new star total on return', async () => {
    const { history, game, clock } = renderApp({ saved: { stars: 12, showTutorial: false } });
    act(() => {
      clock.advance(FakeClock.FRAME_MS);
    });
    fireEvent.click(button('PLAY'));
    await settle(history);
    expect(background()?.active).toBe(false);

    act(() => {
      solveLevel(game);
    });
    act(() => {
      history.back();
    });
    await settle(history);
    expect(background()?.active).toBe(true);
    expect(stars()).toHaveTextContent(/^15$/);
  });
});

describe('the settings dialog', () => {
  it('on a first start holds the switch off and one selected DEFAULT tile', () => {
    const { history } = renderApp();
    const dialog = openSettings();
    expect(dialog).toHaveAttribute('open');
    expect(darkModeSwitch()).not.toBeChecked();
    expect(darkModeSwitch()).toHaveFocus();
    expect(within(dialog).getByRole('heading', { name: 'Themes' })).toBeVisible();
    expect(tiles().map(tileLook)).toEqual([expectedTile('DEFAULT', 0xffffffff, 0xff000000, true)]);
    expect(history.position).toBe(1);
  });

  it.each([
    [
      'all four, light, sketch chosen',
      { unlockedThemes: ALL_THEMES, currentTheme: 'sketch' },
      [
        expectedTile('DEFAULT', 0xffffffff, 0xff000000, false),
        expectedTile('NEON', 0xffffffff, 0xffd81b60, false),
        expectedTile('SKETCH', 0xfff8f8f8, 0xff000000, true),
        expectedTile('NIGHT', 0xff0a1929, 0xff40c4ff, false),
      ],
    ],
    [
      'all four, dark, night sky chosen',
      { unlockedThemes: ALL_THEMES, currentTheme: 'night_sky', isDarkMode: true },
      [
        expectedTile('DEFAULT', 0xff121212, 0xffffffff, false),
        expectedTile('NEON', 0xff121212, 0xff69f0ae, false),
        expectedTile('SKETCH', 0xff212121, 0xffffffff, false),
        expectedTile('NIGHT', 0xff0a1929, 0xff40c4ff, true),
      ],
    ],
    [
      // A theme no version knows gets no tile, however many are stored.
      'unknown identifiers beside default, one of them current',
      { unlockedThemes: ['night_sky', 'default', 'Neon', 'x', 'y'], currentTheme: 'Neon' },
      [
        expectedTile('NIGHT', 0xff0a1929, 0xff40c4ff, false),
        expectedTile('DEFAULT', 0xffffffff, 0xff000000, false),
      ],
    ],
  ])('with %s shows one tile per unlocked theme, in order', (_, saved, expected) => {
    renderApp({ saved });
    openSettings();
    expect(tiles().map(tileLook)).toEqual(expected);
  });

  it.each([
    [{}, ['DEFAULT'], ['NEON 15', 'SKETCH 45', 'NIGHT 90']],
    [{ stars: 20 }, ['DEFAULT', 'NEON'], ['SKETCH 25', 'NIGHT 70']],
    [{ stars: 89, unlockedThemes: ['sketch'] }, ['SKETCH', 'DEFAULT', 'NEON'], ['NIGHT 1']],
    [{ stars: 0, unlockedThemes: ALL_THEMES }, ['DEFAULT', 'NEON', 'SKETCH', 'NIGHT'], []],
  ])('with %j lists %j, then the locked %j with the stars still needed', (saved, open, locked) => {
    const { state } = renderApp({ saved });
    openSettings();
    expect(allTiles().map((tile) => tile.textContent)).toEqual([
      ...open,
      ...locked.map((entry) => entry.split(' ')[0]),
    ]);
    const lockedTiles = allTiles().slice(open.length);
    for (const [i, tile] of lockedTiles.entries()) {
      const [label, needed] = locked[i]!.split(' ');
      expect(tile).toBeDisabled();
      expect(tile).toHaveAccessibleName(`${label}, locked`);
      expect(tile).toHaveAccessibleDescription(`${needed} stars to unlock`);
      expect(tile.querySelector('svg'), 'a lock').not.toBeNull();
    }
    for (const tile of lockedTiles) fireEvent.click(tile);
    expect(settingsDialog()).not.toBeNull();
    expect(state.theme.currentTheme).toBe('default');
  });

  it.each([
    ['NEON', ALL_THEMES, 1, 'neon'],
    ['the selected DEFAULT again', ['default'], 0, 'default'],
  ])('choosing %s sets and saves the theme and closes', async (_, unlocked, index, chosen) => {
    const { history, state, store } = renderApp({ saved: { unlockedThemes: unlocked } });
    openSettings();
    fireEvent.click(tiles()[index]!);
    expect(settingsDialog()).toBeNull();
    expect(state.theme.currentTheme).toBe(chosen);
    expect(store.getString('currentTheme')).toBe(chosen);
    expect(background()?.theme).toBe(chosen);
    expect(button('SETTINGS')).toHaveFocus();
    await settle(history);
    expect(history.position).toBe(0);
  });

  it.each([
    ['the switch', false],
    ['the switch', true],
    ['its row', false],
  ])('%s toggles dark mode from %s and closes', async (way, dark) => {
    const { history, state, store } = renderApp({ saved: { isDarkMode: dark } });
    openSettings();
    fireEvent.click(way === 'the switch' ? darkModeSwitch() : screen.getByText('Dark Mode'));
    expect(settingsDialog()).toBeNull();
    expect(state.theme.isDarkMode).toBe(!dark);
    expect(store.getBool('isDarkMode')).toBe(!dark);
    expect(logo()).toHaveStyle({ color: dark ? '#000000' : '#ffffff' });
    await settle(history);
    expect(history.position).toBe(0);
    openSettings();
    expect(darkModeSwitch()).toHaveProperty('checked', !dark);
  });

  const closeBy = {
    Close: () => {
      fireEvent.click(within(settingsDialog()!).getByRole('button', { name: 'Close' }));
    },
    'a tap on the backdrop': () => {
      fireEvent.pointerDown(settingsDialog()!);
      fireEvent.click(settingsDialog()!);
    },
    Escape: () => {
      fireEvent(settingsDialog()!, new Event('cancel', { cancelable: true }));
    },
    'the back gesture': (history: { back(): void }) => {
      act(() => {
        history.back();
      });
    },
  };

  it.each(Object.keys(closeBy) as (keyof typeof closeBy)[])(
    '%s closes it and changes nothing',
    async (way) => {
      const { history, state, store } = renderApp({ saved: { unlockedThemes: ALL_THEMES } });
      openSettings();
      closeBy[way](history);
      expect(settingsDialog()).toBeNull();
      expect(button('SETTINGS')).toHaveFocus();
      await settle(history);
      expect(history.position).toBe(0);
      expect([state.theme.currentTheme, state.theme.isDarkMode]).toEqual(['default', false]);
      expect(store.getString('currentTheme')).toBeUndefined();
      expect(screen.getByRole('heading', { level: 1 })).toBe(logo());
    },
  );

  it.each([
    ['Sound', {}, true],
    ['Sound', { soundOn: false }, false],
    ['Vibration', {}, true],
    ['Vibration', { soundOn: false }, false],
    ['Vibration', { soundOn: false, vibrationOn: true }, true],
  ])('%s with %j shows on: %s, and its toggle saves and closes', async (name, saved, on) => {
    const { history, store } = renderApp({ saved });
    openSettings();
    const control = () => screen.getByRole('switch', { name });
    expect(control()).toHaveProperty('checked', on);
    fireEvent.click(control());
    expect(settingsDialog()).toBeNull();
    expect(store.getBool(name === 'Sound' ? 'soundOn' : 'vibrationOn')).toBe(!on);
    await settle(history);
    openSettings();
    expect(control()).toHaveProperty('checked', !on);
  });

  const rulesClosedBy = {
    'GOT IT': () => {
      fireEvent.click(button('GOT IT'));
    },
    Escape: () => {
      fireEvent(screen.getByRole('dialog', { name: 'How to Play' }), new Event('cancel'));
    },
    'the back gesture': (history: { back(): void }) => {
      act(() => {
        history.back();
      });
    },
  };

  it.each(Object.keys(rulesClosedBy) as (keyof typeof rulesClosedBy)[])(
    '"How to play" shows the five rules over the home screen; %s closes them, saving nothing',
    async (way) => {
      const { history, store } = renderApp({ saved: { showTutorial: true } });
      openSettings();
      fireEvent.click(button('How to play'));
      expect(settingsDialog()).toBeNull();
      const rules = screen.getByRole('dialog', { name: 'How to Play' });
      expect(within(rules).getByRole('heading', { name: 'How to Play' })).toBeVisible();
      expect(within(rules).getAllByRole('listitem')).toHaveLength(5);
      expect(button('GOT IT')).toHaveFocus();

      rulesClosedBy[way](history);
      await settle(history);
      expect(screen.queryByRole('dialog', { name: 'How to Play' })).toBeNull();
      expect(button('SETTINGS')).toHaveFocus();
      expect(history.position).toBe(0);
      expect(store.getBool('showTutorial')).toBe(true);
    },
  );

  it('stays open for a tap inside it, or a press that slides out onto the backdrop', () => {
    renderApp();
    const dialog = openSettings();
    const title = within(dialog).getByRole('heading', { name: 'Settings' });
    fireEvent.pointerDown(title);
    fireEvent.click(title);
    fireEvent.pointerDown(title);
    fireEvent.click(dialog);
    expect(settingsDialog()).not.toBeNull();
  });
});
