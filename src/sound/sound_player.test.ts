import { describe, expect, it } from 'vitest';
import type { GameProvider } from '../providers/game_provider';
import { newGame, solveLevel, touchAt } from '../test/game_fixtures';
import type { Cue } from './sound_cues';
import { playMoves, REFUSED_BUZZ, SOLVED_BUZZ } from './sound_player';

// Level 2's corners, by their place in the list.
const [A, B, C, D] = [0, 1, 2, 3];

/** A game whose moves are played into a record, under a switch the test holds. */
function heardGame(level: number) {
  const { game } = newGame(level);
  const setting = { isOn: true };
  const vibration = { isOn: true };
  const played: Cue[] = [];
  const buzzes: (readonly number[])[] = [];
  const stop = playMoves(
    game,
    setting,
    {
      play: (cue) => {
        played.push(cue);
      },
    },
    {
      vibrate: (pattern) => {
        buzzes.push(pattern);
      },
    },
    vibration,
  );
  return { game, setting, vibration, played, buzzes, stop };
}

const frequencies = (played: readonly Cue[]) =>
  played.map((cue) => (cue.sound === 'note' ? cue.frequency : null));

/** On level 2: B, D, A, then a refused A–C held on C, then a lift; and A, B, C, A, D, an undo. */
function playLevelTwo(game: GameProvider): void {
  touchAt(game, [B, D, A, C, C]);
  game.stopDrawing();
  touchAt(game, [A, B, C, A, D]);
  game.stopDrawing();
  game.undoLastMove();
}

describe('playing the moves of a game', () => {
  it('sounds each move of a real stroke as it is published', () => {
    const { game, played } = heardGame(2);
    playLevelTwo(game);
    expect(played.map((cue) => cue.sound)).toEqual([
      ...['note', 'note', 'note', 'knock', 'fall'],
      ...['note', 'note', 'note', 'note', 'note', 'tick'],
    ]);
    // Higher as more dots are reached; going back to A reaches none more.
    const notes = frequencies(played.slice(5, 10)) as number[];
    expect(notes).toEqual([...notes].sort((x, y) => x - y));
    expect(notes[3]).toBe(notes[2]);
    expect(notes[4]).toBeGreaterThan(notes[3]!);
  });

  it('plays a chord and buzzes on a solve', () => {
    const { game, played, buzzes } = heardGame(1);
    solveLevel(game);
    expect(played.at(-1)?.sound).toBe('chord');
    expect(buzzes).toEqual([SOLVED_BUZZ]);
  });

  it('buzzes each refusal of a segment', () => {
    const { game, buzzes } = heardGame(2);
    playLevelTwo(game);
    // Held on C, the refused A–C is tried twice.
    expect(buzzes).toEqual([REFUSED_BUZZ, REFUSED_BUZZ]);
  });

  it.each([
    ['Sound off', false, true, [REFUSED_BUZZ, REFUSED_BUZZ, SOLVED_BUZZ]],
    ['Vibration off', true, false, []],
    ['both off', false, false, []],
  ])(
    'with %s, plays or buzzes only what its switch lets, and follows it back on',
    (_, soundOn, vibrationOn, buzzed) => {
      const { game, setting, vibration, played, buzzes } = heardGame(2);
      setting.isOn = soundOn;
      vibration.isOn = vibrationOn;
      playLevelTwo(game);
      game.loadLevel(1);
      solveLevel(game);
      expect(played.length > 0).toBe(soundOn);
      expect(buzzes).toEqual(buzzed);

      setting.isOn = true;
      game.resetLevel();
      touchAt(game, [0]);
      expect(played.at(-1)?.sound).toBe('note');
    },
  );

  it('hears nothing more once stopped', () => {
    const { game, played, stop } = heardGame(2);
    stop();
    playLevelTwo(game);
    expect(played).toEqual([]);
  });
});
