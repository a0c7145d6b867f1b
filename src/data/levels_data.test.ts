import { describe, expect, it } from 'vitest';
import { LevelsData } from './levels_data';

const levels = LevelsData.getLevels();
const at = (x: number, y: number) => ({ x, y });

describe('the level catalogue', () => {
  it('holds 50 levels numbered 1 to 50 with 553 dots, 3 to 25 a level, on the 0.05 grid', () => {
    expect(levels.map((level) => level.id)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    const dots = levels.flatMap((level) => level.dots);
    expect(dots).toHaveLength(553);
    for (const level of levels) {
      expect(level.dots.length).toBeGreaterThanOrEqual(3);
      expect(level.dots.length).toBeLessThanOrEqual(25);
    }
    for (const { position } of dots) {
      for (const value of [position.x, position.y]) {
        expect(value).toBeGreaterThanOrEqual(0.1);
        expect(value).toBeLessThanOrEqual(0.9);
        expect(Math.abs(value * 20 - Math.round(value * 20))).toBeLessThan(1e-9);
      }
    }
  });

  it('hides 44 dots, all in levels 41, 43, 44, 46, 48, 49 and 50', () => {
    const hidden = Object.fromEntries(
      levels
        .map((level) => [level.id, level.dots.filter((dot) => dot.isHidden).length] as const)
        .filter(([, count]) => count > 0),
    );
    expect(hidden).toEqual({ 41: 1, 43: 2, 44: 5, 46: 20, 48: 9, 49: 4, 50: 3 });
  });

  it.each([
    [1, 0, at(0.5, 0.3), false],
    [1, 2, at(0.7, 0.7), false],
    [7, 16, at(0.3, 0.3), false],
    [30, 24, at(0.9, 0.9), false],
    [46, 1, at(0.3, 0.1), false],
    [46, 2, at(0.3, 0.3), true],
    [50, 22, at(0.5, 0.5), true],
    [50, 19, at(0.7, 0.5), false],
  ])('level %i place %i is %o, hidden %s', (id, place, position, hidden) => {
    const dot = levels[id - 1]!.dots[place]!;
    expect(dot.position).toEqual(position);
    expect(dot.isHidden).toBe(hidden);
    expect(dot.isVisited).toBe(false);
  });

  it.each([
    [
      12,
      [
        [0, 8],
        [1, 10],
        [2, 4, 9],
        [5, 11],
      ],
    ],
    [17, [[0, 4]]],
    [18, [[2, 4]]],
  ])('level %i keeps dots at one position as separate dots', (id, groups) => {
    const dots = levels[id - 1]!.dots;
    for (const group of groups) {
      const [first, ...rest] = group.map((place) => dots[place]!);
      for (const other of rest) {
        expect(other.position).toEqual(first!.position);
        expect(other).not.toBe(first);
      }
      first!.isVisited = true;
      expect(rest.every((dot) => !dot.isVisited)).toBe(true);
      first!.isVisited = false;
    }
  });

  it('repeats some levels exactly, with dots of their own', () => {
    const plain = (id: number) =>
      levels[id - 1]!.dots.map(({ position, isHidden }) => [position.x, position.y, isHidden]);
    for (const [copy, original] of [
      [21, 2],
      [31, 2],
      [34, 7],
      [36, 22],
      [47, 22],
      [32, 24],
      [45, 24],
      [38, 25],
    ] as const) {
      expect(plain(copy)).toEqual(plain(original));
      expect(levels[copy - 1]!.dots[0]).not.toBe(levels[original - 1]!.dots[0]);
    }
  });

  it('builds new objects on every call', () => {
    const again = LevelsData.getLevels();
    expect(again).not.toBe(levels);
    expect(again[0]).not.toBe(levels[0]);
    const seen = new Set(levels.flatMap((level) => level.dots));
    expect(again.flatMap((level) => level.dots).some((dot) => seen.has(dot))).toBe(false);
  });
});
