import { describe, expect, it } from 'vitest';
import { MAX_CODE_LENGTH } from '../logic/code_check';
import type { Grade } from '../logic/grade';
import { nextSeed } from '../logic/puzzle_generator';
import { MemoryKeyValueStore } from '../storage/key_value_store';
import { FakeBrowser } from '../test/fake_browser';
import { fakeCode, newChallenge, type ChallengeFixture } from '../test/challenge_fixtures';
import type { ChallengePlay } from './challenge_play';
import { CHALLENGE_PUZZLES_KEY, CHALLENGE_VERSIONS_KEY } from './challenge_provider';
import { CHALLENGE_SEEN_KEY } from './challenge_seen';
import { GameProvider } from './game_provider';
import { readPuzzleStats, PUZZLE_STATS_KEY } from '../logic/puzzle_stats';

/** Opens `grade` and answers every job, so each grade has its puzzle and the one after. */
async function opened(fixture: ChallengeFixture, grade: Grade = 'easy'): Promise<ChallengePlay> {
  fixture.challenge.open(grade);
  await fixture.maker.answerAll();
  return fixture.challenge.playOf(grade)!;
}

/** Draws the square's stroke through its corners in order: a solve. */
function solve(play: ChallengePlay): void {
  const [a, b, c, d] = play.dots;
  play.startDrawing(a!);
  play.continueLine(b!);
  play.continueLine(c!);
  play.continueLine(d!);
  expect(play.isLevelCompleted).toBe(true);
}

function saved(fixture: ChallengeFixture): unknown {
  return JSON.parse(fixture.store.getString(CHALLENGE_PUZZLES_KEY) ?? 'null');
}

function statsOf(fixture: ChallengeFixture, grade: Grade) {
  return readPuzzleStats(fixture.store.getString(PUZZLE_STATS_KEY))[grade];
}

describe('a challenge puzzle in play', () => {
  it.each([
    [0, 1],
    [1, 0],
    [3, 0],
  ])('with %i hints shown, a solve counts once, %i of them flawless', async (hints, flawless) => {
    const fixture = newChallenge();
    const play = await opened(fixture, 'hard');
    for (let i = 0; i < hints; i++) {
      expect(play.canUseHint).toBe(true);
      play.useHint();
    }
    expect(play.hintsUsed).toBe(Math.min(hints, play.dots.length - 1));
    solve(play);
    expect(play.isFlawless).toBe(flawless === 1);
    expect(statsOf(fixture, 'hard')).toMatchObject({ solved: 1, flawless });
    expect(fixture.challenge.solvedCount('hard')).toBe(1);
  });

  it('never runs out of hints: one is free while the route has more to show', async () => {
    const play = await opened(newChallenge());
    let shown = 0;
    while (play.canUseHint) {
      play.useHint();
      shown++;
    }
    // The whole route of the square is shown, one segment a hint.
    expect(shown).toBe(play.dots.length - 1);
    expect(play.hint?.route).toHaveLength(shown);
  });

  it('times the solve from the first stroke, leaving out the time the page is hidden', async () => {
    const fixture = newChallenge();
    const play = await opened(fixture);
    const [a, b, c, d] = play.dots;
    fixture.time.ms = 5_000; // looking before the first stroke counts nothing
    play.startDrawing(a!);
    play.continueLine(b!);
    fixture.time.ms = 7_000;
    fixture.challenge.setHidden(true);
    fixture.time.ms = 60_000;
    fixture.challenge.setHidden(false);
    play.continueLine(c!);
    fixture.time.ms = 61_500;
    play.continueLine(d!);
    expect(play.solveMs).toBe(3_500);
    expect(statsOf(fixture, 'easy')).toMatchObject({ bestMs: 3_500, times: [3_500] });
  });

  it('counts nothing while the page is hidden, for a puzzle put up meanwhile too', async () => {
    const fixture = newChallenge();
    fixture.challenge.setHidden(true);
    const play = await opened(fixture);
    const [a, b, c, d] = play.dots;
    play.startDrawing(a!);
    fixture.time.ms = 30_000;
    fixture.challenge.setHidden(false);
    play.continueLine(b!);
    play.continueLine(c!);
    fixture.time.ms = 32_000;
    play.continueLine(d!);
    expect(play.solveMs).toBe(2_000);
  });

  it('counts a puzzle solved again after a restart only once', async () => {
    const fixture = newChallenge();
    const play = await opened(fixture);
    solve(play);
    play.resetLevel();
    solve(play);
    expect(statsOf(fixture, 'easy').solved).toBe(1);
  });

  it('leaves the campaign as it was: no star, hint, unlock or level changes', async () => {
    const campaign = { currentLevel: 4, stars: 9, hintsRemaining: 1, unlockedLevels: 4 };
    const store = new MemoryKeyValueStore({ ...campaign, showTutorial: false });
    const fixture = newChallenge({}, store);
    const play = await opened(fixture);
    play.useHint();
    solve(play);
    const game = new GameProvider(store);
    expect(game).toMatchObject(campaign);
    expect(store.snapshot()).toMatchObject(campaign);
  });
});

