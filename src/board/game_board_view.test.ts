// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mountBoard, withBoardElement } from '../test/board_view';

withBoardElement();

describe('the board view', () => {
  it('paints nothing and asks for no frame while nothing changes', () => {
    const { clock, frame } = mountBoard();
    frame();
    const asked = clock.requested;
    expect(frame()).toMatchObject({ stroke: [], feedback: [], dots: [] });
    clock.advance(1000);
    expect(clock.requested).toBe(asked);
  });

  it('paints one frame for many changes in it', () => {
    const { game, theme, clock, frame } = mountBoard();
    frame();
    const asked = clock.requested;
    theme.toggleDarkMode();
    game.startDrawing(game.dots[0]!);
    theme.toggleDarkMode();
    // Every one of these changes reaches `requestFrame`, which returns at once while `frame` still
    // holds a waiting handle, so three changes add a single request.
    expect(clock.requested).toBe(asked + 1);
  });

  it('stops painting and listening once detached', () => {
    const { game, theme, clock, view, frame } = mountBoard();
    frame();
    // Detaching cancels the waiting frame and removes the game and theme listeners. With `host`
    // null, `requestFrame` also returns early, so the two changes below leave nothing pending.
    view.attach(null);
    game.startDrawing(game.dots[0]!);
    theme.toggleDarkMode();
    expect(clock.pendingFrames).toBe(0);
  });
});
