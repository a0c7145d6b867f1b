import type { Clock } from '../ui/clock';

/** Time that moves only when a test says so; `advance` runs frames every 16 ms of it. */
export class FakeClock implements Clock {
  static readonly FRAME_MS = 16;
  /** Set it to jump; nothing runs until `advance` or `runFrame`. */
  time = 0;
  /** The wall clock at `time` 0; it moves with `time`. Local noon of Monday 5 January 2026. */
  wallStart = new Date(2026, 0, 5, 12).getTime();
  /** Frames asked for so far, run or not. */
  requested = 0;
  private nextId = 1;
  private readonly timers = new Map<number, { at: number; run: () => void }>();
  private readonly frames = new Map<number, (time: number) => void>();

  now(): number {
    return this.time;
  }
  wallNow(): number {
    return this.wallStart + this.time;
  }
  /** Puts the wall clock at local noon of `year`-`month`-`day` (month 1 to 12). */
  setDate(year: number, month: number, day: number): void {
    this.wallStart = new Date(year, month - 1, day, 12).getTime() - this.time;
  }
  requestFrame(callback: (time: number) => void): number {
    const id = this.nextId++;
    this.requested++;
    this.frames.set(id, callback);
    return id;
  }
  cancelFrame(handle: number): void {
    this.frames.delete(handle);
  }
  setTimeout(callback: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(0, ms), run: callback });
    return id;
  }
  clearTimeout(handle: number): void {
    this.timers.delete(handle);
  }
  requestIdle(callback: () => void): number {
    return this.setTimeout(callback, 0);
  }
  cancelIdle(handle: number): void {
    this.clearTimeout(handle);
  }

  get pendingTimers(): number {
    return this.timers.size;
  }
  get pendingFrames(): number {
    return this.frames.size;
  }

  /** Runs the frames pending now, at `time`; the frames they ask for wait for the next call. */
  runFrame(time = this.time): void {
    this.time = time;
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const frame of due) frame(time);
  }

  /** Moves time on by `ms`, running each timeout when due and the frames in between. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      this.runDueTimers();
      if (this.time >= end) return;
      const nextTimer = Math.min(...[...this.timers.values()].map((timer) => timer.at));
      this.runFrame(Math.min(end, this.time + FakeClock.FRAME_MS, nextTimer));
    }
  }

  private runDueTimers(): void {
    for (;;) {
      let due: [number, { at: number; run: () => void }] | undefined;
      for (const entry of this.timers) {
        if (entry[1].at <= this.time && (due === undefined || entry[1].at < due[1].at)) due = entry;
      }
      if (due === undefined) return;
      this.timers.delete(due[0]);
      due[1].run();
    }
  }
}
