import type { BoardSize } from '../logic/touch_reach';
import {
  BackgroundPainter,
  type BackgroundPaintOptions,
  type SpriteMotion,
} from './background_painter';
import { spriteCanvas } from '../ui/canvas_support';
import { BACKGROUND_PERIOD_MS } from './background_thread';

const TAU = 2 * Math.PI;
/** Keyframes per turn of a pulse: straight between them, a sine is off by under 0.001. */
const PULSE_KEYFRAMES = 64;

/** A sprite on the page and the compositor animation that moves it. */
interface Layer {
  readonly element: HTMLCanvasElement;
  readonly animation: Animation;
}

/** One turn of `motion` as CSS keyframes about the sprite's centre. */
function keyframesOf(motion: SpriteMotion): Keyframe[] {
  switch (motion.kind) {
    case 'orbit':
      // Turned out and back: the sprite stays upright on its circle.
      return [0, TAU].map((turn) => {
        const a = motion.phase + turn;
        return { transform: `rotate(${-a}rad) translateY(${motion.radius}px) rotate(${a}rad)` };
      });
    case 'spin':
      return [{ transform: 'rotate(0rad)' }, { transform: `rotate(${TAU}rad)` }];
    case 'pulse':
      return Array.from({ length: PULSE_KEYFRAMES + 1 }, (_, k) => {
        const offset = k / PULSE_KEYFRAMES;
        const v = 0.5 + 0.5 * Math.sin(TAU * offset + motion.phase);
        return { offset, transform: `scale(${v})`, opacity: v };
      });
  }
}

/**
 * The moving parts of a picture as sprites, each painted once and then moved by the compositor,
 * so a frame costs the page nothing.
 */
export class SpriteLayers {
  private layers: Layer[] = [];
  private playing = false;

  /** Puts up the sprites of `theme` in `host`, paused at t = 0. */
  build(
    host: HTMLElement,
    size: BoardSize,
    theme: string,
    isDarkMode: boolean,
    options: BackgroundPaintOptions,
  ): void {
    this.clear();
    const ratio = options.pixelRatio;
    for (const sprite of BackgroundPainter.sprites(size, theme, isDarkMode)) {
      const { x, y } = sprite.motion;
      const { element, ctx, origin, scaleX, scaleY } = spriteCanvas(x, y, sprite.reach, ratio);
      if (ctx !== null) {
        ctx.setTransform(scaleX, 0, 0, scaleY, origin.x * scaleX, origin.y * scaleY);
        sprite.paint(ctx, options);
      }
      const keyframes = keyframesOf(sprite.motion);
      // Where an animation is cancelled from outside, the sprite rests at t = 0.
      const [first] = keyframes;
      element.style.transform = String(first?.transform ?? '');
      if (first?.opacity !== undefined) element.style.opacity = String(first.opacity);
      const animation = element.animate(keyframes, {
        duration: BACKGROUND_PERIOD_MS,
        iterations: Infinity,
        easing: 'linear',
      });
      animation.pause();
      host.append(element);
      this.layers.push({ element, animation });
    }
    this.playing = false;
  }

  /** Plays on from `elapsed` ms into the period, so t follows the clock after a pause. */
  play(elapsed: number): void {
    if (this.playing) return;
    this.playing = true;
    for (const { animation } of this.layers) {
      animation.currentTime = elapsed;
      animation.play();
    }
  }

  pause(): void {
    if (!this.playing) return;
    this.playing = false;
    for (const { animation } of this.layers) animation.pause();
  }

  clear(): void {
    for (const { element, animation } of this.layers) {
      animation.cancel();
      element.remove();
    }
    this.layers = [];
    this.playing = false;
  }
}
