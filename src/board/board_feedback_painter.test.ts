/*
 * Checks the painters of hidden dots, shared positions, refused segments and lifted strokes
 * without a real canvas. Each test hands a painter a recording context, then compares the calls
 * and styles it caught with pixel values worked out for a board of 100 × 200. Games come from
 * numbered levels and are advanced by touches between paints, so a second recorder shows what a
 * visit changed. Colours go in as ARGB numbers and are compared as CSS strings.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, over } from '../theme/colors';
import { ThemeProvider } from '../providers/theme_provider';
import { THEME_IDS } from '../theme/themes';
import { MemoryKeyValueStore } from '../storage/key_value_store';
import { newGame, touchAt } from '../test/game_fixtures';
import {
  ghostRingColor,
  paintFadingStroke,
  paintGhostRings,
  paintRefusal,
  paintVisitBadges,
} from './board_feedback_painter';
import type { BoardCanvas } from './board_pictures';

type Op = [string, ...unknown[]];

/** Records calls, and each stroke or fill with the style in force. */
function recorder() {
  const ops: Op[] = [];
  const state: Record<string, unknown> = {};
  const ctx = new Proxy(state, {
    get(target, key: string) {
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        if (key === 'setLineDash') target.dash = args[0];
        if (key === 'stroke')
          ops.push(['stroke', target.strokeStyle, target.lineWidth, target.dash]);
        else if (key === 'fill') ops.push(['fill', target.fillStyle]);
        else ops.push([key, ...args]);
      };
    },
    // A set trap that returns a falsy value makes the assignment throw in strict mode, which
    // module code runs in.
    set(target, key: string, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as BoardCanvas;
  return { ctx, ops };
}

const size = { width: 100, height: 200 };
/**
 * Moves alpha from the front to the end: 0x80e53935 becomes #e5393580. The unsigned shift keeps an
 * alpha of 0x80 or more from turning negative.
 */
const css = (argb: number) => {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return `#${rgb}${(argb >>> 24).toString(16).padStart(2, '0')}`;
};

const PALETTES = THEME_IDS.flatMap((theme) =>
  [false, true].map((isDarkMode) => {
    const provider = new ThemeProvider(
      new MemoryKeyValueStore({ currentTheme: theme, isDarkMode }),
    );
    return {
      name: `${theme}${isDarkMode ? ' dark' : ''}`,
      dot: provider.getDotColor(),
      board: provider.getBackgroundColor(),
    };
  }),
);

describe('hidden dots', () => {
  it.each(PALETTES)('in $name, a ring stands out from the board at 3:1', ({ dot, board }) => {
    const ring = ghostRingColor(dot, board);
    // The ring may be translucent, so contrast is measured on the colour it gives once laid over
    // the board.
    expect(contrastRatio(over(ring, board), board)).toBeGreaterThanOrEqual(3);
  });

  it('keeps the dot colour, faint, where that is seen, and shades it where it is not', () => {
    // Default light: black at half opacity; night sky light: amber on pale blue never reaches 3:1.
    expect(ghostRingColor(0xff000000, 0xfff5f5f5)).toBe(0x80000000);
    const amber = ghostRingColor(0xffffc107, 0xffe1f5fe);
    // Full alpha shows that no opacity step was enough and the shading branch chose the colour.
    expect(amber >>> 24).toBe(0xff);
    expect(amber).not.toBe(0xffffc107);
  });

  it('rings each unvisited hidden dot, dashed and unfilled, and a visited one no more', () => {
    const { game } = newGame(41); // the centre (0.5, 0.5) is hidden
    const { ctx, ops } = recorder();
    paintGhostRings(ctx, size, game.dots, 0xff000000, 0xfff5f5f5);
    expect(ops.filter(([op]) => op === 'arc')).toEqual([['arc', 50, 100, 10, 0, Math.PI * 2]]);
    const strokes = ops.filter(([op]) => op === 'stroke');
    expect(strokes).toEqual([['stroke', css(0x80000000), 1.5, [3, 3]]]);
    expect(ops.some(([op]) => op === 'fill')).toBe(false);

    touchAt(game, [0, 4]);
    const after = recorder();
    paintGhostRings(after.ctx, size, game.dots, 0xff000000, 0xfff5f5f5);
    // Not even a dash reset is expected, since the painter returns before touching the context
    // when no ring is left.
    expect(after.ops).toEqual([]);
  });
});

describe('shared positions', () => {
  const badges = (ops: Op[]) =>
    ops.filter(([op]) => op === 'fillText').map(([, text, x, y]) => [text, x, y]);

  it('show how many visits each still needs, down to none once one is left', () => {
    // Level 12: (0.5, 0.5) three times, (0.3, 0.3), (0.5, 0.3) and (0.7, 0.5) twice each.
    const { game } = newGame(12);
    const first = recorder();
    paintVisitBadges(first.ctx, size, game.dots, false);
    // A badge sits 12 px right of its dot and 12 px above, with the text 0.5 px lower: the centre
    // (50, 100) gives 62 and 88.5. Order follows the first unvisited dot of each position.
    expect(badges(first.ops)).toEqual([
      ['×2', 42, 48.5],
      ['×2', 62, 48.5],
      ['×3', 62, 88.5],
      ['×2', 82, 88.5],
    ]);

    touchAt(game, [2, 1]); // the centre once, then (0.5, 0.3) once
    const later = recorder();
    paintVisitBadges(later.ctx, size, game.dots, true);
    expect(badges(later.ops)).toEqual([
      ['×2', 42, 48.5],
      ['×2', 62, 88.5],
      ['×2', 82, 88.5],
    ]);
  });

  it('reads dark on light and light on dark', () => {
    const { game } = newGame(17);
    for (const [isDarkMode, pill, text] of [
      [false, '#212121ff', '#ffffffff'],
      [true, '#ffffffff', '#212121ff'],
    ] as const) {
      const { ctx, ops } = recorder();
      paintVisitBadges(ctx, size, game.dots, isDarkMode);
      expect(ops.find(([op]) => op === 'fill')).toEqual(['fill', pill]);
      // Text is logged without its colour, so this reads the fill style left behind by the last
      // badge, which is set after its pill is filled.
      expect((ctx as unknown as { fillStyle: string }).fillStyle).toBe(text);
    }
  });
});

describe('a refused segment and a lifted stroke', () => {
  const { game } = newGame(2);
  touchAt(game, [1, 3]);
  const line = game.lines[0]!; // B (0.7, 0.3) to D (0.3, 0.7)

  // The span is 400 ms, so 300 ms gives 2 × (1 − 0.75) = 0.5, alpha 0x80. The end is exclusive: at
  // 400 ms nothing is drawn, with reduced motion too.
  it.each([
    [0, false, 0xffe53935],
    [300, false, 0x80e53935],
    [300, true, 0xffe53935],
    [400, false, null],
    [400, true, null],
  ])('at %i ms (reduced motion %s) marks the line in the way in red', (elapsed, reduced, red) => {
    const { ctx, ops } = recorder();
    paintRefusal(ctx, size, line, elapsed, reduced);
    if (red === null) {
      expect(ops).toEqual([]);
      return;
    }
    // The dash is undefined because this painter sets none; a call added to it would break this
    // exact list.
    expect(ops).toEqual([
      ['beginPath'],
      ['moveTo', 70, 60],
      ['lineTo', 30, 140],
      ['stroke', css(red), 6, undefined],
    ]);
  });

  // The fade scales the line colour's own alpha: halfway through 300 ms, 0xdd (221) becomes 110.5,
  // rounded to 0x6f.
  it.each([
    [0, 0xdd000000],
    [150, 0x6f000000],
    [300, null],
  ])('at %i ms fades the thrown-away lines out', (elapsed, color) => {
    const { ctx, ops } = recorder();
    paintFadingStroke(ctx, size, game.lines, elapsed, 0xdd000000);
    const strokes = ops.filter(([op]) => op === 'stroke');
    expect(strokes).toEqual(color === null ? [] : [['stroke', css(color), 4, undefined]]);
  });
});
