import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { solutionOf } from '../../e2e/support/game';
import { dailyFor, dailyPuzzle } from '../../src/logic/daily_puzzle';
import { GRADE_LABELS } from '../../src/logic/grade';
import { addDays, localDateOf, type LocalDate } from '../../src/logic/local_date';
import { generatePuzzle } from '../../src/logic/puzzle_generator';
import { playRuleOf } from '../../src/logic/play_rule';
import { solveFromScratch } from '../../src/logic/solver';
import { shortDate } from '../../src/ui/date_words';
import { ALL_THEME_IDS, cssRgb, opaque, PAGE_COLOR } from '../../e2e/support/colors';
import { CHROMIUM, type Engine, type TabOptions } from './browsers';
import { compare, keep } from './pictures';
import { Player, type Picture } from './player';
import { startPreview, stopAll, type Preview } from './services';

// Level 2's corners, in list order.
const A = { x: 0.3, y: 0.3 };
const B = { x: 0.7, y: 0.3 };
const C = { x: 0.7, y: 0.7 };
const D = { x: 0.3, y: 0.7 };

/** A channel further apart than this marks a pixel as differing. */
const CHANNEL_TOLERANCE = 8;
/**
 * At most this share of a picture's pixels may differ. Anti-aliased edges and a board a device
 * pixel taller in WebKit make 0.2 %; the board's glows left out make 2 %, the neon glow blurred a
 * third as wide 3 %.
 */
const DIFFERING_SHARE = 0.006;

/** Long enough for the neon triangle to turn visibly (1/40 of a turn), whatever the engine. */
const TURN_LOOK_MS = 500;

/** The green a picture shows, summed: the same at any turn of the triangle. */
function greenOf({ rgba }: Picture): number {
  let sum = 0;
  for (let i = 0; i < rgba.length; i += 4) sum += (rgba[i + 1]! * rgba[i + 3]!) / 255;
  return sum;
}

/** The production build, made once for every engine's file. */
let gameDir: string;
let preview: Preview | undefined;
let reference: Picture;
let neonReference: Picture;

/** From a first start to level 1 solved, the completion dialog shown; gives the board. */
async function solveFirstLevel(player: Player): Promise<Picture> {
  await player.open('/');
  await player.see('heading', /VARNELLE\s*PUZZLE/);
  await player.tap('button', 'PLAY');
  await player.title('Level 1');
  await player.see('heading', 'How to Play');
  await player.tap('button', 'GOT IT');
  await player.gone('heading', 'How to Play');
  await player.stars(0);
  await player.progress(0, 1);

  await player.draw(solutionOf(1));
  await player.see('dialog', 'Level Completed!');
  await player.stars(3);
  // The effect has ended when the dialog opens: three stars, the glow faded.
  return player.picture('board');
}

/**
 * The home screen's neon picture, held still by reduced motion. Without canvas filters WebKit
 * blurs its glow by other means.
 */
async function neonBackground(player: Player): Promise<Picture> {
  await player.seed({ unlockedThemes: ALL_THEME_IDS, currentTheme: 'neon' });
  await player.see('heading', /VARNELLE\s*PUZZLE/);
  return player.picture('background');
}

interface Heard {
  readonly webAudio: boolean;
  /** Tones started. */
  readonly sounds: number;
  /** The state of each audio context the page made, in order. */
  readonly states: readonly string[];
  /** The state of a context of the test's own, made and resumed in the first tap. */
  readonly output: string;
}

/**
 * Wraps the page's Web Audio so that `window.__heard.now()` tells what it played, and whether the
 * engine plays anything at all: a context of the test's own, made in the first tap, runs only
 * where there is audio output.
 */
const LISTEN_FOR_SOUND = `
  const Context = window.AudioContext;
  const contexts = [];
  const heard = { sounds: 0, probe: null };
  window.__heard = {
    now: () => ({
      webAudio: Context !== undefined,
      sounds: heard.sounds,
      states: contexts.map((context) => context.state),
      output: heard.probe === null ? 'unmade' : heard.probe.state,
    }),
  };
  if (Context === undefined) return;
  window.addEventListener('pointerup', () => {
    if (heard.probe !== null) return;
    heard.probe = new Context();
    heard.probe.resume();
  }, { capture: true });
  const node = AudioScheduledSourceNode.prototype;
  const start = node.start;
  node.start = function (...args) {
    heard.sounds++;
    return start.apply(this, args);
  };
  window.AudioContext = class extends Context {
    constructor(options) {
      super(options);
      contexts.push(this);
    }
  };
`;

