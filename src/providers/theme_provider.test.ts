import { describe, expect, it } from 'vitest';
import { FakeBrowser } from '../test/fake_browser';
import { RecordingStore } from '../test/game_fixtures';
import { ThemeProvider } from './theme_provider';

const ALL_THEMES = ['default', 'neon', 'sketch', 'night_sky'];

function setup(initial: Record<string, unknown> = {}) {
  const log: string[] = [];
  // Writes and notifications in one log, to pin their order.
  const store = new RecordingStore(initial, (key, value) => {
    log.push(`write ${key} ${JSON.stringify(value)}`);
  });
  const theme = new ThemeProvider(store);
  theme.addListener(() => {
    log.push(`notify ${theme.currentTheme} dark=${String(theme.isDarkMode)}`);
  });
  return { store, theme, log };
}

function saveLog(theme: string, dark: boolean, unlocked: string[]): string[] {
  return [
    `write isDarkMode ${String(dark)}`,
    `write currentTheme "${theme}"`,
    `write unlockedThemes ${JSON.stringify(unlocked)}`,
  ];
}

function colors(theme: ThemeProvider): [number, number, number] {
  return [theme.getBackgroundColor(), theme.getLineColor(), theme.getDotColor()];
}

describe('loading', () => {
  it('starts from the defaults on an empty store and writes nothing', () => {
    const { theme, log } = setup();
    expect(theme.isDarkMode).toBe(false);
    expect(theme.currentTheme).toBe('default');
    expect(theme.unlockedThemes).toEqual(['default']);
    expect(colors(theme)).toEqual([0xfff5f5f5, 0xdd000000, 0xff000000]);
    expect(log).toEqual([]);
  });

  it('takes stored values as they are', () => {
    const { theme } = setup({
      isDarkMode: true,
      currentTheme: 'Neon',
      unlockedThemes: ['night_sky', 'default'],
    });
    expect(theme.isDarkMode).toBe(true);
    expect(theme.currentTheme).toBe('Neon');
    expect(theme.unlockedThemes).toEqual(['night_sky', 'default']);
  });

  it.each([
    ['isDarkMode', 'true', false],
    ['isDarkMode', 1, false],
    ['currentTheme', 42, 'default'],
    ['currentTheme', ['neon'], 'default'],
    ['unlockedThemes', 'neon', ['default']],
    ['unlockedThemes', { 0: 'neon' }, ['default']],
  ])('a stored %s of the wrong kind (%j) gives %j, the others load', (key, value, fallback) => {
    const stored = { isDarkMode: true, currentTheme: 'sketch', unlockedThemes: ['sketch', 'neon'] };
    const { theme } = setup({ ...stored, [key]: value });
    expect({
      isDarkMode: theme.isDarkMode,
      currentTheme: theme.currentTheme,
      unlockedThemes: theme.unlockedThemes,
    }).toEqual({ ...stored, [key]: fallback });
  });

  it.each([
    { stored: [], unlocked: ['default'] },
    { stored: ['neon', 'default', 'neon', 'neon'], unlocked: ['neon', 'default'] },
    { stored: ['neon'], unlocked: ['neon'] },
    // A theme no version knows is dropped, so the list is never longer than the catalogue.
    { stored: ['rainbow', ''], unlocked: ['default'] },
    { stored: ['rainbow', 'sketch'], unlocked: ['sketch'] },
    { stored: Array.from({ length: 1000 }, (_, i) => `theme${i}`), unlocked: ['default'] },
    { stored: ['default', 'neon', 5], unlocked: ['default', 'neon'] },
    { stored: [null, 'sketch', { id: 'neon' }, ['night_sky']], unlocked: ['sketch'] },
    { stored: [5], unlocked: ['default'] },
  ])('an odd unlocked list $stored loads as $unlocked', ({ stored, unlocked }) => {
    expect(setup({ unlockedThemes: stored }).theme.unlockedThemes).toEqual(unlocked);
  });
});

