import type { Cue } from './sound_cues';
import { Synth, type AudioGraph } from './synth';
import type { SoundOutput } from './sound_player';

/** The part of an `AudioContext` the output uses. */
export interface AudioContextLike extends AudioGraph {
  /** iOS adds "interrupted", after a call or another app took the sound. */
  readonly state: AudioContextState | 'interrupted';
  resume(): Promise<void>;
  suspend(): Promise<void>;
}

/**
 * The audio context, made or woken only by `wake`, which a tap calls: browsers let a page start
 * sound no earlier, and warn of a context made before. Plays only while the context runs, so
 * nothing piles up to burst out when it resumes.
 */
export class AudioOutput implements SoundOutput {
  private context: AudioContextLike | null = null;
  private synth: Synth | null = null;

  constructor(private readonly create: () => AudioContextLike | null) {}

  wake(): void {
    if (this.context === null || this.context.state === 'closed') {
      this.context = this.create();
      this.synth = this.context === null ? null : new Synth(this.context);
    }
    if (this.context !== null && this.context.state !== 'running') {
      this.context.resume().catch(() => {
        // Still not allowed: the next tap tries again.
      });
    }
  }

  /** Lets the device's audio rest while the switch is off. */
  sleep(): void {
    if (this.context?.state !== 'running') return;
    this.context.suspend().catch(() => {
      // Nothing plays either way: cues are dropped while the switch is off.
    });
  }

  play(cue: Cue): void {
    if (this.context?.state === 'running') this.synth?.play(cue);
  }
}
