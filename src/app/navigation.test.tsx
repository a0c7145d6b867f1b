// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../providers/change_notifier';
import { FakeHistory, settle } from '../test/ui_fixtures';
import { useListenable } from './app_state';
import {
  NavigationStack,
  NavigatorProvider,
  useHistoryEntry,
  useIsTopScreen,
  useNavigator,
} from './navigation';
import { Navigator, type RouteName } from './navigator';

afterEach(cleanup);

function Home() {
  const { push } = useNavigator();
  const [open, setOpen] = useState(false);
  useHistoryEntry(open, () => {
    setOpen(false);
  });
  return (
    <>
      <input aria-label="Note" />
      <button
        type="button"
        onClick={() => {
          push('/levels');
        }}
      >
        Open levels
      </button>
      <button
        type="button"
        onClick={() => {
          setOpen(!open);
        }}
      >
        {open ? 'Close dialog' : 'Open dialog'}
      </button>
    </>
  );
}

function Levels() {
  const { pop } = useNavigator();
  return (
    <button type="button" onClick={pop}>
      Back
    </button>
  );
}

const ROUTES: Record<RouteName, () => React.JSX.Element> = {
  '/': Home,
  '/levels': Levels,
  '/game': Levels,
  '/challenge': Levels,
  '/challenge/play': Levels,
  '/stats': Levels,
  '/daily': Levels,
  '/puzzle': Levels,
  '/create': Levels,
  '/create/test': Levels,
  '/create/mine': Levels,
};

function renderStack() {
  const history = new FakeHistory();
  const navigator = new Navigator(history);
  navigator.attach();
  render(
    <StrictMode>
      <NavigatorProvider navigator={navigator}>
        <NavigationStack routes={ROUTES} />
      </NavigatorProvider>
    </StrictMode>,
  );
  return { history };
}

describe('the rendered stack', () => {
  it('keeps the screen below mounted, hidden and inert, and gives its focus back', async () => {
    const { history } = renderStack();
    const note = screen.getByRole('textbox', { name: 'Note' });
    fireEvent.change(note, { target: { value: 'kept' } });
    const open = screen.getByRole('button', { name: 'Open levels' });
    open.focus();
    fireEvent.click(open);

    expect(screen.queryByRole('button', { name: 'Open levels' })).toBeNull();
    expect(note.closest('[hidden]')).toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'Back' }).parentElement).toHaveFocus();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle(history);
    expect(screen.getByRole('textbox', { name: 'Note' })).toBe(note);
    expect(note).toHaveValue('kept');
    expect(open).toHaveFocus();
  });

  it('gives an open dialog one history entry, which the back gesture or closing removes', async () => {
    const { history } = renderStack();
    fireEvent.click(screen.getByRole('button', { name: 'Open dialog' }));
    expect(history.position).toBe(1);
    act(() => {
      history.back();
    });
    expect(screen.getByRole('button', { name: 'Open dialog' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Open dialog' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close dialog' }));
    await settle(history);
    expect(history.position).toBe(0);
    expect(history.goCalls).toEqual([-1]);
  });
});

/** A stack whose every screen renders nothing and runs `look` (hooks allowed) for its route. */
function renderProbes(navigator: Navigator, look: (route: RouteName) => void) {
  const probe = (route: RouteName) =>
    function Probe() {
      look(route);
      return null;
    };
  render(
    <NavigatorProvider navigator={navigator}>
      <NavigationStack
        routes={{
          '/': probe('/'),
          '/levels': probe('/levels'),
          '/game': probe('/game'),
          '/challenge': probe('/challenge'),
          '/challenge/play': probe('/challenge/play'),
          '/stats': probe('/stats'),
          '/daily': probe('/daily'),
          '/puzzle': probe('/puzzle'),
          '/create': probe('/create'),
          '/create/test': probe('/create/test'),
          '/create/mine': probe('/create/mine'),
        }}
      />
    </NavigatorProvider>,
  );
}

describe('useIsTopScreen', () => {
  it('tells each mounted screen whether it is on top, following pushes and pops', async () => {
    const history = new FakeHistory();
    const navigator = new Navigator(history);
    navigator.attach();
    const onTop: Partial<Record<RouteName, boolean>> = {};
    renderProbes(navigator, (route) => {
      onTop[route] = useIsTopScreen();
    });
    expect(onTop).toEqual({ '/': true });
    act(() => {
      navigator.push('/levels');
    });
    expect(onTop).toEqual({ '/': false, '/levels': true });
    act(() => {
      navigator.pop();
    });
    await settle(history);
    expect(onTop['/']).toBe(true);
  });

  it('is true outside a stack', () => {
    expect(renderHook(() => useIsTopScreen()).result.current).toBe(true);
  });
});

describe('a notifier followed on the screens of a stack', () => {
  class Counter extends ChangeNotifier {
    value = 0;
    bump(): void {
      this.value++;
      this.notifyListeners();
    }
  }

  it('re-renders the top screen only, and a screen shown again with what is current', async () => {
    const history = new FakeHistory();
    const navigator = new Navigator(history);
    navigator.attach();
    const counter = new Counter();
    const seen: Partial<Record<RouteName, number[]>> = {};
    renderProbes(navigator, (route) => {
      const { value } = useListenable(counter);
      (seen[route] ??= []).push(value);
    });
    act(() => {
      navigator.push('/levels');
    });
    const covered = seen['/']!.length;
    act(() => {
      counter.bump();
      counter.bump();
    });
    expect(seen['/levels']!.at(-1)).toBe(2);
    expect(seen['/']).toHaveLength(covered);
    act(() => {
      navigator.pop();
    });
    await settle(history);
    expect(seen['/']!.at(-1)).toBe(2);
  });
});