/** Compares with Chromium's picture of the same state; both are kept for people to look at. */
function expectLikeChromium(picture: Picture, chromium: Picture, engine: Engine, name: string) {
  const path = keep(picture, `${name}-${engine.name.toLowerCase()}`);
  const difference = compare(picture, chromium, CHANNEL_TOLERANCE);
  expect(
    difference.differing,
    `${path} against Chromium's: mean difference ${difference.mean.toFixed(2)}`,
  ).toBeLessThan(DIFFERING_SHARE);
}

async function nextLevel(player: Player, level: number): Promise<void> {
  await player.tap('button', 'NEXT LEVEL');
  await player.gone('dialog', 'Level Completed!');
  await player.title(`Level ${level}`);
  await player.progress(0, level);
}

/** The daily of `date`, slid through along the solver's route on the board as shown. */
async function solveDaily(player: Player, date: LocalDate): Promise<void> {
  const { dots } = dailyPuzzle(dailyFor(date), generatePuzzle).puzzle;
  const path = solveFromScratch(dots, await player.boardSize(), playRuleOf('daily'));
  if (path === null) throw new Error(`no route through the daily of ${date}`);
  await player.draw(path.map((index) => dots[index]!.position));
}

/** Runs a test in a fresh browser of the engine; the page must stay free of errors. */
async function playIn(
  engine: Engine,
  steps: (player: Player) => Promise<void>,
  { server = preview, ...options }: TabOptions & { server?: Preview } = {},
): Promise<void> {
  if (server === undefined) throw new Error('the preview server did not start');
  const tab = await engine.open(options);
  try {
    await steps(new Player(tab, server.url));
    expect(await tab.problems(), 'console and page errors').toEqual([]);
  } finally {
    await tab.close();
  }
}

/**
 * The game in `engine`, each picture set beside Chromium's: one file per engine, so the engines
 * run side by side, each in a browser at a time.
 */