describe('the puzzles of each grade', () => {
  it('makes the grade opened first, then the puzzle after it, then the other grades', async () => {
    const { challenge, maker } = newChallenge();
    challenge.open('expert');
    expect(challenge.playOf('expert')).toBeNull();
    expect(challenge.isWaiting('expert')).toBe(true);
    await maker.answerAll();
    expect(challenge.playOf('expert')?.code).toBe(fakeCode('expert', 100));
    expect(maker.requests.slice(0, 4)).toEqual([
      { kind: 'make', grade: 'expert', seed: 100, version: 'v2' },
      { kind: 'after', grade: 'expert', seed: 100, version: 'v2' },
      { kind: 'make', grade: 'easy', seed: 101, version: 'v2' },
      { kind: 'make', grade: 'medium', seed: 102, version: 'v2' },
    ]);
    // One job at a time, and none left once each grade has two puzzles.
    expect(maker.requests).toHaveLength(8);
    expect(maker.waiting).toBe(0);
  });

  it('NEXT opens the puzzle made ahead at once, and saves it as the one to play', async () => {
    const fixture = newChallenge();
    const play = await opened(fixture);
    expect(saved(fixture)).toMatchObject({ easy: { code: fakeCode('easy', 100), seed: 100 } });
    solve(play);
    fixture.challenge.next('easy');
    const after = nextSeed(100);
    expect(play.code).toBe(fakeCode('easy', after));
    expect(play.isLevelCompleted).toBe(false);
    expect(play.hintsUsed).toBe(0);
    expect(saved(fixture)).toMatchObject({ easy: { code: fakeCode('easy', after), seed: after } });
    // And the one after that is on its way.
    expect(fixture.maker.requests.at(-1)).toMatchObject({
      kind: 'after',
      grade: 'easy',
      seed: after,
    });
  });

  it('NEXT before the puzzle after is made waits for it, then opens it', async () => {
    const { challenge, maker } = newChallenge();
    challenge.open('easy');
    await maker.answer();
    const play = challenge.playOf('easy')!;
    challenge.next('easy');
    expect(challenge.isWaiting('easy')).toBe(true);
    expect(play.code).toBe(fakeCode('easy', 100));
    await maker.answer();
    expect(challenge.isWaiting('easy')).toBe(false);
    expect(play.code).toBe(fakeCode('easy', nextSeed(100)));
  });

  it('a failure to make the next puzzle is tried again when it is asked for again', async () => {
    const { challenge, maker } = newChallenge();
    challenge.open('easy');
    await maker.answer();
    const play = challenge.playOf('easy')!;
    challenge.next('easy');
    await maker.answer({ ok: false, message: 'The puzzle maker stopped.' });
    expect(challenge.isWaiting('easy')).toBe(false);
    challenge.next('easy');
    expect(challenge.isWaiting('easy')).toBe(true);
    // The job under way for another grade ends first; the one asked for comes next.
    await maker.answer();
    expect(maker.requests.at(-1)).toMatchObject({ kind: 'after', grade: 'easy', seed: 100 });
    await maker.answer();
    expect(play.code).toBe(fakeCode('easy', nextSeed(100)));
  });

  it('a solved puzzle gives way to the next one, on returning and after a reload', async () => {
    const fixture = newChallenge();
    const play = await opened(fixture);
    solve(play);
    const next = fakeCode('easy', nextSeed(100));
    expect(saved(fixture)).toMatchObject({ easy: { code: next } });

    const reloaded = newChallenge({}, fixture.store);
    expect((await opened(reloaded)).code).toBe(next);

    fixture.challenge.open('easy');
    expect(play.code).toBe(next);
  });

  it('resumes each grade from its saved code, read back by the maker', async () => {
    const puzzles = { easy: { code: 'easy-7', seed: 7 }, hard: { code: 'hard-9', seed: 9 } };
    const fixture = newChallenge({ [CHALLENGE_PUZZLES_KEY]: JSON.stringify(puzzles) });
    expect((await opened(fixture, 'hard')).code).toBe('hard-9');
    expect(fixture.challenge.playOf('easy')?.code).toBe('easy-7');
    expect(fixture.maker.requests).toContainEqual({ kind: 'read', code: 'hard-9', seed: 9 });
    // A series saved before there were generator versions goes on with the first.
    const after = { kind: 'after', grade: 'hard', seed: 9, version: 'v1' };
    expect(fixture.maker.requests).toContainEqual(after);
  });

  it.each([
    ['no versions saved', undefined, 'v1'],
    ['the second version saved', '{"hard":"v2"}', 'v2'],
    ['a version the game does not have', '{"hard":"v9"}', 'v1'],
    ['no JSON', '{"hard":', 'v1'],
  ])('a saved series with %s goes on with %s', async (_, versions, version) => {
    const puzzles = { hard: { code: 'hard-9', seed: 9 } };
    const fixture = newChallenge({
      [CHALLENGE_PUZZLES_KEY]: JSON.stringify(puzzles),
      ...(versions !== undefined && { [CHALLENGE_VERSIONS_KEY]: versions }),
    });
    await opened(fixture, 'hard');
    expect(fixture.maker.requests).toContainEqual({
      kind: 'after',
      grade: 'hard',
      seed: 9,
      version,
    });
    expect(JSON.parse(fixture.store.getString(CHALLENGE_VERSIONS_KEY)!)).toMatchObject({
      hard: version,
      easy: 'v2',
    });
  });

  it('never brings back a puzzle this device has shown in the grade, from any series', async () => {
    const first = newChallenge();
    solve(await opened(first));
    first.challenge.next('easy');
    const shown = [fakeCode('easy', 100), fakeCode('easy', nextSeed(100))];
    expect(first.challenge.playOf('easy')?.code).toBe(shown[1]);

    // A new series from the same seed, as a new tab with the saved puzzles gone would start.
    first.store.setAll({ [CHALLENGE_PUZZLES_KEY]: '{}' });
    const again = newChallenge({}, first.store);
    const play = await opened(again);
    expect(shown).not.toContain(play.code);
    expect(play.code).toBe(fakeCode('easy', nextSeed(nextSeed(100))));
  });

  it.each([
    ['no JSON', '{"easy":'],
    ['a list', '[1]'],
    ['hashes of another kind', '{"easy":[1,null,"far-too-long-to-be-one"]}'],
  ])('with %s saved as the puzzles shown, starts as if none were', async (_, stored) => {
    const fixture = newChallenge({ [CHALLENGE_SEEN_KEY]: stored });
    expect((await opened(fixture)).code).toBe(fakeCode('easy', 100));
    const seen = JSON.parse(fixture.store.getString(CHALLENGE_SEEN_KEY)!) as Record<
      string,
      unknown
    >;
    // Only the puzzle on the board has been shown; the one after it waits.
    expect(seen.easy).toHaveLength(1);
  });

  it.each([
    ['no JSON', '{"easy":'],
    ['a list', '[1, 2]'],
    ['no entry for the grade', '{"medium":{"code":"medium-3","seed":3}}'],
    ['a code of another kind', '{"easy":{"code":7,"seed":3}}'],
    [
      'a code too long to be one',
      `{"easy":{"code":"easy-${'9'.repeat(MAX_CODE_LENGTH)}","seed":3}}`,
    ],
    ['a negative seed', '{"easy":{"code":"easy-3","seed":-3}}'],
    ['a seed past 32 bits', '{"easy":{"code":"easy-3","seed":4294967296}}'],
    ['a code the maker cannot read', '{"easy":{"code":"1%%%","seed":3}}'],
  ])('with %s saved, the grade starts a new series', async (_, text) => {
    const fixture = newChallenge({ [CHALLENGE_PUZZLES_KEY]: text });
    const play = await opened(fixture);
    expect(play.code).toBe(fakeCode('easy', 100));
    expect(saved(fixture)).toMatchObject({ easy: { code: fakeCode('easy', 100), seed: 100 } });
  });

  it('tells a failure to make the first puzzle, and tries again when the grade is opened', async () => {
    const { challenge, maker } = newChallenge();
    challenge.open('medium');
    await maker.answer({ ok: false, message: 'The puzzle maker stopped.' });
    expect(challenge.failureOf('medium')).toBe('The puzzle maker stopped.');
    expect(challenge.playOf('medium')).toBeNull();
    challenge.open('medium');
    expect(challenge.failureOf('medium')).toBeNull();
    await maker.answerAll();
    expect(challenge.playOf('medium')?.code).toMatch(/^medium-/);
  });
});

