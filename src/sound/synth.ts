import type { Cue } from './sound_cues';

/** The part of an audio context the synth uses. */
export type AudioGraph = Pick<
  BaseAudioContext,
  'currentTime' | 'destination' | 'createOscillator' | 'createGain'
>;

/** All sounds together stay quiet: the game is heard under whatever else plays. */
const MASTER_GAIN = 0.5;
/** The chord's notes follow each other this far apart, in s. */
const CHORD_STEP = 0.06;

interface Tone {
  readonly wave: OscillatorType;
  readonly from: number;
  /** Where the pitch glides to over the tone's length; none keeps it. */
  readonly to?: number;
  readonly peak: number;
  /** Rise and whole length, in s. */
  readonly attack: number;
  readonly length: number;
}

function tonesOf(cue: Cue): readonly (Tone & { readonly delay: number })[] {
  switch (cue.sound) {
    case 'note':
      return [
        {
          delay: 0,
          wave: 'sine',
          from: cue.frequency,
          peak: 0.2 * cue.volume,
          attack: 0.006,
          length: 0.3,
        },
      ];
    case 'knock':
      return [
        { delay: 0, wave: 'triangle', from: 160, to: 70, peak: 0.35, attack: 0.002, length: 0.09 },
      ];
    case 'fall':
      return [
        {
          delay: 0,
          wave: 'sine',
          from: cue.frequency,
          to: cue.frequency / 2,
          peak: 0.16,
          attack: 0.01,
          length: 0.45,
        },
      ];
    case 'chord':
      return cue.frequencies.map((frequency, i) => ({
        delay: i * CHORD_STEP,
        wave: 'triangle',
        from: frequency,
        peak: 0.12,
        attack: 0.01,
        length: 0.8,
      }));
    case 'tick':
      return [{ delay: 0, wave: 'sine', from: 1800, peak: 0.06, attack: 0.001, length: 0.035 }];
  }
}

/**
 * Plays cues as a few short oscillator tones, each scheduled on the audio clock from the moment
 * it is asked for: two nodes a tone, made and let go, nothing waited for.
 */
export class Synth {
  private readonly out: GainNode;

  constructor(private readonly graph: AudioGraph) {
    this.out = graph.createGain();
    this.out.gain.value = MASTER_GAIN;
    this.out.connect(graph.destination);
  }

  play(cue: Cue): void {
    const now = this.graph.currentTime;
    for (const tone of tonesOf(cue)) this.tone(now + tone.delay, tone);
  }

  private tone(at: number, { wave, from, to, peak, attack, length }: Tone): void {
    const oscillator = this.graph.createOscillator();
    const envelope = this.graph.createGain();
    oscillator.type = wave;
    oscillator.frequency.setValueAtTime(from, at);
    if (to !== undefined) oscillator.frequency.exponentialRampToValueAtTime(to, at + length);
    envelope.gain.setValueAtTime(0, at);
    envelope.gain.linearRampToValueAtTime(peak, at + attack);
    // Exponential decay cannot reach 0; this is far below hearing.
    envelope.gain.exponentialRampToValueAtTime(0.0001, at + length);
    oscillator.connect(envelope).connect(this.out);
    oscillator.onended = () => {
      envelope.disconnect();
    };
    oscillator.start(at);
    oscillator.stop(at + length);
  }
}
