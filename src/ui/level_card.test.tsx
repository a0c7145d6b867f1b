// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Level } from '../models/level';
import { LevelCard } from './level_card';

afterEach(cleanup);

const LEVEL = new Level(7, []);

function renderCard(isUnlocked: boolean, onTap?: () => void, isDarkMode = false, isSolved = true) {
  render(
    <LevelCard
      level={LEVEL}
      isUnlocked={isUnlocked}
      isDarkMode={isDarkMode}
      isSolved={isSolved}
      onTap={onTap}
    />,
  );
}

const iconColors = (card: HTMLElement) =>
  [...card.querySelectorAll('svg')].map((icon) => icon.style.color);

describe('LevelCard', () => {
  it.each([
    [true, true, 'button', 'Level 7', 1],
    [true, false, 'img', 'Level 7', 0],
    [false, true, 'img', 'Level 7, locked', 0],
    [false, false, 'img', 'Level 7, locked', 0],
  ] as const)(
    'unlocked %s, with onTap %s: a %s named "%s", a tap calls onTap %i times',
    (isUnlocked, withTap, role, name, taps) => {
      const onTap = vi.fn();
      renderCard(isUnlocked, withTap ? onTap : undefined);
      const card = screen.getByRole(role, { name });
      fireEvent.click(card);
      expect(onTap).toHaveBeenCalledTimes(taps);
      if (taps > 0) expect(onTap).toHaveBeenCalledWith();
      expect(screen.queryAllByRole('button')).toHaveLength(role === 'button' ? 1 : 0);
    },
  );

  it.each([
    // Amber means stars earned: only a solved level shows them.
    {
      kind: 'solved',
      isSolved: true,
      text: /^7Solved, 3 stars$/,
      icons: Array(3).fill('rgb(255, 193, 7)'),
    },
    { kind: 'next', isSolved: false, text: /^7NEXTNext to play$/, icons: [] },
  ])('a $kind card shows its number and $icons.length amber stars', ({ isSolved, text, icons }) => {
    renderCard(true, () => {}, false, isSolved);
    const card = screen.getByRole('button', { name: 'Level 7' });
    expect(card).toHaveTextContent(text);
    expect(card).toHaveAccessibleDescription(isSolved ? 'Solved, 3 stars' : 'Next to play');
    expect(iconColors(card)).toEqual(icons);
  });

  it.each([
    [false, 'rgb(117, 117, 117)'],
    [true, 'rgb(158, 158, 158)'],
  ])('a locked card, dark mode %s, shows only a lock in %s', (isDarkMode, grey) => {
    renderCard(false, undefined, isDarkMode);
    const locked = screen.getByRole('img');
    expect(locked).toHaveTextContent(/^$/);
    expect(iconColors(locked)).toEqual([grey]);
  });

  it.each([
    [false, true, '#ffffff', '#000000'],
    [false, false, '#eeeeee', null],
    [true, true, '#303030', '#ffffff'],
    [true, false, '#212121', null],
  ])('dark mode %s, unlocked %s: filled %s, number in %s', (isDarkMode, isUnlocked, fill, ink) => {
    renderCard(isUnlocked, () => {}, isDarkMode);
    const card = screen.getByRole(isUnlocked ? 'button' : 'img');
    expect(card).toHaveStyle({ backgroundColor: fill });
    if (ink !== null) expect(card).toHaveStyle({ color: ink });
    // Black at opacity 0.1, only under an unlocked card.
    expect(card.style.boxShadow).toBe(isUnlocked ? '0 0 5px 1px #0000001a' : '');
  });
});
