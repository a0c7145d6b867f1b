import { mdiPhoneRotatePortrait } from '@mdi/js';
import {
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { AppUpdate } from './app/app_update';
import { useAppState, useListenable, useTheme, withRecords } from './app/app_state';
import { PAGE_COLOR, themeCssVariables, toOpaqueHex } from './theme/color_scheme';
import { backupFromLink, withoutRestoreLink } from './app/restore_link';
import { retryUnsavedWrites } from './app/save_retry';
import { lazyScreen } from './app/lazy_screen';
import { browserHistory, NavigationStack, NavigatorProvider } from './app/navigation';
import { Navigator, type RouteName } from './app/navigator';
import styles from './my_app.module.css';
import type { SaveStatus } from './storage/key_value_store';
import { HomeScreen, preloadBackground, preloadSettings } from './screens/home_screen';
import buttons from './styles/buttons.module.css';
import { useClock } from './ui/clock';
import { Icon } from './ui/icon';

export const APP_TITLE = 'Varnelle Puzzle';

// Only the home screen is needed to start; the others load right after the first paint.
const LEVEL_SELECT = lazyScreen(() =>
  import('./screens/level_select_screen').then((module) => module.LevelSelectScreen),
);
// The screens that play come in one fetch; the challenge's puzzles are made in a worker that
// starts only with the mode. They count solves, so the statistics' code comes with them.
const playScreens = () => withRecords(import('./screens/play_screens'));
const GAME = lazyScreen(() => playScreens().then((module) => module.GameScreen));
const CHALLENGE = lazyScreen(() => playScreens().then((module) => module.ChallengeScreen));
const CHALLENGE_GAME = lazyScreen(() => playScreens().then((module) => module.ChallengeGameScreen));
const DAILY = lazyScreen(() => playScreens().then((module) => module.DailyGameScreen));
const OPENED_PUZZLE = lazyScreen(() => playScreens().then((module) => module.PuzzleGameScreen));
// The editor's code comes only when "CREATE" opens: no preload after the first paint.
const editorScreens = () => withRecords(import('./screens/editor_screens'));
const EDITOR = lazyScreen(() => editorScreens().then((module) => module.EditorScreen));
const MADE_TEST = lazyScreen(() => editorScreens().then((module) => module.TestScreen));
const MY_PUZZLES = lazyScreen(() => editorScreens().then((module) => module.MyPuzzlesScreen));
const STATS = lazyScreen(() =>
  withRecords(import('./screens/stats_screen')).then((module) => module.StatsScreen),
);

/**
 * Fetches the code of the home screen's picture, of every other screen, and of the settings
 * dialog; resolves once all has arrived. Each fetch is asked for after a `pause`: asking puts the
 * code's stylesheets into the page, and all at once that made one long task right after the first
 * paint. The picture's first, as the home screen shows it, then "PLAY"'s.
 */
export async function preloadScreens(pause: () => Promise<void> = async () => {}): Promise<void> {
  const arriving: Promise<unknown>[] = [];
  for (const preload of [
    preloadBackground,
    GAME.preload,
    LEVEL_SELECT.preload,
    CHALLENGE.preload,
    CHALLENGE_GAME.preload,
    STATS.preload,
    preloadSettings,
  ]) {
    await pause();
    arriving.push(preload());
  }
  await Promise.all(arriving);
}

const ROUTES: Readonly<Record<RouteName, ComponentType>> = {
  '/': HomeScreen,
  '/levels': LEVEL_SELECT.Screen,
  '/game': GAME.Screen,
  '/challenge': CHALLENGE.Screen,
  '/challenge/play': CHALLENGE_GAME.Screen,
  '/stats': STATS.Screen,
  '/daily': DAILY.Screen,
  '/puzzle': OPENED_PUZZLE.Screen,
  '/create': EDITOR.Screen,
  '/create/test': MADE_TEST.Screen,
  '/create/mine': MY_PUZZLES.Screen,
};

/** Puts the light or dark app theme on the root element, where every style reads it. */
function applyAppTheme(root: HTMLElement, isDark: boolean): void {
  for (const [name, value] of Object.entries(themeCssVariables(isDark))) {
    root.style.setProperty(name, value);
  }
  root.style.colorScheme = isDark ? 'dark' : 'light';
  // The app's own dark mode, not the system's, decides: both tags (one per system scheme) follow.
  const page = toOpaqueHex(isDark ? PAGE_COLOR.dark : PAGE_COLOR.light);
  for (const meta of document.querySelectorAll('meta[name="theme-color"]')) {
    meta.setAttribute('content', page);
  }
}

/** A notice's text and its buttons, each label with what it does. */
function NoticeLine({
  text,
  actions,
}: {
  text: string;
  actions: Readonly<Record<string, () => void>>;
}) {
  return (
    <>
      <span className={styles.noticeText}>{text}</span>
      {Object.entries(actions).map(([label, onClick]) => (
        <button key={label} type="button" className={buttons.text} onClick={onClick}>
          {label}
        </button>
      ))}
    </>
  );
}

const SAVE_NOTICE: Readonly<Record<SaveStatus, string | null>> = {
  saved: null,
  failing: 'Storage is full or blocked: new progress cannot be saved.',
  memory: 'Progress cannot be saved on this device.',
};

/** Told once everything unsaved got written after all, by a later save or a retry. */
const SAVED_AFTER_ALL = 'Your progress is saved after all.';

/**
 * Tells the player as soon as saving stops working, and once everything unsaved is written after
 * all, which the player closes. The live region stays mounted so that a notice appearing mid-game
 * is announced.
 */
function StorageNotice() {
  const { store } = useAppState();
  const status = useSyncExternalStore(
    (onChange) => store.onSaveStatusChange(onChange),
    () => store.saveStatus,
  );
  const [closed, setClosed] = useState(false);
  const [seenStatus, setSeenStatus] = useState(status);
  const [recovered, setRecovered] = useState(false);
  // A change of status is news again, even after the player closed the last notice.
  if (seenStatus !== status) {
    setSeenStatus(status);
    setRecovered(seenStatus === 'failing' && status === 'saved');
    setClosed(false);
  }
  const text = closed ? null : recovered ? SAVED_AFTER_ALL : SAVE_NOTICE[status];
  return (
    <div role="status" className={text === null ? undefined : styles.notice}>
      {text !== null && (
        <NoticeLine
          text={text}
          actions={{
            Close: () => {
              setClosed(true);
            },
          }}
        />
      )}
    </div>
  );
}

/** Offers a waiting new version, only while the home screen is on top: play is never cut. */
function UpdateNotice({ update, navigator }: { update: AppUpdate; navigator: Navigator }) {
  const { isReady } = useListenable(update);
  const screens = useSyncExternalStore(navigator.subscribe, navigator.getScreens);
  const [dismissed, setDismissed] = useState(false);
  if (!isReady || dismissed || screens.at(-1)?.route !== '/') return null;
  return (
    <div role="status" className={styles.notice}>
      <NoticeLine
        text="A new version is ready."
        actions={{
          RELOAD: () => {
            update.apply();
          },
          Later: () => {
            setDismissed(true);
          },
        }}
      />
    </div>
  );
}

/** Why the link the app was opened with brought no puzzle, on the home screen until closed. */
function LinkNotice({ navigator }: { navigator: Navigator }) {
  const { startLink } = useAppState();
  const { message } = useListenable(startLink);
  const screens = useSyncExternalStore(navigator.subscribe, navigator.getScreens);
  if (message === null || screens.at(-1)?.route !== '/') return null;
  return (
    <div role="alert" className={styles.notice}>
      <NoticeLine
        text={message}
        actions={{
          Close: () => {
            startLink.dismissMessage();
          },
        }}
      />
    </div>
  );
}

/**
 * The app object: title, the app theme that follows dark mode, and the stack of routes starting
 * at "/". `navigator` is for tests; the app makes its own over the browser's history. `update`
 * is the app's new version, when the start has registered for one.
 */
export function MyApp({ navigator: given, update }: { navigator?: Navigator; update?: AppUpdate }) {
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

  const app = useAppState();
  const clock = useClock();
  useEffect(() => {
    const code = app.startLink.takeCode();
    if (code === null) return;
    void withRecords(import('./app/daily_state')).then((module) =>
      module.openStartLink(app, clock, code, navigator.push),
    );
  }, [app, clock, navigator]);

  useEffect(() => retryUnsavedWrites(app.store, clock, [document, window]), [app, clock]);

  // A link that brought progress from another phone, at the start or opened into the running
  // app: its screen loads only then.
  const [offer, setOffer] = useState<ReactNode>(null);
  useEffect(() => {
    const offerBackup = (backup: string | null) => {
      if (backup === null) return;
      void import('./screens/restore_offer').then(({ RestoreOffer }) => {
        setOffer(
          <RestoreOffer
            key={backup}
            backup={backup}
            onClose={() => {
              setOffer(null);
            }}
          />,
        );
      });
    };
    offerBackup(app.startLink.takeBackup());
    const onHashChange = () => {
      const { href } = window.location;
      const backup = backupFromLink(href);
      if (backup === null) return;
      window.history.replaceState(window.history.state, '', withoutRestoreLink(href));
      offerBackup(backup);
    };
    window.addEventListener('hashchange', onHashChange);
    return () => {
      window.removeEventListener('hashchange', onHashChange);
    };
  }, [app]);

  // Nothing is solved before the statistics' code has arrived: every screen that plays loads
  // with it.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let stopped = false;
    void app.whenRecords().then(async ({ stats }) => {
      const { keepProgressAfterFirstSolve } = await import('./app/keep_progress');
      if (stopped) return;
      stop = keepProgressAfterFirstSolve(
        { game: app.game, stats },
        'storage' in window.navigator ? window.navigator.storage : undefined,
      );
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }, [app]);

  return (
    <NavigatorProvider navigator={navigator}>
      <div className={styles.app}>
        <div className={styles.frame}>
          <StorageNotice />
          {update !== undefined && <UpdateNotice update={update} navigator={navigator} />}
          <LinkNotice navigator={navigator} />
          {offer}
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
