import { clampSolveTime } from './solve';

/**
 * Times a solve from the first stroke to the solve, leaving out the time the page is hidden.
 * `now` is any clock in ms that does not jump with the wall clock (the UI's); should it ever run
 * backwards, that stretch counts as nothing.
 */
export class SolveTimer {
  private elapsed = 0;
  /** When the running stretch began; null while not running. */
  private since: number | null = null;
  private started = false;
  private stopped = false;
  private paused = false;

  constructor(private readonly now: () => number) {}

  /** Time counted so far. */
  get elapsedMs(): number {
    return clampSolveTime(this.elapsed + this.running());
  }

  /** The first stroke: counting begins, or at `resume` when the page is hidden. Later calls do nothing. */
  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    if (!this.paused) this.since = this.now();
  }

  /** The page is hidden. */
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.elapsed += this.running();
    this.since = null;
  }

  /** The page shows again. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    if (this.started && !this.stopped) this.since = this.now();
  }

  /** The solve: the count stands from here on. Gives the solve time. */
  stop(): number {
    this.elapsed += this.running();
    this.since = null;
    this.stopped = true;
    return this.elapsedMs;
  }

  /** A fresh puzzle: nothing counted and not started; a hidden page stays paused. */
  reset(): void {
    this.elapsed = 0;
    this.since = null;
    this.started = false;
    this.stopped = false;
  }

  private running(): number {
    return this.since === null ? 0 : Math.max(this.now() - this.since, 0);
  }
}
