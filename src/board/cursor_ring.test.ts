// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mountBoard, withBoardElement } from '../test/board_view';

withBoardElement();

describe("the keyboard's cursor", () => {
  it('rings the cursor on top, and ends the live segment there, only while the keyboard plays', () => {
    const board = mountBoard();
    const { view, host, live, frame, at } = board;
    frame();
    const ring = () => host.lastElementChild!.firstElementChild as HTMLElement;
    expect(ring().style.display).toBe('none');
    view.keys.focus(false);
    view.keys.key('Enter');
    view.keys.key('ArrowDown');
    frame();
    // A cursor move only moves elements.
    view.keys.key('ArrowRight');
    expect(frame()).toMatchObject({ stroke: [], feedback: [], dots: [] });
    expect(ring().style.display).toBe('block');
    expect(ring().style.transform).toBe(`translate(${at(2).x}px, ${at(2).y}px)`);
    expect(ring().style.borderColor).not.toBe('');
    view.keys.key('ArrowLeft');
    frame();
    expect(live().style.display).toBe('block');
    expect(live().style.transform).toBe(
      `translate(${at(0).x - 1.5}px, ${at(0).y - 1.5}px) ` +
        `rotate(${Math.atan2(at(1).y - at(0).y, at(1).x - at(0).x)}rad)`,
    );
    view.keys.blur();
    frame();
    expect(ring().style.display).toBe('none');
    expect(live().style.display).toBe('none');
  });
});
