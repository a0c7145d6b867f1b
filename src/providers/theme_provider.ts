import type { KeyValueStore } from '../storage/key_value_store';
import type { Color } from '../theme/colors';
import { StoredState } from './commit';
import { DEFAULT_THEME, THEME_IDS, themeColors, themesUnlockedBy } from '../theme/themes';

/**
 * Only the themes there are can be unlocked, each once (a repeat would show its tile twice), so
 * the list is never longer than the catalogue however much was stored. A list with none of them
 * would leave nothing to choose, so it counts as absent.
 */
export function normalizeUnlockedThemes(
  stored: readonly string[] | undefined,
): string[] | undefined {
  if (stored === undefined) return undefined;
  const known = new Set<string>(THEME_IDS);
  const kept = [...new Set(stored)].filter((id) => known.has(id));
  return kept.length === 0 ? undefined : kept;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

type SettingKey = 'isDarkMode' | 'currentTheme' | 'unlockedThemes';

const SETTING_KEYS: ReadonlySet<string> = new Set<SettingKey>([
  'isDarkMode',
  'currentTheme',
  'unlockedThemes',
]);

/** The chosen look: current theme, dark mode and the themes that may be chosen. */
export class ThemeProvider extends StoredState {
  /** The app and the board take their dark colours. */
  isDarkMode = false;
  /** Kept as read, even when it is no known identifier. */
  currentTheme: string = DEFAULT_THEME;
  /** Grows as the star total reaches each theme, never shrinks; also as another tab stored it. */
  unlockedThemes: readonly string[] = [DEFAULT_THEME];
  /** Chosen here but not stored yet: what another tab stored does not replace them. */
  private readonly unsaved = new Set<SettingKey>();

  constructor(prefs: KeyValueStore) {
    super(prefs, [...SETTING_KEYS]);
    this.loadThemeSettings();
    prefs.onExternalChange((keys) => {
      if (keys !== null && !keys.some((key) => SETTING_KEYS.has(key))) return;
      if (this.adoptStored()) this.commit({});
    });
  }

  private loadThemeSettings(): void {
    this.adoptStored();
  }

  /**
   * Each stored setting replaces its field, unless the player changed it here and it is not
   * stored yet; an absent one tells nothing. Gives whether anything changed.
   */
  private adoptStored(): boolean {
    const { prefs, unsaved } = this;
    const isDarkMode = unsaved.has('isDarkMode') ? undefined : prefs.getBool('isDarkMode');
    const currentTheme = unsaved.has('currentTheme') ? undefined : prefs.getString('currentTheme');
    // A theme unlocked here but not stored yet is not dropped by another tab's older list.
    const unlockedThemes = unsaved.has('unlockedThemes')
      ? undefined
      : normalizeUnlockedThemes(prefs.getStringList('unlockedThemes'));
    let changed = false;
    if (isDarkMode !== undefined && isDarkMode !== this.isDarkMode) {
      this.isDarkMode = isDarkMode;
      changed = true;
    }
    if (currentTheme !== undefined && currentTheme !== this.currentTheme) {
      this.currentTheme = currentTheme;
      changed = true;
    }
    if (unlockedThemes !== undefined && !sameList(unlockedThemes, this.unlockedThemes)) {
      this.unlockedThemes = unlockedThemes;
      changed = true;
    }
    return changed;
  }

  /** Writes every setting; a refused write keeps them unsaved, so another tab's do not replace them. */
  protected override save(): boolean {
    const stored = this.prefs.setAll({
      isDarkMode: this.isDarkMode,
      currentTheme: this.currentTheme,
      unlockedThemes: this.unlockedThemes,
    });
    if (stored) this.unsaved.clear();
    return false;
  }

  /** Marks `changed` as the player's own, then saves and notifies. */
  private commitChange(changed: SettingKey): void {
    this.unsaved.add(changed);
    this.commit({ save: 'first' });
  }

  /** Takes in another tab's settings first, so the save writes what the player sees. */
  setTheme(theme: string): void {
    const adopted = this.adoptStored();
    if (!this.unlockedThemes.includes(theme)) {
      this.commit({ notices: adopted ? 1 : 0 });
      return;
    }
    this.currentTheme = theme;
    this.commitChange('currentTheme');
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
    this.commitChange('unlockedThemes');
    return after.slice(before.length);
  }

  /** Turns dark mode to the opposite of what the player saw, whatever another tab stored. */
  toggleDarkMode(): void {
    const isDarkMode = !this.isDarkMode;
    this.adoptStored();
    this.isDarkMode = isDarkMode;
    this.commitChange('isDarkMode');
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
