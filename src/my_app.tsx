import { mdiPhoneRotatePortrait } from '@mdi/js';
import {
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { useAppState, useTheme } from './app/app_state';
import { PAGE_COLOR, themeCssVariables } from './app/color_scheme';
import { browserHistory, NavigationStack, NavigatorProvider } from './app/navigation';
import { Navigator, type RouteName } from './app/navigator';
import styles from './my_app.module.css';
import type { SaveStatus } from './storage/key_value_store';
import { GameScreen } from './screens/game_screen';
import { HomeScreen } from './screens/home_screen';
import { LevelSelectScreen } from './screens/level_select_screen';
import buttons from './styles/buttons.module.css';
import { Icon } from './widgets/icon';

export const APP_TITLE = 'Varnelle Puzzle';

const ROUTES: Readonly<Record<RouteName, ComponentType>> = {
  '/': HomeScreen,
  '/levels': LevelSelectScreen,
  '/game': GameScreen,
};

/** Puts the light or dark app theme on the root element, where every style reads it. */
function applyAppTheme(root: HTMLElement, isDark: boolean): void {
  for (const [name, value] of Object.entries(themeCssVariables(isDark))) {
    root.style.setProperty(name, value);
  }
  root.style.colorScheme = isDark ? 'dark' : 'light';
  const page = (isDark ? PAGE_COLOR.dark : PAGE_COLOR.light) & 0xffffff;
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', `#${page.toString(16).padStart(6, '0')}`);
}

const SAVE_NOTICE: Readonly<Record<SaveStatus, string | null>> = {
  saved: null,
  failing: 'Storage is full or blocked: new progress cannot be saved.',
  memory: 'Progress cannot be saved on this device.',
};

/**
 * Tells the player as soon as saving stops working, and goes once a save succeeds again. The live
 * region stays mounted so that a notice appearing mid-game is announced.
 */
function StorageNotice() {
  const { store } = useAppState();
  const status = useSyncExternalStore(
    (onChange) => store.onSaveStatusChange(onChange),
    () => store.saveStatus,
  );
  const [closed, setClosed] = useState(false);
  const [seenStatus, setSeenStatus] = useState(status);
  // A change of status is news again, even after the player closed the last notice.
  if (seenStatus !== status) {
    setSeenStatus(status);
    setClosed(false);
  }
  const text = closed ? null : SAVE_NOTICE[status];
  return (
    <div role="status" className={text === null ? undefined : styles.notice}>
      {text !== null && (
        <>
          <span className={styles.noticeText}>{text}</span>
          <button
            type="button"
            className={buttons.text}
            onClick={() => {
              setClosed(true);
            }}
          >
            Close
          </button>
        </>
      )}
    </div>
  );
}

/**
 * The app object: title, the app theme that follows dark mode, and the stack of routes starting
 * at "/". `navigator` is for tests; the app makes its own over the browser's history.
 */
export function MyApp({ navigator: given }: { navigator?: Navigator }) {
  const { isDarkMode } = useTheme();
  const [navigator] = useState(() => given ?? new Navigator(browserHistory()));

  useLayoutEffect(() => {
    applyAppTheme(document.documentElement, isDarkMode);
  }, [isDarkMode]);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
  }, []);

  useEffect(() => navigator.attach(), [navigator]);

  return (
    <NavigatorProvider navigator={navigator}>
      <div className={styles.app}>
        <div className={styles.frame}>
          <StorageNotice />
          <div className={styles.stack}>
            <NavigationStack routes={ROUTES} />
          </div>
        </div>
      </div>
      <div className={styles.turnUpright}>
        <Icon path={mdiPhoneRotatePortrait} size={64} />
        <p>Please turn your phone upright to play.</p>
      </div>
    </NavigatorProvider>
  );
}
