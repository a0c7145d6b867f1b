import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../storage/key_value_store';
import { newGame, solveLevel } from '../test/game_fixtures';
import { soundSettingOf } from './sound_setting';
import { startSound, type AudioHost } from './start_sound';

class FakeParam {
  value = 0;
  setValueAtTime() {
    return this;
  }
  linearRampToValueAtTime() {
    return this;
  }
  exponentialRampToValueAtTime() {
    return this;
  }
}

/** A context that starts suspended, as one made outside a tap does, and counts tones started. */
class FakeContext {
  state: 'suspended' | 'running' | 'closed' = 'suspended';
  currentTime = 0;
  readonly destination = {};
  tones = 0;

  createGain() {
    return this.node();
  }
  createOscillator() {
    return this.node();
  }
  resume() {
    this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.state = 'suspended';
    return Promise.resolve();
  }

  private node() {
    const node = {
      gain: new FakeParam(),
      frequency: new FakeParam(),
      type: 'sine',
      onended: null,
      connect: (next: unknown) => next,
      disconnect: () => undefined,
      start: () => {
        this.tones++;
      },
      stop: () => undefined,
    };
    return node;
  }
}

/** A window with a tap of its own, and a say in whether the moment may start sound. */
function fakeHost({ active = false, audio = true } = {}) {
  const made: FakeContext[] = [];
  const target = new EventTarget();
  const activation = { isActive: active, hasBeenActive: active };
  const session = { type: 'auto' };
  const vibrate = vi.fn(() => true);
  const host = {
    navigator: { userActivation: activation as UserActivation, audioSession: session, vibrate },
    AudioContext: audio
      ? function () {
          const context = new FakeContext();
          made.push(context);
          return context;
        }
      : undefined,
    addEventListener: target.addEventListener.bind(target),
  } as unknown as AudioHost;
  const tap = () => {
    activation.isActive = true;
    activation.hasBeenActive = true;
    target.dispatchEvent(new Event('pointerup'));
  };
  const press = () => target.dispatchEvent(new Event('pointerdown'));
  return { host, made, activation, session, vibrate, tap, press };
}

/** Lets a context's resume settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('starting the sound', () => {
  it('makes no audio context before a tap allows one, then one that plays the moves', async () => {
    const { game } = newGame(1);
    const store = new MemoryKeyValueStore();
    const { host, made, tap, press, vibrate } = fakeHost();
    startSound(game, store, host);
    // A finger put down on a touch screen does not allow sound yet.
    press();
    solveLevel(game);
    expect(made).toEqual([]);
    expect(vibrate).not.toHaveBeenCalled();

    tap();
    tap();
    await settled();
    expect(made).toHaveLength(1);
    game.resetLevel();
    solveLevel(game);
    expect(made[0]!.tones).toBeGreaterThan(0);
    expect(vibrate).toHaveBeenCalledOnce();
  });

  it('takes the tap that opened the game, and sounds in an ambient session', async () => {
    const { game } = newGame(1);
    const { host, made, session } = fakeHost({ active: true });
    startSound(game, new MemoryKeyValueStore(), host);
    await settled();
    expect(made.map((context) => context.state)).toEqual(['running']);
    expect(session.type).toBe('ambient');
  });

  it('with Sound off makes no context at all; switched off later it rests and plays nothing', async () => {
    const { game } = newGame(1);
    const silent = fakeHost();
    startSound(game, new MemoryKeyValueStore({ soundOn: false }), silent.host);
    silent.tap();
    solveLevel(game);
    expect(silent.made).toEqual([]);
    expect(silent.vibrate).not.toHaveBeenCalled();

    const { game: other } = newGame(1);
    const store = new MemoryKeyValueStore();
    const { host, made, tap } = fakeHost();
    startSound(other, store, host);
    tap();
    await settled();
    soundSettingOf(store).toggle();
    solveLevel(other);
    expect(made[0]).toMatchObject({ state: 'suspended', tones: 0 });
  });

  it('plays silent, without a fault, where the browser has no Web Audio', () => {
    const { game } = newGame(1);
    const { host, tap } = fakeHost({ audio: false });
    startSound(game, new MemoryKeyValueStore(), host);
    tap();
    expect(() => {
      solveLevel(game);
    }).not.toThrow();
  });
});
