import { describe, expect, it } from 'vitest';
import { Dot } from '../models/dot';
import type { LastMove } from '../models/move';
import { GameProvider } from './game_provider';
import { PuzzlePlay } from './puzzle_play';
import { dotsAt, RecordingStore, TALL_BOARD, touchAt, touchDot } from '../test/game_fixtures';

// Level 2's corners, by their place in the list.
const [A, B, C, D] = [0, 1, 2, 3];

/** A dot's place (a start, or a segment while a stroke is live), or another operation. */
type Op = number | 'lift' | 'undo' | 'restart' | 'load 3' | 'hint' | 'tutorial';

function run(game: GameProvider, op: Op): void {
  if (typeof op === 'number') {
    const dot = game.dots[op]!;
    if (game.isDrawing) game.continueLine(dot);
    else game.startDrawing(dot);
  } else if (op === 'lift') game.stopDrawing();
  else if (op === 'undo') game.undoLastMove();
  else if (op === 'restart') game.resetLevel();
  else if (op === 'load 3') game.loadLevel(3);
  else if (op === 'hint') game.useHint();
  else game.dismissTutorial();
}

/** A game on `level` with the places `touched`, logging notifications, saves and moves from then on. */
function logged(level: number, touched: readonly number[], saved: Record<string, unknown> = {}) {
  const events: string[] = [];
  const store = new RecordingStore(saved, (key) => {
    // One save writes every key, this one first.
    if (key === 'currentLevel') events.push('save');
  });
  const game = new GameProvider(store);
  game.loadLevel(level);
  touchAt(game, touched);
  events.length = 0;
  const heard: LastMove[] = [];
  game.addListener(() => events.push('notify'));
  game.addMoveListener((move) => {
    heard.push(move);
    events.push(`move ${move.kind}`);
  });
  return { game, store, events, heard };
}

describe('the commit step that ends every operation', () => {
  it.each<[string, number, number[], Op, string[]]>([
    ['a start', 2, [], A, ['notify', 'move started']],
    ['a segment', 2, [A], B, ['notify', 'move joined']],
    ['a refused segment', 2, [A, B], A, ['move refused']],
    ['the solving segment', 1, [0, 1], 2, ['save', 'notify', 'move solved']],
    ['an early lift', 2, [A, B], 'lift', ['notify', 'notify', 'move thrownAway']],
    ['a lift once every dot is reached', 2, [A, B, C, A, D], 'lift', ['notify', 'move lifted']],
    ['an undo', 2, [A, B], 'undo', ['notify', 'move undone']],
    ['a restart', 2, [A, B], 'restart', ['notify', 'move restarted']],
    ['a level loaded', 2, [], 'load 3', ['notify', 'save', 'move none']],
    ['a hint', 2, [], 'hint', ['notify', 'save']],
    ['the tutorial dismissed', 2, [], 'tutorial', ['save', 'notify']],
    ['a lift with no stroke live', 2, [], 'lift', []],
    ['an undo with nothing drawn', 2, [A], 'undo', []],
  ])('%s: saves, notifies and tells its move in order', (_, level, touched, op, expected) => {
    const { game, events, heard } = logged(level, touched);
    run(game, op);
    expect(events).toEqual(expected);
    if (heard.length > 0) expect(heard).toEqual([game.lastMove]);
  });

  it('notifies once more when a save took in what another tab had stored', () => {
    const { game, store, events } = logged(1, []);
    // Another tab's save, written behind this one's back.
    store.setAll({ stars: 30, hintsRemaining: 1 });
    events.length = 0;
    game.loadLevel(2);
    expect(events).toEqual(['notify', 'save', 'notify', 'move none']);
    expect([game.stars, game.hintsRemaining]).toEqual([30, 1]);
  });

  it('stops telling a move listener once its stop is called', () => {
    const { game } = logged(2, []);
    const heard: string[] = [];
    const stop = game.addMoveListener((move) => heard.push(move.kind));
    touchAt(game, [A, B]);
    stop();
    touchAt(game, [C]);
    expect(heard).toEqual(['started', 'joined']);
  });
});

describe('the hint as one value', () => {
  it('stays the same value until the stroke or the route changes', () => {
    const { game } = logged(3, [0, 1], { hintsRemaining: 5 });
    game.useHint();
    const shown = game.hint!;
    expect(game.hint).toBe(shown);
    touchDot(game, shown.next!.end);
    const after = game.hint!;
    expect(after).not.toBe(shown);
    expect([after.route, after.keep]).toEqual([shown.route, shown.keep + 1]);
    game.useHint();
    expect(game.hint!.route).toHaveLength(shown.route.length + 1);
  });
});

describe('a puzzle from outside the catalogue', () => {
  // Five dots in a zigzag.
  const zigzag = () =>
    dotsAt([
      [0.2, 0.2],
      [0.4, 0.8],
      [0.6, 0.25],
      [0.8, 0.75],
      [0.5, 0.5],
    ]);

  it('gives free hints that lead to the end, and saves nothing', () => {
    const play = new PuzzlePlay({ dots: zigzag(), source: 'generated', id: 'zigzag' });
    play.setBoardSize(TALL_BOARD);
    let hints = 0;
    while (play.canUseHint) {
      play.useHint();
      hints++;
    }
    expect(hints).toBe(play.dots.length - 1);
    const { route } = play.hint!;
    touchDot(play, route[0]!.start);
    for (const line of route) touchDot(play, line.end);
    expect(play.isLevelCompleted).toBe(true);
    expect(play.lastMove.kind).toBe('solved');
  });

  it('shows no hint, and notifies nothing, where no route can be found', () => {
    // Ten dots at the centre need eleven visits elsewhere in between; eight dots give nine.
    const grid = [0.2, 0.5, 0.8].flatMap((x) => [0.2, 0.5, 0.8].map((y) => ({ x, y })));
    const around = grid.filter(({ x, y }) => x !== 0.5 || y !== 0.5);
    const dots = [
      ...Array.from({ length: 10 }, () => new Dot({ x: 0.5, y: 0.5 })),
      ...around.map((p) => new Dot(p)),
    ];
    const play = new PuzzlePlay({ dots });
    let notified = 0;
    play.addListener(() => notified++);
    play.useHint();
    expect([play.hint, notified]).toEqual([null, 0]);
  });
});