describe('a challenge solve on the device', () => {
  it('that storage refused stays unsaved, and a retry once there is room saves it whole', async () => {
    const browser = new FakeBrowser();
    const fixture = newChallenge({}, await browser.openStore());
    const play = await opened(fixture);
    browser.fill();
    solve(play);
    expect(fixture.store.saveStatus).toBe('failing');
    const before = newChallenge({}, await browser.openStore());
    expect(before.challenge.solvedCount('easy')).toBe(0);

    browser.capacity = Number.POSITIVE_INFINITY;
    fixture.store.retryUnsaved();
    expect(fixture.store.saveStatus).toBe('saved');
    const after = newChallenge({}, await browser.openStore());
    expect(after.challenge.solvedCount('easy')).toBe(1);
    expect(saved(after)).toMatchObject({ easy: { code: fakeCode('easy', nextSeed(100)) } });
  });

  it('counts the same puzzle solved in two tabs once, and the next one again', async () => {
    const browser = new FakeBrowser();
    const first = newChallenge({}, await browser.openStore());
    await opened(first);
    const second = newChallenge({}, await browser.openStore());
    const [a, b] = [first.challenge.playOf('easy')!, await opened(second)];
    expect(b.code).toBe(a.code);
    solve(a);
    solve(b);
    browser.deliverEvents();
    expect([first.challenge.solvedCount('easy'), second.challenge.solvedCount('easy')]).toEqual([
      1, 1,
    ]);
    second.challenge.next('easy');
    solve(second.challenge.playOf('easy')!);
    expect(second.challenge.solvedCount('easy')).toBe(2);
  });
});
