import { mdiCog, mdiStar } from '@mdi/js';
import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type MouseEvent,
} from 'react';
import { useAppState, useGame, useTheme } from '../app/app_state';
import { useFirstFrameShown } from '../app/first_frame';
import { useHistoryEntry, useIsTopScreen, useNavigator } from '../app/navigation';
import { toCss, type Color } from '../providers/colors';
import type { GameProvider } from '../providers/game_provider';
import type { ThemeProvider } from '../providers/theme_provider';
import buttons from '../styles/buttons.module.css';
import { cx } from '../styles/cx';
import { AnimatedBackground } from '../widgets/animated_background';
import { Icon } from '../widgets/icon';
import styles from './home_screen.module.css';
import { useModalDialog } from '../widgets/modal';
import dialogStyles from '../styles/dialog.module.css';

const AMBER: Color = 0xffffc107;
const LOGO_COLOR = { light: 0xff000000, dark: 0xffffffff } as const;
const SELECTED_BORDER = `3px solid ${toCss(0xff2196f3)}`;
const UNSELECTED_BORDER = `1px solid ${toCss(0x4d9e9e9e)}`;

/** The screen of "/": logo, the ways into the game, settings and the star total. */
export function HomeScreen() {
  const game = useGame();
  const theme = useTheme();
  const { game: gameOnce } = useAppState();
  const { push } = useNavigator();
  const isTop = useIsTopScreen();
  const firstFrameShown = useFirstFrameShown();
  const [settingsOpen, setSettingsOpen] = useState(false);
  const settingsRef = useRef<HTMLButtonElement>(null);
  const wasOpen = useRef(false);

  // Runs after the dialog's own clean-up has closed it, so the focus is not taken back.
  useLayoutEffect(() => {
    if (wasOpen.current && !settingsOpen) settingsRef.current?.focus();
    wasOpen.current = settingsOpen;
  }, [settingsOpen]);

  const play = () => {
    gameOnce.loadLevel(gameOnce.currentLevel);
    push('/game');
  };

  const _showSettingsDialog = () => {
    setSettingsOpen(true);
  };

  return (
    <main className={styles.screen}>
      <AnimatedBackground theme={theme.currentTheme} active={isTop && firstFrameShown} />
      <div className={styles.column}>
        <div className={styles.aboveLogo} />
        {_buildLogo(theme)}
        <button
          type="button"
          className={cx(buttons.raised, styles.button, styles.play)}
          onClick={play}
        >
          PLAY
        </button>
        <button
          type="button"
          className={cx(buttons.outlined, styles.button, styles.levels)}
          onClick={() => {
            push('/levels');
          }}
        >
          LEVELS
        </button>
        <button
          ref={settingsRef}
          type="button"
          className={cx(buttons.outlined, styles.button)}
          onClick={_showSettingsDialog}
        >
          <Icon path={mdiCog} size={18} />
          SETTINGS
        </button>
        <div className={styles.belowSettings} />
        {_buildStarsDisplay(game)}
      </div>
      {settingsOpen && (
        <SettingsDialog
          theme={theme}
          onClose={() => {
            setSettingsOpen(false);
          }}
        />
      )}
    </main>
  );
}

function _buildLogo(theme: ThemeProvider) {
  const color = toCss(theme.isDarkMode ? LOGO_COLOR.dark : LOGO_COLOR.light);
  return (
    <div className={styles.logo}>
      <h1 className={styles.title} style={{ color }}>
        <span>VARNELLE</span> <span>PUZZLE</span>
      </h1>
      <div
        className={styles.bar}
        data-testid="logo-bar"
        style={{ backgroundColor: toCss(theme.getLineColor()) }}
      />
    </div>
  );
}

function _buildStarsDisplay(game: GameProvider) {
  return (
    <div role="group" aria-label="Stars" className={styles.stars}>
      <Icon path={mdiStar} size={24} color={toCss(AMBER)} />
      <span className={styles.starCount}>{game.stars}</span>
    </div>
  );
}

function _getThemeDisplayName(theme: string): string {
  switch (theme) {
    case 'neon':
      return 'NEON';
    case 'sketch':
      return 'SKETCH';
    case 'night_sky':
      return 'NIGHT';
    default:
      return 'DEFAULT';
  }
}

