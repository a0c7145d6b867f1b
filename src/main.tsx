import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-700.css';
import './styles/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppState, AppStateProvider } from './app/app_state';
import { afterFirstPaint } from './app/after_first_paint';
import { AppUpdate, registerServiceWorker } from './app/app_update';
import { applyPreloadedStyles } from './app/page_styles';
import { withoutRestoreLink } from './app/restore_link';
import { StartLink, withoutPuzzleParam } from './app/start_link';
import { MyApp, preloadScreens } from './my_app';
import { openKeyValueStore } from './storage/local_storage_store';
import { browserClock } from './ui/clock';

/** Asks for the two portrait orientations; most browsers allow it only when installed. */
function lockPortrait(): void {
  try {
    const orientation = (window.screen as Partial<Screen> | undefined)?.orientation as
      Partial<ScreenOrientation> | undefined;
    orientation?.lock?.('portrait').catch(() => {
      // Refused outside full screen or an installed app; the layout copes with either way.
    });
  } catch {
    // Some engines throw instead of rejecting.
  }
}

async function start(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) return;
  lockPortrait();
  const [store] = await Promise.all([openKeyValueStore(), applyPreloadedStyles()]);
  const update = new AppUpdate();
  const startLink = new StartLink(window.location.href);
  const address = withoutRestoreLink(withoutPuzzleParam(window.location.href));
  if (address !== window.location.href)
    window.history.replaceState(window.history.state, '', address);
  createRoot(container).render(
    <StrictMode>
      <AppStateProvider state={new AppState(store, startLink)}>
        <MyApp update={update} />
      </AppStateProvider>
    </StrictMode>,
  );
  afterFirstPaint(container, () => {
    void preloadScreens(
      () =>
        new Promise((resolve) => {
          browserClock.requestIdle(resolve);
        }),
    );
  });
  // The development server has no service worker to register.
  if (import.meta.env.PROD) registerServiceWorker(update, container);
}

void start();