describe('setTheme', () => {
  it.each(['neon', 'Default', 'default '])('refuses %j when it is not unlocked, silently', (id) => {
    const { theme, log } = setup();
    theme.setTheme(id);
    expect(theme.currentTheme).toBe('default');
    expect(log).toEqual([]);
  });

  it('writes all three keys in order, then notifies with the new theme', () => {
    const { theme, log } = setup({ unlockedThemes: ALL_THEMES });
    theme.setTheme('night_sky');
    expect(log).toEqual([
      ...saveLog('night_sky', false, ALL_THEMES),
      'notify night_sky dark=false',
    ]);
  });

  it('notifies and saves when the theme is already current', () => {
    const { theme, log } = setup();
    theme.setTheme('default');
    expect(log).toEqual([...saveLog('default', false, ['default']), 'notify default dark=false']);
  });

  it('lets all four stored themes be chosen', () => {
    const { theme } = setup({ unlockedThemes: ALL_THEMES });
    for (const id of ALL_THEMES) {
      theme.setTheme(id);
      expect(theme.currentTheme).toBe(id);
    }
  });

  it('keeps a stored theme that is not unlocked until the player leaves it', () => {
    const { theme } = setup({ currentTheme: 'neon', unlockedThemes: ['default'] });
    expect(theme.getLineColor()).toBe(0xffff4081);
    theme.setTheme('default');
    theme.setTheme('neon');
    expect(theme.currentTheme).toBe('default');
  });

  it('keeps a stored unknown current identifier, which colours like "default"', () => {
    const { theme } = setup({ currentTheme: 'rainbow', unlockedThemes: ['default', 'rainbow'] });
    expect(theme.currentTheme).toBe('rainbow');
    expect(colors(theme)).toEqual([0xfff5f5f5, 0xdd000000, 0xff000000]);
  });
});

describe('toggleDarkMode', () => {
  it('flips and flips back, saving then notifying each time', () => {
    const { theme, log } = setup();
    theme.toggleDarkMode();
    expect(theme.isDarkMode).toBe(true);
    theme.toggleDarkMode();
    expect(theme.isDarkMode).toBe(false);
    expect(log).toEqual([
      ...saveLog('default', true, ['default']),
      'notify default dark=true',
      ...saveLog('default', false, ['default']),
      'notify default dark=false',
    ]);
  });
});

describe('unlockThemesFor', () => {
  const ALL = ALL_THEMES;
  it.each([
    { before: 0, after: 14, stored: ['default'], out: ['default'] },
    { before: 14, after: 15, stored: ['default'], out: ['default', 'neon'] },
    { before: 12, after: 15, stored: undefined, out: ['default', 'neon'] },
    { before: 42, after: 45, stored: ['default', 'neon'], out: ['default', 'neon', 'sketch'] },
    { before: 87, after: 90, stored: ['default', 'neon', 'sketch'], out: ALL },
    // Earned before this version: every threshold passed is caught up at once, in order.
    { before: 0, after: 200, stored: ['default'], out: ALL },
    {
      before: 12,
      after: 15,
      stored: ['default', 'night_sky'],
      out: ['default', 'night_sky', 'neon'],
    },
    { before: 40, after: 45, stored: ['neon', 'default'], out: ['neon', 'default', 'sketch'] },
    { before: 0, after: 3, stored: ['neon'], out: ['neon', 'default'] },
    { before: 12, after: 15, stored: ['rainbow', 'default'], out: ['default', 'neon'] },
    {
      before: 90,
      after: 93,
      stored: ['night_sky', 'sketch', 'default', 'neon'],
      out: ['night_sky', 'sketch', 'default', 'neon'],
    },
  ])('$before → $after stars turns $stored into $out', ({ before, after, stored, out }) => {
    const { theme, log } = setup(stored === undefined ? {} : { unlockedThemes: stored });
    theme.unlockThemesFor(before);
    log.length = 0;
    const listed = [...theme.unlockedThemes];
    const added = theme.unlockThemesFor(after);
    expect(theme.unlockedThemes).toEqual(out);
    expect(added).toEqual(out.slice(listed.length));
    expect(log).toEqual(
      added.length === 0 ? [] : [...saveLog('default', false, out), 'notify default dark=false'],
    );
  });

  it('never removes a theme when the total falls', () => {
    const { theme, log } = setup({ unlockedThemes: ALL });
    expect(theme.unlockThemesFor(0)).toEqual([]);
    expect(theme.unlockedThemes).toEqual(ALL);
    expect(log).toEqual([]);
  });

  it('makes the unlocked theme choosable and keeps it after a restart', () => {
    const { store, theme } = setup();
    theme.unlockThemesFor(15);
    theme.setTheme('neon');
    const restarted = new ThemeProvider(store);
    expect(restarted.currentTheme).toBe('neon');
    expect(restarted.unlockedThemes).toEqual(['default', 'neon']);
  });
});

