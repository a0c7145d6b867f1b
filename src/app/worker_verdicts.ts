import type { Draft } from '../logic/puzzle_draft';
import type { VerdictJobReply, VerdictReply } from '../logic/puzzle_job';
import type { VerdictDepth } from '../logic/puzzle_verdict';
import type { VerdictJudge } from '../providers/editor_provider';
import { startWorker, type PuzzleWorker } from './worker_puzzle_maker';

interface Asked {
  readonly places: Draft;
  readonly depth: VerdictDepth;
  readonly resolve: (reply: VerdictReply | null) => void;
}

/**
 * Judges the editor's drawings in a puzzle worker of its own, the latest first: an ask waiting
 * when another comes is dropped (it gets null); a quick job under way is let finish, its answer
 * dropped, while a deep one is cut short by stopping the worker and starting another.
 */
export class WorkerVerdicts implements VerdictJudge {
  /** The worker, started at the first ask and after a stop; null until then. */
  private worker: PuzzleWorker | null = null;
  /** The number the next job carries, so its reply is known. */
  private nextId = 1;
  /** The job the worker is on. */
  private running: (Asked & { readonly id: number }) | null = null;
  /** The next job, sent once the worker is free. */
  private waiting: Asked | null = null;

  constructor(private readonly start: () => PuzzleWorker = startWorker) {}

  judge(places: Draft, depth: VerdictDepth): Promise<VerdictReply | null> {
    return new Promise((resolve) => {
      this.waiting?.resolve(null);
      this.waiting = { places, depth, resolve };
      const running = this.running;
      if (running !== null) {
        running.resolve(null);
        this.running = { ...running, resolve: () => {} };
        if (running.depth === 'deep') this.restart();
      }
      this.pump();
    });
  }

  /** Stops the worker; asks under way get null. */
  dispose(): void {
    this.waiting?.resolve(null);
    this.waiting = null;
    this.restart();
  }

  private restart(): void {
    this.running?.resolve(null);
    this.running = null;
    this.worker?.terminate();
    this.worker = null;
  }

  private pump(): void {
    const next = this.waiting;
    if (this.running !== null || next === null) return;
    this.waiting = null;
    let worker: PuzzleWorker;
    try {
      worker = this.ensureWorker();
    } catch {
      next.resolve({ ok: false, message: 'This browser cannot judge puzzles.' });
      return;
    }
    const id = this.nextId++;
    this.running = { ...next, id };
    worker.postMessage({ kind: 'verdict', places: next.places, depth: next.depth, id });
  }

  private ensureWorker(): PuzzleWorker {
    if (this.worker !== null) return this.worker;
    const worker = this.start();
    worker.onmessage = (event) => {
      const reply = event.data as VerdictJobReply;
      const running = this.running;
      if (running?.id !== reply.id) return;
      this.running = null;
      const { id: _id, ...rest } = reply;
      running.resolve(rest);
      this.pump();
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const running = this.running;
      this.running = null;
      this.restart();
      running?.resolve({ ok: false, message: 'The puzzle judge stopped.' });
      this.pump();
    };
    this.worker = worker;
    return worker;
  }
}
