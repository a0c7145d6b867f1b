// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { drag, mountBoard, withBoardElement } from '../test/board_view';

withBoardElement();

describe('the completion effect', () => {
  it('starts the effect in the frame after one that repaints the still layers', () => {
    const board = mountBoard();
    const { animation, frame, sprites } = board;
    frame();
    drag(board);
    animation.forward();
    expect(frame().stroke).toContain('stroke');
    expect(sprites().style.display).toBe('none');
    expect(frame()).toMatchObject({ stroke: [], dots: [] });
    expect(sprites().style.display).toBe('block');
  });

  it('lays the effect at rest on the dots layer and hides its sprites', () => {
    const { game, clock, animation, frame, sprites, dotsLayer, recorded } = mountBoard();
    frame();
    const fills = (from: number) =>
      recorded
        .opsOf(dotsLayer())
        .slice(from)
        .filter((op) => 'call' in op && op.call === 'fill').length;
    const before = recorded.opsOf(dotsLayer()).length;
    animation.forward();
    clock.advance(600);
    frame();
    expect(animation.value).toBe(1);
    expect(sprites().style.display).toBe('none');
    // Each dot is two circles; then the three stars.
    expect(fills(before)).toBe(2 * game.dots.length + 3);
    const rested = recorded.opsOf(dotsLayer()).length;
    animation.reset();
    frame();
    expect(fills(rested)).toBe(2 * game.dots.length);
  });
});
