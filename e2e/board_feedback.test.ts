import { near, opaque, over, shownPixels, themeLook, type Rgba } from './support/colors';
import { expect, test, type Position } from './support/fixtures';
import { dotsOf, openLevel } from './support/game';
import { shortOf } from './support/touch';

const BOARD = opaque(themeLook('default').board.light);
const LINE = over(0xdd000000, themeLook('default').board.light);

/** Points along the segment a–b in CSS px of the board, clear of the dots at its ends. */
function along(a: Position, b: Position, size: { width: number; height: number }, clear = 20) {
  const [ax, ay, bx, by] = [
    a.x * size.width,
    a.y * size.height,
    b.x * size.width,
    b.y * size.height,
  ];
  const length = Math.hypot(bx - ax, by - ay);
  const points: { x: number; y: number }[] = [];
  for (let d = clear; d <= length - clear; d += 2) {
    points.push({ x: ax + ((bx - ax) * d) / length, y: ay + ((by - ay) * d) / length });
  }
  return points;
}

const painted = (pixels: readonly Rgba[]) => pixels.some((pixel) => !near(pixel, BOARD, 24));

test.describe('hints on level 30', () => {
  test('three hints with the finger lifted show three segments, and one slide draws them', async ({
    page,
    seedStore,
  }) => {
    const game = await openLevel(page, seedStore, 30);
    const size = await game.boardSize();
    const route = (await game.routeOf(30)).slice(0, 4);
    const shown = async (i: number) =>
      painted(await shownPixels(game.board, along(route[i]!, route[i + 1]!, size)));

    for (let hints = 1; hints <= 3; hints++) {
      await expect(shown(hints - 1)).resolves.toBe(false);
      await game.hint.tap();
      await expect(game.hints).toHaveText(String(3 - hints));
      await expect(game.status).toContainText(`dashed route of ${hints} segment`);
      await expect.poll(() => shown(hints - 1)).toBe(true);
    }
    await expect(game.hint).toBeDisabled();
    // The restart control is not pointed to: there is no stroke to restart.
    await expect(game.restart).not.toHaveAttribute('aria-describedby');

    await game.draw(route, { hold: true });
    await game.expectProgress(4, 30);
    await expect(game.status).toContainText('follows all of the dashed route of 3 segments');
  });
});

test.describe('what the board shows', () => {
  test('an unvisited hidden dot shows as a ring', async ({ page, seedStore }) => {
    const game = await openLevel(page, seedStore, 41);
    const size = await game.boardSize();
    const centre = dotsOf(41)[4]!;
    const ring = Array.from({ length: 24 }, (_, i) => ({
      x: centre.x * size.width + 10 * Math.cos((i * Math.PI) / 12),
      y: centre.y * size.height + 10 * Math.sin((i * Math.PI) / 12),
    }));
    const inside = { x: centre.x * size.width + 4, y: centre.y * size.height };
    await expect.poll(async () => painted(await shownPixels(game.board, ring))).toBe(true);
    // No fill: the inside stays the board.
    const [middle] = await shownPixels(game.board, [inside]);
    expect(near(middle!, BOARD, 4)).toBe(true);
  });

  test('a position shared by dots shows how many visits it still needs', async ({
    page,
    seedStore,
  }) => {
    const game = await openLevel(page, seedStore, 12);
    const size = await game.boardSize();
    // (0.5, 0.5) holds three dots; the badge sits up and to the right of it.
    const badge = { x: 0.5 * size.width + 4, y: 0.5 * size.height - 12 };
    await expect
      .poll(async () => {
        const [pixel] = await shownPixels(game.board, [badge]);
        return near(pixel!, opaque(0xff212121), 24);
      })
      .toBe(true);
  });

  test('a refused crossing on level 2 marks the line in the way, which then returns', async ({
    page,
    seedStore,
  }) => {
    // With reduced motion the mark holds for its whole 400 ms rather than fading after half of
    // it. Those are 400 ms of the page's clock, which the test holds while it looks for the mark:
    // on a busy machine screenshots come too far apart to be sure of one within 400 ms.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.addInitScript(() => {
      const now = performance.now.bind(performance);
      const page = window as unknown as { heldTime: number | null };
      page.heldTime = null;
      performance.now = () => page.heldTime ?? now();
    });
    const holdTime = (held: boolean) =>
      page.evaluate((held) => {
        (window as unknown as { heldTime: number | null }).heldTime = held
          ? performance.now()
          : null;
      }, held);
    const game = await openLevel(page, seedStore, 2);
    const [A, B, C, D] = dotsOf(2) as [Position, Position, Position, Position];
    const size = await game.boardSize();
    // On B–D, a quarter of the way: clear of the dots and of D–A.
    const onLine = [
      { x: (0.75 * B.x + 0.25 * D.x) * size.width, y: (0.75 * B.y + 0.25 * D.y) * size.height },
    ];
    const finger = await game.draw([B, D, A], { hold: true });
    await game.expectProgress(3, 2);
    const [before] = await shownPixels(game.board, onLine);
    expect(near(before!, LINE, 24)).toBe(true);

    // Pictures until `done`, for at most 3 s.
    const look = async (done: (seen: Rgba[]) => boolean) => {
      const seen: Rgba[] = [];
      const until = Date.now() + 3000;
      while (Date.now() < until && !done(seen)) {
        const [pixel] = await shownPixels(game.board, onLine);
        seen.push(pixel!);
      }
      return seen;
    };
    await holdTime(true);
    // Just inside C's reach, where the segment is asked for and refused.
    await finger.moveTo(shortOf(await game.pointAt(A), await game.pointAt(C), 20));
    const marked = await look((seen) => seen.some(isRed));
    expect(marked.some(isRed), `the line turned red: ${JSON.stringify(marked)}`).toBe(true);
    await holdTime(false);
    const after = await look((seen) => seen.length > 0 && near(seen.at(-1)!, before!, 8));
    expect(near(after.at(-1)!, before!, 8), 'and came back').toBe(true);
    await game.expectProgress(3, 2);
    await finger.lift();
  });
});

/** Red well above green and blue: the error red, full or fading over the line. */
function isRed([r, g, b]: Rgba): boolean {
  return r > g + 60 && r > b + 60;
}
