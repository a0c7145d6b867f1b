import type { BoardSize } from '../logic/touch_reach';

/** One turn of the animation value t, in ms. */
export const BACKGROUND_PERIOD_MS = 20_000;

/** What the background is to show from now on; the thread that paints it needs nothing else. */
export interface BackgroundScene {
  readonly size: BoardSize;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  readonly theme: string;
  readonly isDarkMode: boolean;
  /** The picture moves; else it is painted once, at t = 0. */
  readonly animates: boolean;
  /** It can be seen: while false the canvas keeps its picture and nothing is painted. */
  readonly running: boolean;
  /** ms into the turn when the scene was sent; the thread's own clock takes it on from there. */
  readonly elapsed: number;
}

export type BackgroundMessage =
  | { readonly kind: 'canvas'; readonly canvas: OffscreenCanvas }
  | { readonly kind: 'scene'; readonly scene: BackgroundScene };

/** The animation value at `ms` since the turn began: 0..1 over BACKGROUND_PERIOD_MS. */
export const turnAt = (ms: number): number =>
  (((ms % BACKGROUND_PERIOD_MS) + BACKGROUND_PERIOD_MS) % BACKGROUND_PERIOD_MS) /
  BACKGROUND_PERIOD_MS;

/** The two scenes show the same picture at the same size, whenever and whether or not it moves. */
export const showsAlike = (a: BackgroundScene, b: BackgroundScene): boolean =>
  a.size.width === b.size.width &&
  a.size.height === b.size.height &&
  a.pixelWidth === b.pixelWidth &&
  a.pixelHeight === b.pixelHeight &&
  a.theme === b.theme &&
  a.isDarkMode === b.isDarkMode;

/** The parts of a worker the page uses, so tests can stand in for one. */
export type WorkerLike = Pick<Worker, 'postMessage' | 'terminate'>;

function startWorker(): WorkerLike {
  return new Worker(new URL('./background_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * A canvas painted by a worker with frames of its own: the picture costs the page's main thread
 * one message when what it shows changes, nothing per frame, and the page never copies the
 * canvas. Null where the browser cannot hand a canvas to a worker.
 */
export class BackgroundThread {
  private sent: BackgroundScene | null = null;

  private constructor(private readonly worker: WorkerLike) {}

  static over(
    canvas: HTMLCanvasElement,
    start: () => WorkerLike = startWorker,
  ): BackgroundThread | null {
    if (typeof canvas.transferControlToOffscreen !== 'function' || typeof Worker !== 'function') {
      return null;
    }
    let worker: WorkerLike;
    try {
      worker = start();
    } catch {
      // A refused worker: the page paints the canvas itself.
      return null;
    }
    let offscreen: OffscreenCanvas;
    try {
      offscreen = canvas.transferControlToOffscreen();
    } catch {
      worker.terminate();
      return null;
    }
    const message: BackgroundMessage = { kind: 'canvas', canvas: offscreen };
    worker.postMessage(message, [offscreen]);
    return new BackgroundThread(worker);
  }

  /** Sends `scene` unless it shows what the last one sent does (its time runs on by itself). */
  show(scene: BackgroundScene): void {
    const sent = this.sent;
    if (
      sent !== null &&
      showsAlike(sent, scene) &&
      sent.animates === scene.animates &&
      sent.running === scene.running
    ) {
      return;
    }
    this.sent = scene;
    const message: BackgroundMessage = { kind: 'scene', scene };
    this.worker.postMessage(message);
  }

  stop(): void {
    this.worker.terminate();
  }
}
