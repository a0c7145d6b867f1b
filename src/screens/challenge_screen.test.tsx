// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextSeed } from '../logic/puzzle_generator';
import type { ChallengePlay } from '../providers/challenge_play';
import { PUZZLE_STATS_KEY } from '../logic/puzzle_stats';
import { MemoryKeyValueStore } from '../storage/key_value_store';
import { fakeCode, newChallenge } from '../test/challenge_fixtures';
import { renderApp, settle } from '../test/ui_fixtures';

vi.mock('../board/game_board', () => import('../test/board_stub'));

afterEach(cleanup);

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const title = () => screen.getByRole('heading', { level: 1 });
const solvedDialog = () => screen.queryByRole('dialog', { name: 'Puzzle Solved!' });

/** The app on the grade chooser, over a challenge whose puzzles the test hands out. */
async function openChooser(saved: Record<string, unknown> = {}) {
  const store = new MemoryKeyValueStore(saved);
  const fixture = newChallenge({}, store);
  const app = renderApp({ store, challenge: fixture.challenge });
  fireEvent.click(button('CHALLENGE'));
  await settle(app.history);
  const answerAll = () =>
    act(async () => {
      await fixture.maker.answerAll();
    });
  return { ...app, ...fixture, answerAll };
}

function solve(play: ChallengePlay) {
  const [a, b, c, d] = play.dots;
  act(() => {
    play.startDrawing(a!);
    play.continueLine(b!);
    play.continueLine(c!);
    play.continueLine(d!);
  });
}

describe('the grade chooser', () => {
  it('offers the four grades, each with how many the player has solved', async () => {
    const stats = { easy: { solved: 12, flawless: 3 }, expert: { solved: 1, flawless: 1 } };
    await openChooser({ [PUZZLE_STATS_KEY]: JSON.stringify(stats) });
    expect(title()).toHaveTextContent('Challenge');
    const grades = within(screen.getByRole('list', { name: 'Grades' })).getAllByRole('button');
    expect(grades.map((grade) => grade.textContent)).toEqual([
      'EASY12 solved',
      'MEDIUM0 solved',
      'HARD0 solved',
      'EXPERT1 solved',
    ]);
  });

  it('opens a grade on the game screen, titled with the grade and the code, once it is made', async () => {
    const { challenge, answerAll, history } = await openChooser();
    fireEvent.click(button(/^HARD/));
    await settle(history);
    expect(title()).toHaveTextContent('Hard');
    expect(screen.getByText('Making a puzzle…')).toBeVisible();
    await answerAll();
    const code = challenge.playOf('hard')!.code;
    expect(title()).toHaveTextContent(`Hard ${code}`);
    expect(screen.getByLabelText('Game board')).toBeInTheDocument();
  });

  it('tells a puzzle that could not be made, and TRY AGAIN makes it', async () => {
    const { maker, history, answerAll } = await openChooser();
    fireEvent.click(button(/^MEDIUM/));
    await settle(history);
    // The chooser asked for easy first; the tap moved medium ahead of the rest.
    await act(async () => {
      await maker.answer();
      await maker.answer({ ok: false, message: 'The puzzle maker stopped.' });
    });
    expect(screen.getByRole('alert')).toHaveTextContent('The puzzle maker stopped.');
    fireEvent.click(button('TRY AGAIN'));
    await answerAll();
    expect(title()).toHaveTextContent(/^Medium medium-\d+$/);
  });
});

describe('the challenge game screen', () => {
  it('counts hints used, and NEW PUZZLE puts up the next puzzle afresh', async () => {
    const { challenge, answerAll, history } = await openChooser();
    fireEvent.click(button(/^EASY/));
    await settle(history);
    await answerAll();
    const play = challenge.playOf('easy')!;
    expect(play.code).toBe(fakeCode('easy', 100));
    fireEvent.click(button('HINT'));
    fireEvent.click(button('HINT'));
    expect(screen.getByRole('group', { name: 'Hints used' })).toHaveTextContent('2');
    fireEvent.click(button('NEW PUZZLE'));
    expect(title()).toHaveTextContent(`Easy ${fakeCode('easy', nextSeed(100))}`);
    expect(screen.getByRole('group', { name: 'Hints used' })).toHaveTextContent('0');
  });

  it('after a solve, tells the time and whether it was flawless; NEXT PUZZLE plays on', async () => {
    const { challenge, answerAll, history, clock, time } = await openChooser();
    fireEvent.click(button(/^EXPERT/));
    await settle(history);
    await answerAll();
    const play = challenge.playOf('expert')!;
    const first = play.code;
    time.ms = 1_000;
    const [a, b, c, d] = play.dots;
    act(() => {
      play.startDrawing(a!);
      play.continueLine(b!);
    });
    time.ms = 84_000;
    act(() => {
      play.continueLine(c!);
      play.continueLine(d!);
    });
    expect(screen.getByRole('group', { name: 'Solved' })).toHaveTextContent('1');
    act(() => {
      clock.advance(800);
    });
    const dialog = solvedDialog()!;
    expect(dialog).toHaveTextContent('You solved this Expert puzzle in 1:23.');
    expect(dialog).toHaveTextContent('Flawless: no hint used.');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['SHARE', 'GRADES', 'NEXT PUZZLE']);
    fireEvent.click(button('NEXT PUZZLE'));
    await settle(history);
    expect(solvedDialog()).toBeNull();
    expect(play.code).not.toBe(first);
    expect(title()).toHaveTextContent(`Expert ${play.code}`);

    // The next solve celebrates again, and GRADES leads back to the chooser.
    fireEvent.click(button('HINT'));
    solve(play);
    act(() => {
      clock.advance(800);
    });
    expect(solvedDialog()).toHaveTextContent('1 hint used.');
    fireEvent.click(button('GRADES'));
    await settle(history);
    expect(title()).toHaveTextContent('Challenge');
    expect(button(/^EXPERT/)).toHaveTextContent('2 solved');
  });
});
