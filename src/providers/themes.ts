import type { Color } from './colors';

/** The four themes. Any other identifier read from the store behaves like "default". */
export const THEME_IDS = ['default', 'neon', 'sketch', 'night_sky'] as const;
export type ThemeId = (typeof THEME_IDS)[number];

export const DEFAULT_THEME: ThemeId = 'default';

/** The picture the home screen's background draws. */
export type BackgroundPicture = 'discs' | 'neon' | 'sketch' | 'night_sky';

/** A theme's colours in one mode. */
export interface ThemeColors {
  readonly background: Color;
  readonly line: Color;
  readonly dot: Color;
  /** The settings tile that chooses the theme: its fill and its label. */
  readonly tile: Color;
  readonly tileLabel: Color;
}

export interface Theme {
  /** The label of its settings tile. */
  readonly label: string;
  readonly light: ThemeColors;
  readonly dark: ThemeColors;
  readonly picture: BackgroundPicture;
}

const THEMES: Readonly<Record<ThemeId, Theme>> = {
  default: {
    label: 'DEFAULT',
    light: {
      background: 0xfff5f5f5,
      line: 0xdd000000,
      dot: 0xff000000,
      tile: 0xffffffff,
      tileLabel: 0xff000000,
    },
    dark: {
      background: 0xff121212,
      line: 0xb3ffffff,
      dot: 0xffffffff,
      tile: 0xff121212,
      tileLabel: 0xffffffff,
    },
    picture: 'discs',
  },
  neon: {
    label: 'NEON',
    // The theme's pink (0xFFFF4081) is too light on white for small text; the tile's label takes
    // a darker shade of it, which reads at a 4.5 : 1 contrast.
    light: {
      background: 0xfff5f5f5,
      line: 0xffff4081,
      dot: 0xffff4081,
      tile: 0xffffffff,
      tileLabel: 0xffd81b60,
    },
    dark: {
      background: 0xff121212,
      line: 0xff69f0ae,
      dot: 0xff69f0ae,
      tile: 0xff121212,
      tileLabel: 0xff69f0ae,
    },
    picture: 'neon',
  },
  sketch: {
    label: 'SKETCH',
    light: {
      background: 0xfff8f8f8,
      line: 0xdd000000,
      dot: 0xdd000000,
      tile: 0xfff8f8f8,
      tileLabel: 0xff000000,
    },
    dark: {
      background: 0xff212121,
      line: 0xb3ffffff,
      dot: 0xb3ffffff,
      tile: 0xff212121,
      tileLabel: 0xffffffff,
    },
    picture: 'sketch',
  },
  night_sky: {
    label: 'NIGHT',
    light: {
      background: 0xffe1f5fe,
      line: 0xff40c4ff,
      dot: 0xffffc107,
      tile: 0xff0a1929,
      tileLabel: 0xff40c4ff,
    },
    dark: {
      background: 0xff0a1929,
      line: 0xff40c4ff,
      dot: 0xffffc107,
      tile: 0xff0a1929,
      tileLabel: 0xff40c4ff,
    },
    picture: 'night_sky',
  },
};

/**
 * The theme `id` names; any other identifier, "constructor" and other inherited names included,
 * gets the default theme.
 */
export function themeOf(id: string): Theme {
  return (THEME_IDS as readonly string[]).includes(id) ? THEMES[id as ThemeId] : THEMES.default;
}

/** The colours of theme `id` in the given mode. */
export function themeColors(id: string, isDarkMode: boolean): ThemeColors {
  const theme = themeOf(id);
  return isDarkMode ? theme.dark : theme.light;
}
