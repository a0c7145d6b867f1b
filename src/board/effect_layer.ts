import { spriteCanvas } from '../ui/canvas_support';
import type { AnimationController } from './animation_controller';
import type { BoardBrushes, BoardMetrics } from './board_layers';
import { EFFECT_LAYER, FULL, GameBoardPainter, type EffectPart } from './game_board_painter';

/** A part of the completion effect in its element, with its keyframes over the whole run. */
interface Sprite {
  readonly part: EffectPart;
  readonly element: HTMLElement;
  readonly keyframes: Keyframe[];
}

/**
 * The completion effect while it runs: each part painted once a size on a sprite of its own,
 * then scaled and faded by compositor animations over the run where the browser has them, else
 * at every tick. Once it has run, its last picture lies on the dots layer instead.
 */
export class EffectLayer {
  /** The compositor animations of the present run, if any. */
  private run: Animation[] = [];
  private sprites: { size: string; sprites: Sprite[] } = { size: '', sprites: [] };

  /** The board element changed: the sprites are to be put up again. */
  forget(): void {
    this.sprites = { size: '', sprites: [] };
  }

  /**
   * Brings the effect to where `animation` stands. `busy` when this frame repaints the still
   * layers. True when the effect waits for the next frame to start.
   */
  place(
    effect: HTMLElement,
    metrics: BoardMetrics,
    animation: AnimationController | null,
    busy: boolean,
    brushes: BoardBrushes,
  ): boolean {
    const running = animation?.isRunning === true;
    // Put up with the board, so the effect's first frame has only to move them.
    const key = `${metrics.width} ${metrics.height} ${metrics.pixelWidth} ${metrics.pixelHeight}`;
    if (this.sprites.size !== key) {
      this.stop();
      this.sprites = { size: key, sprites: putUp(effect, metrics, brushes) };
    }
    if (!running) {
      effect.style.display = 'none';
      this.stop();
      return false;
    }
    const sprites = this.sprites.sprites;
    const starting = effect.style.display === 'none';
    // The solving segment's frame has enough to do: the effect starts one frame after it, where
    // the controller's time has moved on by as much.
    if (starting && busy) return true;
    effect.style.display = 'block';
    if (this.run.length === 0 && typeof effect.animate === 'function') {
      // The run's own timing: linear over the controller's duration, from where it stands.
      this.run = sprites.map(({ element, keyframes }) => {
        const run = element.animate(keyframes, {
          duration: animation.duration,
          easing: 'linear',
          fill: 'forwards',
        });
        run.currentTime = animation.value * animation.duration;
        return run;
      });
    }
    if (this.run.length > 0) return false;
    for (const { part, element } of sprites) {
      const { scale, opacity } = part.at(animation.value);
      element.style.opacity = String(opacity);
      element.style.transform = `scale(${scale})`;
    }
    return false;
  }

  private stop(): void {
    for (const run of this.run) run.cancel();
    this.run = [];
  }
}

function putUp(effect: HTMLElement, metrics: BoardMetrics, brushes: BoardBrushes): Sprite[] {
  effect.replaceChildren();
  const ratio = metrics.pixelWidth / metrics.width;
  return GameBoardPainter.completionParts(metrics).map((part) => {
    // A soft part is drawn at one pixel per px, a sharp one at the screen's resolution.
    const scale = part.soft ? Math.min(1, ratio) : ratio;
    const { element, ctx, origin, scaleX, scaleY } = spriteCanvas(
      part.x,
      part.y,
      part.reach,
      scale,
    );
    element.style.willChange = 'transform, opacity';
    if (ctx !== null) {
      ctx.setTransform(scaleX, 0, 0, scaleY, 0, 0);
      brushes.glows.setPixelScale(scaleX, scaleY);
      const options = brushes.options(ctx, EFFECT_LAYER, ratio);
      part.paint(ctx, origin.x, origin.y, FULL, 2 * origin.x, options);
    }
    effect.append(element);
    return { part, element, keyframes: keyframesOf(part) };
  });
}

/** Keyframes of a part over the whole run; straight between them, as its scale and fade are. */
function keyframesOf(part: EffectPart): Keyframe[] {
  const steps = 20;
  return Array.from({ length: steps + 1 }, (_, k) => {
    const { scale, opacity } = part.at(k / steps);
    return { offset: k / steps, transform: `scale(${scale})`, opacity };
  });
}
