// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHistory, settle } from '../test/ui_fixtures';
import {
  NavigationStack,
  Navigator,
  NavigatorProvider,
  useHistoryEntry,
  useIsTopScreen,
  useNavigator,
  type RouteName,
} from './navigation';

afterEach(cleanup);

function started(initialState: unknown = null) {
  const history = new FakeHistory(initialState);
  const navigator = new Navigator(history);
  navigator.attach();
  const routes = () => navigator.getScreens().map((entry) => entry.route);
  return { history, navigator, routes };
}

const depthOf = (history: FakeHistory) =>
  (history.state as { varnelleDepth: number }).varnelleDepth;

describe('the navigator and the session history', () => {
  it.each([
    ['a first start', null, {}],
    ['a reload deep in the stack', { varnelleDepth: 2 }, {}],
    ['a state of someone else', { other: 'x' }, { other: 'x' }],
  ])('after %s, starts at "/" on depth 0', (_, initial, kept) => {
    const { history, routes } = started(initial);
    expect(routes()).toEqual(['/']);
    expect(history.state).toEqual({ ...kept, varnelleDepth: 0 });
  });

  it('gives every push a history entry of its depth', () => {
    const { history, navigator, routes } = started();
    navigator.push('/levels');
    navigator.push('/game');
    expect(routes()).toEqual(['/', '/levels', '/game']);
    expect([history.position, depthOf(history)]).toEqual([2, 2]);
  });

  it('pops the stack at once and the history in one traversal after it', async () => {
    const { history, navigator, routes } = started();
    navigator.push('/game');
    navigator.pop();
    expect(routes()).toEqual(['/']);
    expect(history.goCalls).toEqual([]);
    await settle(history);
    expect(history.goCalls).toEqual([-1]);
    expect(history.position).toBe(0);
  });

  it('closes a dialog and its screen together in one traversal', async () => {
    const { history, navigator, routes } = started();
    navigator.push('/game');
    const onBack = vi.fn();
    const dialog = navigator.addEntry(onBack);
    expect(history.position).toBe(2);
    navigator.pop();
    navigator.removeEntry(dialog);
    await settle(history);
    expect(routes()).toEqual(['/']);
    expect(history.goCalls).toEqual([-2]);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('lets the back gesture close a dialog first, then its screen', async () => {
    const { history, navigator, routes } = started();
    navigator.push('/game');
    const onBack = vi.fn();
    const dialog = navigator.addEntry(onBack);
    history.back();
    expect(onBack).toHaveBeenCalledOnce();
    expect(routes()).toEqual(['/', '/game']);
    // The dialog, closing in answer, must not take a second step back.
    navigator.removeEntry(dialog);
    await settle(history);
    expect(history.goCalls).toEqual([]);
    history.back();
    expect(routes()).toEqual(['/']);
  });

  it('holds a push back while a traversal is under way', async () => {
    const { history, navigator, routes } = started();
    navigator.push('/game');
    navigator.pop();
    await act(async () => {
      await Promise.resolve();
    });
    navigator.push('/levels');
    expect(routes()).toEqual(['/', '/levels']);
    expect(history.position).toBe(1);
    await settle(history);
    expect([history.position, depthOf(history)]).toEqual([1, 1]);
    expect(routes()).toEqual(['/', '/levels']);
  });

  it('steps back again from a forward move to an entry the stack no longer has', async () => {
    const { history, navigator, routes } = started();
    navigator.push('/game');
    history.back();
    history.forward();
    await settle(history);
    expect(routes()).toEqual(['/']);
    expect(history.position).toBe(0);
  });

  it('never pops the home screen', async () => {
    const { history, navigator, routes } = started();
    navigator.pop();
    await settle(history);
    expect(routes()).toEqual(['/']);
    expect(history.goCalls).toEqual([]);
  });
});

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

describe('useIsTopScreen', () => {
  it('tells each mounted screen whether it is on top, following pushes and pops', async () => {
    const { history, navigator } = started();
    const onTop: Partial<Record<RouteName, boolean>> = {};
    const probe = (route: RouteName) =>
      function Probe() {
        onTop[route] = useIsTopScreen();
        return null;
      };
    render(
      <NavigatorProvider navigator={navigator}>
        <NavigationStack
          routes={{ '/': probe('/'), '/levels': probe('/levels'), '/game': probe('/game') }}
        />
      </NavigatorProvider>,
    );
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
