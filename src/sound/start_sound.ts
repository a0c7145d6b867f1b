import type { KeyValueStore } from '../storage/key_value_store';
import { AudioOutput, type AudioContextLike } from './audio_output';
import {
  soundSettingOf,
  vibrationSettingOf,
  type SoundSetting,
  type VibrationSetting,
} from './sound_setting';
import { playMoves, type Haptics, type MoveSource } from './sound_player';

/** The events a browser counts as the player's tap or key press, which may start sound. */
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

interface AudioNavigator {
  readonly userActivation?: UserActivation;
  /** Where it exists (Safari): how the page's sound mixes with the device's. */
  audioSession?: { type: string };
  vibrate?: (pattern: number[]) => boolean;
}

type AudioContextClass = new (options?: AudioContextOptions) => AudioContextLike;

/** The part of the window sound needs. */
export interface AudioHost {
  readonly navigator: AudioNavigator;
  readonly AudioContext?: AudioContextClass;
  readonly webkitAudioContext?: AudioContextClass;
  addEventListener(type: string, listener: () => void, options: AddEventListenerOptions): void;
}

interface PageAudio {
  readonly setting: SoundSetting;
  readonly vibration: VibrationSetting;
  readonly output: AudioOutput;
  readonly haptics: Haptics;
  /** Makes or wakes the context if the switch is on and the moment allows. */
  readonly wake: () => void;
}

/** True while sound may start; a browser that cannot tell lets every tap try. */
function mayStartSound(navigator: AudioNavigator): boolean {
  return navigator.userActivation?.isActive ?? true;
}

function newAudioContext(host: AudioHost): AudioContextLike | null {
  const Context = host.AudioContext ?? host.webkitAudioContext;
  if (Context === undefined) return null;
  try {
    return new Context({ latencyHint: 'interactive' });
  } catch {
    // Too many contexts, or audio off for the page: the game plays silent.
    return null;
  }
}

/**
 * The page's one audio context and what wakes it: the player's taps, and the switch turned on.
 * The sound mixes with the player's music and follows the phone's silent switch where the
 * browser lets the page ask for that.
 */
function pageAudio(store: KeyValueStore, host: AudioHost): PageAudio {
  const { navigator } = host;
  try {
    if (navigator.audioSession !== undefined) navigator.audioSession.type = 'ambient';
  } catch {
    // The default session then: it still plays.
  }
  const setting = soundSettingOf(store);
  const output = new AudioOutput(() => newAudioContext(host));
  const wake = () => {
    if (setting.isOn && mayStartSound(navigator)) output.wake();
  };
  for (const type of GESTURES) host.addEventListener(type, wake, { capture: true, passive: true });
  setting.addListener(() => {
    if (setting.isOn) wake();
    else output.sleep();
  });
  const haptics: Haptics = {
    vibrate: (pattern) => {
      // Chrome refuses, with a console message, before the page has had a tap.
      if (navigator.userActivation?.hasBeenActive === false) return;
      navigator.vibrate?.call(navigator, [...pattern]);
    },
  };
  return { setting, vibration: vibrationSettingOf(store), output, haptics, wake };
}

const pages = new WeakMap<AudioHost, WeakMap<KeyValueStore, PageAudio>>();

/**
 * Plays the sounds of `game`'s moves until the call it gives, under the Sound and Vibration
 * switches saved in `store`. The tap that opened the game may already let sound start.
 */
export function startSound(
  game: MoveSource,
  store: KeyValueStore,
  host: AudioHost = window,
): () => void {
  const byStore = pages.get(host) ?? new WeakMap<KeyValueStore, PageAudio>();
  pages.set(host, byStore);
  let audio = byStore.get(store);
  if (audio === undefined) {
    audio = pageAudio(store, host);
    byStore.set(store, audio);
  }
  audio.wake();
  return playMoves(game, audio.setting, audio.output, audio.haptics, audio.vibration);
}
