// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeHistory, settle } from '../test/ui_fixtures';
import { Navigator } from './navigator';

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
