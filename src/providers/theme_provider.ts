import type { KeyValueStore } from '../storage/key_value_store';
import { ChangeNotifier } from './change_notifier';
import type { Color } from './colors';

/** The four themes. Any other identifier read from the store behaves like "default". */
export const THEME_IDS = ['default', 'neon', 'sketch', 'night_sky'] as const;
export type ThemeId = (typeof THEME_IDS)[number];

const DEFAULT_THEME: ThemeId = 'default';

interface _Palette {
  readonly background: Color;
  readonly line: Color;
  readonly dot: Color;
}

// A switch rather than an object lookup: stored identifiers such as "constructor" must not hit
// inherited properties.
function _paletteOf(theme: string, isDarkMode: boolean): _Palette {
  switch (theme) {
    case 'neon':
      return isDarkMode
        ? { background: 0xff121212, line: 0xff69f0ae, dot: 0xff69f0ae }
        : { background: 0xfff5f5f5, line: 0xffff4081, dot: 0xffff4081 };
    case 'sketch':
      return isDarkMode
        ? { background: 0xff212121, line: 0xb3ffffff, dot: 0xb3ffffff }
        : { background: 0xfff8f8f8, line: 0xdd000000, dot: 0xdd000000 };
    case 'night_sky':
      return isDarkMode
        ? { background: 0xff0a1929, line: 0xff40c4ff, dot: 0xffffc107 }
        : { background: 0xffe1f5fe, line: 0xff40c4ff, dot: 0xffffc107 };
    default:
      return isDarkMode
        ? { background: 0xff121212, line: 0xb3ffffff, dot: 0xffffffff }
        : { background: 0xfff5f5f5, line: 0xdd000000, dot: 0xff000000 };
  }
}

/**
 * An empty list would leave nothing to choose, so it counts as absent; repeats would show the
 * same tile twice, so only the first of each is kept. Every stored identifier stays choosable.
 */
function _normalizeUnlockedThemes(stored: readonly string[] | undefined): string[] {
  if (stored === undefined || stored.length === 0) return [DEFAULT_THEME];
  return [...new Set(stored)];
}

/** The chosen look: current theme, dark mode and the themes that may be chosen. */
export class ThemeProvider extends ChangeNotifier {
  readonly prefs: KeyValueStore;
  isDarkMode = false;
  /** Kept as read, even when it is no known identifier. */
  currentTheme: string = DEFAULT_THEME;
  /** No operation changes it; it is written back as loaded. */
  unlockedThemes: readonly string[] = [DEFAULT_THEME];

  constructor(prefs: KeyValueStore) {
    super();
    this.prefs = prefs;
    this._loadThemeSettings();
  }

  private _loadThemeSettings(): void {
    const { prefs } = this;
    this.isDarkMode = prefs.getBool('isDarkMode') ?? false;
    this.currentTheme = prefs.getString('currentTheme') ?? DEFAULT_THEME;
    this.unlockedThemes = _normalizeUnlockedThemes(prefs.getStringList('unlockedThemes'));
  }

  private _saveThemeSettings(): void {
    const { prefs } = this;
    prefs.setBool('isDarkMode', this.isDarkMode);
    prefs.setString('currentTheme', this.currentTheme);
    prefs.setStringList('unlockedThemes', this.unlockedThemes);
  }

  setTheme(theme: string): void {
    if (!this.unlockedThemes.includes(theme)) return;
    this.currentTheme = theme;
    this.notifyListeners();
    this._saveThemeSettings();
  }

  toggleDarkMode(): void {
    this.isDarkMode = !this.isDarkMode;
    this.notifyListeners();
    this._saveThemeSettings();
  }

  getBackgroundColor(): Color {
    return _paletteOf(this.currentTheme, this.isDarkMode).background;
  }

  getLineColor(): Color {
    return _paletteOf(this.currentTheme, this.isDarkMode).line;
  }

  getDotColor(): Color {
    return _paletteOf(this.currentTheme, this.isDarkMode).dot;
  }
}
