import type { PuzzleJobReply, PuzzleMaker, PuzzleReply, PuzzleRequest } from '../logic/puzzle_job';

/** What the maker needs of a worker; a test hands in its own. */
export interface PuzzleWorker {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: unknown): void;
  terminate(): void;
}

/** A new puzzle worker; each user of one starts its own. */
export function startWorker(): PuzzleWorker {
  return new Worker(new URL('./puzzle_worker.ts', import.meta.url), {
    type: 'module',
    name: 'puzzles',
  });
}

/**
 * Makes puzzles in a module worker, started at the first request, so the generator's code loads
 * with the challenge mode and never with the start. A worker that fails fails the jobs it held;
 * the next request starts a new one.
 */
export class WorkerPuzzleMaker implements PuzzleMaker {
  private worker: PuzzleWorker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: PuzzleReply) => void>();

  constructor(private readonly start: () => PuzzleWorker = startWorker) {}

  run(request: PuzzleRequest): Promise<PuzzleReply> {
    let worker: PuzzleWorker;
    try {
      worker = this.ensureWorker();
    } catch {
      return Promise.resolve({ ok: false, message: 'This browser cannot make puzzles.' });
    }
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      worker.postMessage({ ...request, id });
    });
  }

  /** Stops the worker; jobs under way fail. */
  dispose(): void {
    this.fail('The puzzle maker was stopped.');
  }

  private ensureWorker(): PuzzleWorker {
    if (this.worker !== null) return this.worker;
    const worker = this.start();
    worker.onmessage = (event) => {
      const reply = event.data as PuzzleJobReply;
      const resolve = this.waiting.get(reply.id);
      if (resolve === undefined) return;
      this.waiting.delete(reply.id);
      const { id: _id, ...rest } = reply;
      resolve(rest);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail('The puzzle maker stopped.');
    };
    this.worker = worker;
    return worker;
  }

  private fail(message: string): void {
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const resolve of waiting) resolve({ ok: false, message });
  }
}
