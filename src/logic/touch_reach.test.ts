import { describe, expect, it } from 'vitest';
import { Dot } from '../models/dot';
import { LevelsData } from '../data/levels_data';
import { GRADING_BOARDS } from './phone_board';
import { dotPoint, hitTest, MIN_TOUCH_REACH, TOUCH_REACH, touchReach } from './touch_reach';

const board = { width: 330, height: 500 };
const dot = (x: number, y: number) => new Dot({ x, y });

describe('which dot a touch reaches', () => {
  // Two dots 33 px apart on the x axis, and a third far away.
  const row = () => [dot(0.5, 0.5), dot(0.6, 0.5), dot(0.5, 0.1)];

  it.each([
    ['a point on the first dot', { x: 165, y: 250 }, 0],
    ['a point within reach of both: the earlier in the list', { x: 181, y: 250 }, 0],
    ['a point near only the second', { x: 200, y: 250 }, 1],
    ['a point just inside 30 px', { x: 165, y: 50 + 29.99 }, 2],
    ['a point exactly 30 px away', { x: 165, y: 50 + 30 }, null],
    ['a point outside the board', { x: 165, y: 30 }, 2],
    ['a point between dots', { x: 100, y: 150 }, null],
  ])('%s', (_, point, expected) => {
    const dots = row();
    const hit = hitTest(point, board, dots, null);
    expect(hit === null ? null : dots.indexOf(hit)).toBe(expected);
  });

  it("reaches nothing at the head's position while a stroke is live, even over a later dot", () => {
    const dots = row();
    expect(hitTest({ x: 181, y: 250 }, board, dots, dots[0]!)).toBeNull();
    expect(hitTest({ x: 181, y: 250 }, board, dots, dots[1]!)).toBe(dots[0]);
  });

  it('reaches the dots at one position one after another, first unvisited first', () => {
    const dots = LevelsData.getLevels()[11]!.dots; // (0.5, 0.5) at places 2, 4 and 9
    const centre = dotPoint(dots[2]!, board);
    const reached = () => dots.indexOf(hitTest(centre, board, dots, null)!);
    expect(reached()).toBe(2);
    dots[2]!.isVisited = true;
    expect(reached()).toBe(4);
    dots[4]!.isVisited = true;
    dots[9]!.isVisited = true;
    expect(reached()).toBe(2);
    expect(hitTest(centre, board, dots, dots[9]!)).toBeNull();
  });

  it('reaches hidden dots like visible ones', () => {
    const dots = LevelsData.getLevels()[40]!.dots;
    expect(hitTest(dotPoint(dots[4]!, board), board, dots, null)).toBe(dots[4]);
  });

  it('reaches nothing with no dots', () => {
    expect(hitTest({ x: 0, y: 0 }, board, [], null)).toBeNull();
  });
});

describe('the reach', () => {
  const levels = LevelsData.getLevels();

  it.each([
    ['level 7 on a 320 px phone', 7, { width: 288, height: 470 }, 14.4],
    ['level 37 on a 320 px phone', 37, { width: 288, height: 470 }, 14.4],
    ['level 7 on a 390 px phone', 7, { width: 358, height: 640 }, TOUCH_REACH],
    ['level 30 on a 320 px phone', 30, { width: 288, height: 470 }, TOUCH_REACH],
    ['level 12, whose shared positions do not count', 12, { width: 288, height: 470 }, TOUCH_REACH],
  ])('%s', (_, id, size, expected) => {
    expect(touchReach(size, levels[id - 1]!.dots)).toBeCloseTo(expected, 9);
  });

  it('leaves every position of every level reachable from its own centre', () => {
    for (const size of [
      { width: 288, height: 470 },
      { width: 358, height: 640 },
    ]) {
      for (const level of levels) {
        const reach = touchReach(size, level.dots);
        for (const target of level.dots) {
          const hit = hitTest(dotPoint(target, size), size, level.dots, null, reach);
          expect(hit?.position).toEqual(target.position);
        }
      }
    }
  });

  it('on the smallest board, is never below the least a shared puzzle may ask of every level', () => {
    for (const level of levels) {
      expect(touchReach(GRADING_BOARDS[0]!, level.dots)).toBeGreaterThanOrEqual(MIN_TOUCH_REACH);
    }
  });
});
