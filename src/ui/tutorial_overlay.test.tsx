// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TutorialOverlay } from './tutorial_overlay';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const KEYS_LINE = 'No touch screen? Tab to the board, then arrows and Enter.';

describe('TutorialOverlay', () => {
  it('lists the five rules in order under "How to Play"', () => {
    render(<TutorialOverlay onDismiss={() => {}} />);
    expect(screen.getByRole('region', { name: 'How to Play' })).toBeInTheDocument();
    const rules = screen.getAllByRole('listitem');
    expect(rules.map((rule) => rule.textContent)).toEqual([
      '1Connect all dots with a single continuous line',
      "2Don't lift your finger while drawing",
      '3Visit each dot exactly once',
      '4Complete the shape to finish the level',
      '5Segments may not cross or repeat; a dot marked ×2 is visited twice',
    ]);
    // Each with an icon of its own.
    const icons = rules.map((rule) => rule.querySelector('svg path')?.getAttribute('d'));
    expect(new Set(icons).size).toBe(rules.length);
  });

  it('takes the focus on GOT IT, which runs onDismiss', () => {
    const onDismiss = vi.fn();
    render(<TutorialOverlay onDismiss={onDismiss} />);
    const gotIt = screen.getByRole('button', { name: 'GOT IT' });
    expect(gotIt).toHaveFocus();
    fireEvent.click(gotIt);
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it.each([
    ['a touch screen', false, 5, false],
    ['a touch screen with a mouse as well', true, 5, true],
    ['no touch points', false, 0, true],
  ])('on %s, the keys line shown: %s', (_, fine, touchPoints, shown) => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(pointer: fine)' && fine,
    }));
    vi.stubGlobal('navigator', { maxTouchPoints: touchPoints });
    render(<TutorialOverlay onDismiss={() => {}} />);
    expect(screen.queryByText(KEYS_LINE) !== null).toBe(shown);
    // The rules themselves stay as they are.
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
  });
});
