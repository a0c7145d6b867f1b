// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUpdate } from './app/app_update';
import { MemoryKeyValueStore } from './storage/key_value_store';
import { FakeBrowser } from './test/fake_browser';
import { renderApp, settle } from './test/ui_fixtures';

vi.mock('./board/game_board', () => import('./test/board_stub'));

afterEach(cleanup);

class DeviceStore extends MemoryKeyValueStore {
  override get saveStatus() {
    return 'saved' as const;
  }
}

const rootVariable = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('MyApp', () => {
  it('carries the title, the language and the home screen', () => {
    renderApp();
    expect(document.title).toBe('Varnelle Puzzle');
    expect(document.documentElement.lang).toBe('en-US');
    expect(screen.getByRole('heading', { name: 'VARNELLE PUZZLE' })).toBeVisible();
  });

  it('follows dark mode with the app theme, keeping the open screens', async () => {
    const { state, history } = renderApp();
    const light = { page: rootVariable('--page-color'), primary: rootVariable('--md-primary') };
    expect(light.page).toBe('#f5f5f5ff');

    fireEvent.click(screen.getByRole('button', { name: 'PLAY' }));
    await settle(history);
    act(() => {
      state.theme.toggleDarkMode();
    });
    expect(rootVariable('--page-color')).toBe('#121212ff');
    expect(rootVariable('--on-page-color')).toBe('#ffffffff');
    expect(rootVariable('--md-primary')).not.toBe(light.primary);
    expect(document.documentElement.style.colorScheme).toBe('dark');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Level 1');
  });

  it('sets the browser bar to the page colour of its own dark mode, whatever the system uses', () => {
    const metas = ['light', 'dark'].map((scheme) => {
      const meta = document.createElement('meta');
      meta.name = 'theme-color';
      meta.media = `(prefers-color-scheme: ${scheme})`;
      document.head.append(meta);
      return meta;
    });
    const { state } = renderApp();
    expect(metas.map((meta) => meta.content)).toEqual(['#f5f5f5', '#f5f5f5']);
    act(() => {
      state.theme.toggleDarkMode();
    });
    expect(metas.map((meta) => meta.content)).toEqual(['#121212', '#121212']);
    for (const meta of metas) meta.remove();
  });

  it.each([
    ['cannot keep progress', new MemoryKeyValueStore(), true],
    ['keeps progress', new DeviceStore(), false],
  ])('when the store %s, tells so: %s', (_, store, told) => {
    renderApp({ store });
    const notice = screen.getByRole('status');
    if (!told) {
      expect(notice).toBeEmptyDOMElement();
      return;
    }
    expect(notice).toHaveTextContent('Progress cannot be saved on this device.');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(notice).toBeEmptyDOMElement();
  });

  it('tells at once when saving fails mid-game, and once all is saved after all', async () => {
    const browser = new FakeBrowser();
    const { game } = renderApp({ store: await browser.openStore() });
    const notice = screen.getByRole('status');
    const fails = 'Storage is full or blocked: new progress cannot be saved.';
    // Level 10 takes one character more to save than level 9.
    const save = (level: 9 | 10) => {
      act(() => {
        game.loadLevel(level);
      });
    };

    browser.fill();
    save(10);
    expect(notice).toHaveTextContent(fails);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    save(9);
    expect(notice).toBeEmptyDOMElement();

    browser.capacity = Number.POSITIVE_INFINITY;
    save(9);
    const after = 'Your progress is saved after all.';
    expect(notice).toHaveTextContent(after);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(notice).toBeEmptyDOMElement();
    browser.fill();
    save(10);
    expect(notice).toHaveTextContent(fails);
    browser.capacity = Number.POSITIVE_INFINITY;
    save(10);
    expect(notice).toHaveTextContent(after);
  });
});

describe('PLAY', () => {
  it('opens the current level afresh, even one left half drawn', async () => {
    const { game, history } = renderApp({ saved: { currentLevel: 3, unlockedLevels: 3 } });
    fireEvent.click(screen.getByRole('button', { name: 'PLAY' }));
    await settle(history);
    const [a, b] = game.dots;
    act(() => {
      game.startDrawing(a!);
      game.continueLine(b!);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle(history);

    fireEvent.click(screen.getByRole('button', { name: 'PLAY' }));
    await settle(history);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Level 3');
    expect(game.lines).toEqual([]);
    expect(history.position).toBe(1);
  });
});

/** A new version that the test offers; taking it is recorded. */
class OfferedUpdate extends AppUpdate {
  private ready = false;
  taken = 0;

  override get isReady(): boolean {
    return this.ready;
  }

  override apply(): void {
    this.taken++;
  }

  offer(): void {
    this.ready = true;
    this.notifyListeners();
  }
}

describe('a new version', () => {
  const updateNotice = () =>
    screen.queryAllByRole('status').find((status) => status.textContent.includes('new version'));

  it('is offered on the home screen only, never over a level', async () => {
    const update = new OfferedUpdate();
    const { history } = renderApp({ store: new DeviceStore(), update });
    expect(updateNotice()).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'PLAY' }));
    await settle(history);
    act(() => {
      update.offer();
    });
    expect(updateNotice()).toBeUndefined();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle(history);
    expect(updateNotice()).toHaveTextContent('A new version is ready.');
    fireEvent.click(screen.getByRole('button', { name: 'RELOAD' }));
    expect(update.taken).toBe(1);
  });

  it('stands beside the storage notice, and "Later" puts it away', () => {
    const update = new OfferedUpdate();
    renderApp({ update });
    act(() => {
      update.offer();
    });
    expect(screen.getAllByRole('status').map((status) => status.textContent)).toEqual([
      'Progress cannot be saved on this device.Close',
      'A new version is ready.RELOADLater',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(updateNotice()).toBeUndefined();
    expect(screen.getAllByRole('status').map((status) => status.textContent)).toEqual([
      'Progress cannot be saved on this device.Close',
    ]);
    expect(update.taken).toBe(0);
  });
});
