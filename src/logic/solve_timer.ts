import { clampSolveTime } from './solve';

/**
 * Times a solve from the first stroke to the solve, leaving out the time the page is hidden.
 * `now` is any clock in ms that does not jump with the wall clock (the UI's); should it ever run
 * backwards, that stretch counts as nothing.
 */
export class SolveTimer {
  private _elapsed = 0;
  /** When the running stretch began; null while not running. */
  private _since: number | null = null;
  private _started = false;
  private _stopped = false;
  private _paused = false;

  constructor(private readonly now: () => number) {}

  /** Time counted so far. */
  get elapsedMs(): number {
    return clampSolveTime(this._elapsed + this._running());
  }

  /** The first stroke: counting begins, or at `resume` when the page is hidden. Later calls do nothing. */
  start(): void {
    if (this._started || this._stopped) return;
    this._started = true;
    if (!this._paused) this._since = this.now();
  }

  /** The page is hidden. */
  pause(): void {
    if (this._paused) return;
    this._paused = true;
    this._elapsed += this._running();
    this._since = null;
  }

  /** The page shows again. */
  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    if (this._started && !this._stopped) this._since = this.now();
  }

  /** The solve: the count stands from here on. Gives the solve time. */
  stop(): number {
    this._elapsed += this._running();
    this._since = null;
    this._stopped = true;
    return this.elapsedMs;
  }

  /** A fresh puzzle: nothing counted and not started; a hidden page stays paused. */
  reset(): void {
    this._elapsed = 0;
    this._since = null;
    this._started = false;
    this._stopped = false;
  }

  private _running(): number {
    return this._since === null ? 0 : Math.max(this.now() - this._since, 0);
  }
}
