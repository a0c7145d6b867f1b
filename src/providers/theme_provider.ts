import type { KeyValueStore } from '../storage/key_value_store';
import { ChangeNotifier } from './change_notifier';
import type { Color } from './colors';
import { DEFAULT_THEME, themeColors, themesUnlockedBy } from './themes';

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
  /** Grows as the star total reaches each theme; nothing is removed from it. */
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

  /**
   * Adds every theme a total of `stars` reaches that is not unlocked yet, and gives the ones
   * added; when there are none, nothing is notified or saved.
   */
  unlockThemesFor(stars: number): readonly string[] {
    const before = this.unlockedThemes;
    const after = themesUnlockedBy(stars, before);
    if (after === before) return [];
    this.unlockedThemes = after;
    this.notifyListeners();
    this._saveThemeSettings();
    return after.slice(before.length);
  }

  toggleDarkMode(): void {
    this.isDarkMode = !this.isDarkMode;
    this.notifyListeners();
    this._saveThemeSettings();
  }

  getBackgroundColor(): Color {
    return themeColors(this.currentTheme, this.isDarkMode).background;
  }

  getLineColor(): Color {
    return themeColors(this.currentTheme, this.isDarkMode).line;
  }

  getDotColor(): Color {
    return themeColors(this.currentTheme, this.isDarkMode).dot;
  }
}
