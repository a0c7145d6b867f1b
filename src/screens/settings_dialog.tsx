import { mdiLock } from '@mdi/js';
import { useId, useRef, useState, type MouseEvent, type PointerEvent, type RefObject } from 'react';
import { useAppState } from '../app/app_state';
import { useHistoryEntry } from '../app/navigation';
import { toCss } from '../theme/colors';
import type { ThemeProvider } from '../providers/theme_provider';
import { lockedThemes, themeColors, themeOf } from '../theme/themes';
import buttons from '../styles/buttons.module.css';
import { cx } from '../styles/cx';
import dialogStyles from '../styles/dialog.module.css';
import { Icon } from '../ui/icon';
import { useNotifier } from '../ui/listenable';
import { useModalDialog } from '../ui/modal';
import { soundSettingOf, vibrationSettingOf } from '../sound/sound_setting';
import { HowToPlay } from './how_to_play';
import { MoveProgress } from './move_progress';
import { ProgressSection } from './progress_section';
import styles from './settings_dialog.module.css';

const SELECTED_BORDER = `3px solid ${toCss(0xff2196f3)}`;
const UNSELECTED_BORDER = `1px solid ${toCss(0x4d9e9e9e)}`;

/** Two identifiers may share a label (an unknown one shows as "DEFAULT"), so `key` is the place. */
function buildThemeOption(
  key: number,
  id: string,
  theme: ThemeProvider,
  onChoose: (id: string) => void,
) {
  const selected = id === theme.currentTheme;
  const colors = themeColors(id, theme.isDarkMode);
  return (
    <button
      key={key}
      type="button"
      className={styles.tile}
      aria-pressed={selected}
      style={{
        backgroundColor: toCss(colors.tile),
        color: toCss(colors.tileLabel),
        border: selected ? SELECTED_BORDER : UNSELECTED_BORDER,
      }}
      onClick={() => {
        onChoose(id);
      }}
    >
      {themeOf(id).label}
    </button>
  );
}

/** The whole row is the switch's label, so a tap anywhere on it toggles. */
function buildSwitchRow(
  label: string,
  checked: boolean,
  ref: RefObject<HTMLInputElement | null> | null,
  onToggle: () => void,
) {
  return (
    <label className={styles.switchRow}>
      <span>{label}</span>
      <input
        ref={ref}
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={checked}
        onChange={onToggle}
      />
    </label>
  );
}

/** A theme still to be earned: shown, but it cannot be chosen. */
function lockedThemeOption(idPrefix: string, id: string, stars: number) {
  const { label, stars: needed } = themeOf(id);
  const captionId = `${idPrefix}-${id}`;
  return (
    <div key={id} className={styles.lockedTheme}>
      <button
        type="button"
        className={cx(styles.tile, styles.lockedTile)}
        disabled
        aria-label={`${label}, locked`}
        aria-describedby={captionId}
      >
        <Icon path={mdiLock} size={18} />
        {label}
      </button>
      {/* Read out as "stars": the sign alone would be read as its name. */}
      <span id={captionId} className={styles.caption}>
        {needed - stars} <span aria-hidden="true">★</span>
        <span className="visually-hidden">stars</span> to unlock
      </span>
    </div>
  );
}

interface SettingsDialogProps {
  theme: ThemeProvider;
  /** The star total, which tells how far each locked theme is. */
  stars: number;
  /** Removes the dialog; also what the back gesture, Escape and a tap outside do. */
  onClose: () => void;
}

/**
 * Dark mode, sound, vibration and the theme; every control that changes one also closes the
 * dialog. "How to play" puts the rules in its place, "Move to another phone" the progress's QR
 * code, and closing either closes both. The progress's backup and restore tell their outcome in
 * the dialog.
 */
export function SettingsDialog(props: SettingsDialogProps) {
  const [shown, setShown] = useState<'settings' | 'rules' | 'move'>('settings');
  useHistoryEntry(true, props.onClose);
  if (shown === 'rules') return <HowToPlay onClose={props.onClose} />;
  if (shown === 'move') return <MoveProgress onClose={props.onClose} />;
  return (
    <SettingsPanel
      {...props}
      onHowToPlay={() => {
        setShown('rules');
      }}
      onMove={() => {
        setShown('move');
      }}
    />
  );
}

function SettingsPanel({
  theme,
  stars,
  onClose,
  onHowToPlay,
  onMove,
}: SettingsDialogProps & { onHowToPlay: () => void; onMove: () => void }) {
  const { store } = useAppState();
  const sound = useNotifier(soundSettingOf(store));
  const vibration = useNotifier(vibrationSettingOf(store));
  const dialogRef = useRef<HTMLDialogElement>(null);
  const switchRef = useRef<HTMLInputElement>(null);
  const titleId = useId();
  const themesId = useId();
  const lockedId = useId();
  // A press that began inside the dialog and slid out is no tap outside.
  const pressedOutside = useRef(false);

  // Closing twice (say a tile and then the browser's own close event) is harmless: `onClose`
  // only hides the dialog.
  const changeAndClose = (change: () => void) => {
    change();
    onClose();
  };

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
        <h2 id={titleId} className={dialogStyles.title}>
          Settings
        </h2>
        {/* The new value is not used: the action is always the toggle. */}
        {buildSwitchRow('Dark Mode', theme.isDarkMode, switchRef, () => {
          changeAndClose(() => {
            theme.toggleDarkMode();
          });
        })}
        {buildSwitchRow('Sound', sound.isOn, null, () => {
          changeAndClose(() => {
            sound.toggle();
          });
        })}
        {buildSwitchRow('Vibration', vibration.isOn, null, () => {
          changeAndClose(() => {
            vibration.toggle();
          });
        })}
        <hr className={styles.divider} />
        <h3 id={themesId} className={styles.themesHeading}>
          Themes
        </h3>
        <div role="group" aria-labelledby={themesId} className={styles.tiles}>
          {theme.unlockedThemes.map((id, index) =>
            buildThemeOption(index, id, theme, (chosen) => {
              changeAndClose(() => {
                theme.setTheme(chosen);
              });
            }),
          )}
          {lockedThemes(theme.unlockedThemes).map((id) => lockedThemeOption(lockedId, id, stars))}
        </div>
        <hr className={styles.divider} />
        <ProgressSection onMove={onMove} />
        <div className={styles.dialogActions}>
          <button type="button" className={buttons.text} onClick={onHowToPlay}>
            How to play
          </button>
          <button type="button" className={buttons.text} onClick={onClose}>
            Close
          </button>
        </div>
      </div>
    </dialog>
  );
}