export function engineSuite(engine: Engine): void {
  beforeAll(async () => {
    gameDir = inject('gameDir');
    preview = await startPreview(gameDir);
    await CHROMIUM.start();
    await playIn(CHROMIUM, async (player) => {
      reference = await solveFirstLevel(player);
    });
    keep(reference, 'level-1-solved-chromium');
    await playIn(
      CHROMIUM,
      async (player) => {
        neonReference = await neonBackground(player);
      },
      { reducedMotion: true },
    );
    keep(neonReference, 'neon-background-chromium');
  });

  afterAll(async () => {
    await stopAll([preview, CHROMIUM]);
  });

  describe(engine.name, () => {
    beforeAll(() => engine.start());
    afterAll(() => engine.stop());

    it('plays a first game: the tutorial, levels 1 to 3 by slides, a refused crossing', () =>
      playIn(engine, async (player) => {
        expectLikeChromium(await solveFirstLevel(player), reference, engine, 'level-1-solved');

        await nextLevel(player, 2);
        await player.draw([B, D, A], { hold: true });
        await player.progress(3, 2);
        // A–C crosses B–D; had it been drawn, the level would be solved and stay so on lifting.
        await player.slideOn(A, C);
        await player.lift();
        await player.progress(0, 2);
        await player.stars(3);

        await player.draw(solutionOf(2));
        await player.see('dialog', 'Level Completed!');
        await nextLevel(player, 3);
        await player.draw(solutionOf(3));
        await player.see('dialog', 'Level Completed!');
        await nextLevel(player, 4);
      }));

    it('sounds the moves of a solve once tapped, or says the engine has no audio output', (ctx) =>
      playIn(engine, async (player) => {
        await player.open('/');
        await player.see('button', 'PLAY');
        // Counted from before the first tap: every tone started and every context made.
        await player.tab.run(LISTEN_FOR_SOUND);
        await player.tap('button', 'PLAY');
        await player.tap('button', 'GOT IT');
        await player.draw(solutionOf(1));
        await player.see('dialog', 'Level Completed!');
        const heard = await player.tab.run<Heard>('return window.__heard.now();');
        if (!heard.webAudio)
          ctx.skip(`${engine.name} here has no Web Audio: the game plays silent`);
        if (heard.output !== 'running') {
          ctx.skip(
            `${engine.name} here has no audio output: even a context made and resumed in a tap ` +
              `stays "${heard.output}", so the game plays silent`,
          );
        }
        expect(heard.states).toEqual(['running']);
        expect(heard.sounds).toBeGreaterThanOrEqual(3);
      }));

    it("paints the neon background's glow as Chromium does", () =>
      playIn(
        engine,
        async (player) => {
          expectLikeChromium(
            await neonBackground(player),
            neonReference,
            engine,
            'neon-background',
          );
        },
        { reducedMotion: true },
      ));

    it('turns the neon triangle with all of its glow', () =>
      playIn(engine, async (player) => {
        await player.seed({ unlockedThemes: ALL_THEME_IDS, currentTheme: 'neon' });
        await player.see('heading', /VARNELLE\s*PUZZLE/);
        const first = await player.snapshot('background', neonReference);
        await new Promise((resolve) => setTimeout(resolve, TURN_LOOK_MS));
        const later = await player.snapshot('background', neonReference);
        keep(later, `neon-background-turning-${engine.name.toLowerCase()}`);
        expect(compare(first, later, CHANNEL_TOLERANCE).differing).toBeGreaterThan(0);
        // Turned, the picture holds as much green as held still: none of the glow is lost.
        for (const picture of [first, later]) {
          expect(greenOf(picture) / greenOf(neonReference)).toBeCloseTo(1, 1);
        }
      }));

    it('keeps dark mode, switched in the settings, after a reload', () =>
      playIn(engine, async (player) => {
        const pageColor = (mode: 'light' | 'dark') =>
          player.pageColor(cssRgb(opaque(PAGE_COLOR[mode])));
        await player.open('/');
        await player.see('button', 'SETTINGS');
        await pageColor('light');
        await player.tap('button', 'SETTINGS');
        await player.see('dialog', 'Settings');
        await player.see('switch', 'Dark Mode', (look) => !look.checked);
        await player.tap('switch', 'Dark Mode');
        await player.gone('dialog', 'Settings');
        await pageColor('dark');

        await player.reload();
        await player.see('button', 'SETTINGS');
        await pageColor('dark');
        await player.tap('button', 'SETTINGS');
        await player.see('switch', 'Dark Mode', (look) => look.checked);
      }));

    it("opens today's daily from the home screen, and a shared puzzle's link", () =>
      playIn(engine, async (player) => {
        const today = localDateOf(new Date())!;
        await player.open('/');
        await player.tap('button', /^Daily puzzle/);
        await player.title(`${shortDate(today)} · ${GRADE_LABELS[dailyFor(today).grade]}`);
        await solveDaily(player, today);
        await player.see('dialog', 'Daily Solved!');
        await player.tap('button', 'DONE');
        await player.see('button', /^Daily puzzle, solved today, streak 1$/);

        const other = dailyPuzzle(dailyFor(addDays(today, 3)), generatePuzzle);
        await player.open(`/?puzzle=${other.code}`);
        await player.title('Shared puzzle');
        const path = solveFromScratch(
          other.puzzle.dots,
          await player.boardSize(),
          playRuleOf('shared'),
        )!;
        await player.draw(path.map((index) => other.puzzle.dots[index]!.position));
        await player.see('dialog', 'Puzzle Solved!');
      }));

    it('starts offline after a first visit: the service worker keeps the game', async () => {
      // A server of its own: stopping it takes the game off the network.
      const server = await startPreview(gameDir);
      let stopped: Promise<void> | null = null;
      const goOffline = () => (stopped ??= server.stop());
      try {
        await playIn(
          engine,
          async (player) => {
            await player.open('/');
            await player.see('button', 'PLAY');
            await player.waitFor(
              'the service worker to control the page',
              'return navigator.serviceWorker?.controller != null;',
            );
            await goOffline();
            await expect(fetch(server.url)).rejects.toThrow();

            await player.reload();
            await player.see('heading', /VARNELLE\s*PUZZLE/);
            await player.tap('button', 'PLAY');
            await player.title('Level 1');
            await player.see('heading', 'How to Play');
          },
          { server },
        );
      } finally {
        await goOffline();
      }
    });
  });
}
