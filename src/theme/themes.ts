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
  /** The star total at which the theme is unlocked. */
  readonly stars: number;
  /** The picture is dark in both modes, so what stands on it takes light colours. */
  readonly darkPicture: boolean;
  readonly light: ThemeColors;
  readonly dark: ThemeColors;
  readonly picture: BackgroundPicture;
}

const THEMES: Readonly<Record<ThemeId, Theme>> = {
  default: {
    label: 'DEFAULT',
    stars: 0,
    darkPicture: false,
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
    stars: 15,
    darkPicture: false,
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
    stars: 45,
    darkPicture: false,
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
    stars: 90,
    darkPicture: true,
    // The sky's blue and amber are too light for the pale board; darker shades of both read at
    // 3 : 1 there.
    light: {
      background: 0xffe1f5fe,
      line: 0xff0089c7,
      dot: 0xffa87e00,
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

/**
 * The unlocked list once `stars` have been earned: `stored` as it is, followed by every theme the
 * total reaches that it lacks, in catalogue order. Nothing is ever removed or reordered.
 */
export function themesUnlockedBy(stars: number, stored: readonly string[]): readonly string[] {
  const added = THEME_IDS.filter((id) => THEMES[id].stars <= stars && !stored.includes(id));
  return added.length === 0 ? stored : [...stored, ...added];
}

/** The themes `unlocked` lacks, in catalogue order: the ones still to be earned. */
export function lockedThemes(unlocked: readonly string[]): readonly ThemeId[] {
  return THEME_IDS.filter((id) => !unlocked.includes(id));
}