function _getThemeColor(theme: string, isDarkMode: boolean): Color {
  switch (theme) {
    case 'neon':
      return isDarkMode ? 0xff121212 : 0xffffffff;
    case 'sketch':
      return isDarkMode ? 0xff212121 : 0xfff8f8f8;
    case 'night_sky':
      return 0xff0a1929;
    default:
      return isDarkMode ? 0xff121212 : 0xffffffff;
  }
}

const NEON_LABEL_LIGHT = 0xffd81b60;

function _getThemeTextColor(theme: string, isDarkMode: boolean): Color {
  switch (theme) {
    case 'neon':
      // The theme's pink (0xFFFF4081) is too light on white for small text; this darker shade
      // of it reads at a 4.5 : 1 contrast.
      return isDarkMode ? 0xff69f0ae : NEON_LABEL_LIGHT;
    case 'sketch':
      return isDarkMode ? 0xffffffff : 0xff000000;
    case 'night_sky':
      return 0xff40c4ff;
    default:
      return isDarkMode ? 0xffffffff : 0xff000000;
  }
}

/** Two identifiers may share a label (an unknown one shows as "DEFAULT"), so `key` is the place. */
function _buildThemeOption(
  key: number,
  id: string,
  theme: ThemeProvider,
  onChoose: (id: string) => void,
) {
  const selected = id === theme.currentTheme;
  return (
    <button
      key={key}
      type="button"
      className={styles.tile}
      aria-pressed={selected}
      style={{
        backgroundColor: toCss(_getThemeColor(id, theme.isDarkMode)),
        color: toCss(_getThemeTextColor(id, theme.isDarkMode)),
        border: selected ? SELECTED_BORDER : UNSELECTED_BORDER,
      }}
      onClick={() => {
        onChoose(id);
      }}
    >
      {_getThemeDisplayName(id)}
    </button>
  );
}

interface SettingsDialogProps {
  theme: ThemeProvider;
  /** Removes the dialog; also what the back gesture, Escape and a tap outside do. */
  onClose: () => void;
}

/** Dark mode and the theme; every control that changes one also closes the dialog. */
function SettingsDialog({ theme, onClose }: SettingsDialogProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const switchRef = useRef<HTMLInputElement>(null);
  const titleId = useId();
  const themesId = useId();
  // A press that began inside the dialog and slid out is no tap outside.
  const pressedOutside = useRef(false);

  // Closing twice (say a tile and then the browser's own close event) is harmless: `onClose`
  // only hides the dialog.
  const changeAndClose = (change: () => void) => {
    change();
    onClose();
  };

  useHistoryEntry(true, onClose);

  const { onCancel, onClose: onCloseEvent } = useModalDialog(dialogRef, switchRef, onClose);

  // The body fills the dialog's box, so only the backdrop targets the dialog itself.
  const onPointerDown = (event: PointerEvent<HTMLDialogElement>) => {
    pressedOutside.current = event.target === event.currentTarget;
  };
  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    if (event.target === event.currentTarget && pressedOutside.current) onClose();
    pressedOutside.current = false;
  };

  return (
    <dialog
      ref={dialogRef}
      className={cx(dialogStyles.dialog, styles.dialog)}
      aria-labelledby={titleId}
      onCancel={onCancel}
      onClose={onCloseEvent}
      onPointerDown={onPointerDown}
      onClick={onClick}
    >
      <div className={styles.dialogBody}>
        <h2 id={titleId} className={styles.dialogTitle}>
          Settings
        </h2>
        <label className={styles.switchRow}>
          <span>Dark Mode</span>
          <input
            ref={switchRef}
            type="checkbox"
            role="switch"
            className={styles.switch}
            checked={theme.isDarkMode}
            onChange={() => {
              // The new value is not used: the action is always the toggle.
              changeAndClose(() => {
                theme.toggleDarkMode();
              });
            }}
          />
        </label>
        <hr className={styles.divider} />
        <h3 id={themesId} className={styles.themesHeading}>
          Themes
        </h3>
        <div role="group" aria-labelledby={themesId} className={styles.tiles}>
          {theme.unlockedThemes.map((id, index) =>
            _buildThemeOption(index, id, theme, (chosen) => {
              changeAndClose(() => {
                theme.setTheme(chosen);
              });
            }),
          )}
        </div>
        <div className={styles.dialogActions}>
          <button type="button" className={buttons.text} onClick={onClose}>
            Close
          </button>
        </div>
      </div>
    </dialog>
  );
}