describe('saved settings', () => {
  it('come back after a restart, the unlocked list as loaded', () => {
    const { store, theme } = setup({ unlockedThemes: ['sketch', 'default', 'sketch'] });
    theme.toggleDarkMode();
    theme.setTheme('sketch');
    const restarted = new ThemeProvider(store);
    expect(restarted.isDarkMode).toBe(true);
    expect(restarted.currentTheme).toBe('sketch');
    expect(restarted.unlockedThemes).toEqual(['sketch', 'default']);
  });

  it('keep the themes of a list with a bad entry on the next save', () => {
    const { store, theme } = setup({ unlockedThemes: ['default', 'neon', 5] });
    theme.setTheme('neon');
    expect(store.snapshot()).toMatchObject({ unlockedThemes: ['default', 'neon'] });
  });

  it('replace a stored value of the wrong kind on the next save', () => {
    const { store, theme } = setup({ isDarkMode: 'yes', unlockedThemes: [] });
    theme.toggleDarkMode();
    expect(store.snapshot()).toEqual({
      isDarkMode: true,
      currentTheme: 'default',
      unlockedThemes: ['default'],
    });
  });
});

describe('colours', () => {
  it.each([
    ['neon', true, [0xff121212, 0xff69f0ae, 0xff69f0ae]],
    ['neon', false, [0xfff5f5f5, 0xffff4081, 0xffff4081]],
    ['sketch', true, [0xff212121, 0xb3ffffff, 0xb3ffffff]],
    ['sketch', false, [0xfff8f8f8, 0xdd000000, 0xdd000000]],
    ['night_sky', true, [0xff0a1929, 0xff40c4ff, 0xffffc107]],
    ['night_sky', false, [0xffe1f5fe, 0xff0089c7, 0xffa87e00]],
    ['default', true, [0xff121212, 0xb3ffffff, 0xffffffff]],
    ['default', false, [0xfff5f5f5, 0xdd000000, 0xff000000]],
  ])('%s, dark %s: background, line, dot are %j', (id, dark, expected) => {
    expect(colors(setup({ currentTheme: id, isDarkMode: dark }).theme)).toEqual(expected);
  });

  it.each(['Neon', 'NIGHT_SKY', 'rainbow', '', 'constructor', '__proto__', 'toString'])(
    'an unknown stored theme %j colours like "default"',
    (id) => {
      for (const dark of [false, true]) {
        const expected = colors(setup({ isDarkMode: dark }).theme);
        expect(colors(setup({ currentTheme: id, isDarkMode: dark }).theme)).toEqual(expected);
      }
    },
  );
});

describe('two tabs', () => {
  async function twoTabs() {
    const browser = new FakeBrowser({ 'varnelle.unlockedThemes': '["default","neon"]' });
    const b = new ThemeProvider(await browser.openStore());
    const a = new ThemeProvider(await browser.openStore());
    let bNotified = 0;
    b.addListener(() => bNotified++);
    return { browser, a, b, bNotified: () => bNotified };
  }
  const look = (theme: ThemeProvider) => [theme.currentTheme, theme.isDarkMode];

  it('adopts the theme the other tab chose, with one notification', async () => {
    const { browser, a, b, bNotified } = await twoTabs();
    a.setTheme('neon');
    browser.deliverEvents();
    expect([look(b), bNotified()]).toEqual([['neon', false], 1]);
  });

  it('turns dark mode on over the theme the other tab chose, before the news arrives', async () => {
    const { browser, a, b } = await twoTabs();
    a.setTheme('neon');
    b.toggleDarkMode();
    expect(look(b)).toEqual(['neon', true]);
    browser.deliverEvents();
    expect(look(a)).toEqual(['neon', true]);
    expect(look(new ThemeProvider(a.prefs))).toEqual(['neon', true]);
  });

  it('keeps a choice its storage refused, taking in the rest', async () => {
    const { browser, a, b } = await twoTabs();
    browser.fill();
    b.toggleDarkMode();
    browser.capacity = Number.POSITIVE_INFINITY;
    a.setTheme('neon');
    browser.deliverEvents();
    expect(look(b)).toEqual(['neon', true]);
  });

  it('keeps a theme unlocked here whose save was refused over the other tab’s older list', async () => {
    const { browser, a, b } = await twoTabs();
    browser.fill();
    b.unlockThemesFor(45);
    browser.capacity = Number.POSITIVE_INFINITY;
    a.toggleDarkMode();
    browser.deliverEvents();
    expect(b.unlockedThemes).toEqual(['default', 'neon', 'sketch']);
    b.setTheme('sketch');
    expect(new ThemeProvider(b.prefs).unlockedThemes).toEqual(['default', 'neon', 'sketch']);
  });
});
