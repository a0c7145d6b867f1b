// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';
import { NavigatorProvider } from './navigation';
import type { Navigator } from './navigator';

afterEach(cleanup);

const Loaded = () => <h1>Loaded screen</h1>;

/** A loader whose attempts the test settles one by one. */
function controlledLoader() {
  const attempts: { resolve: (screen: ComponentType) => void; reject: (error: Error) => void }[] =
    [];
  const load = vi.fn(
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        attempts.push({ resolve, reject });
      }),
  );
  return { load, attempts };
}

async function open(Screen: ComponentType, pop = vi.fn()) {
  const navigator = { push: vi.fn(), pop } as unknown as Navigator;
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
    view = render(
      <NavigatorProvider navigator={navigator}>
        <Screen />
      </NavigatorProvider>,
    );
    await Promise.resolve();
  });
  return view!;
}

/** Settles a load attempt and lets React show what follows. */
async function settleWith(settle: () => void) {
  await act(async () => {
    settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('lazyScreen', () => {
  it('shows a preloaded screen in the first render', async () => {
    const { Screen, preload } = lazyScreen(() => Promise.resolve(Loaded));
    await preload();
    await open(Screen);
    expect(screen.getByRole('heading')).toHaveTextContent('Loaded screen');
  });

  it('shows nothing until the code arrives, then the screen, loading it once', async () => {
    const { load, attempts } = controlledLoader();
    const { Screen, preload } = lazyScreen(load);
    void preload();
    const { container } = await open(Screen);
    expect(container).toBeEmptyDOMElement();
    await settleWith(() => {
      attempts[0]!.resolve(Loaded);
    });
    expect(screen.getByRole('heading')).toHaveTextContent('Loaded screen');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, offers Back, and tries again at the next opening', async () => {
    const { load, attempts } = controlledLoader();
    const { Screen } = lazyScreen(load);
    const pop = vi.fn();
    const first = await open(Screen, pop);
    await settleWith(() => {
      attempts[0]!.reject(new Error('offline'));
    });
    expect(screen.getByRole('alert')).toHaveTextContent('could not be loaded');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    first.unmount();

    await open(Screen);
    expect(load).toHaveBeenCalledTimes(2);
    await settleWith(() => {
      attempts[1]!.resolve(Loaded);
    });
    expect(screen.getByRole('heading')).toHaveTextContent('Loaded screen');
  });

  it('keeps the state of a screen opened before its code arrived when it renders again', async () => {
    const { load, attempts } = controlledLoader();
    const { Screen } = lazyScreen(load);
    const view = await open(Screen);
    await settleWith(() => {
      attempts[0]!.resolve(Counting);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Count' }));
    view.rerender(
      <NavigatorProvider navigator={{ push: vi.fn(), pop: vi.fn() } as unknown as Navigator}>
        <Screen />
      </NavigatorProvider>,
    );
    expect(screen.getByRole('button', { name: 'Count' })).toHaveTextContent('1');
  });
});

/** A screen with state of its own: the taps on it. */
function Counting() {
  const [count, setCount] = useState(0);
  return (
    <button
      type="button"
      aria-label="Count"
      onClick={() => {
        setCount(count + 1);
      }}
    >
      {count}
    </button>
  );
}
