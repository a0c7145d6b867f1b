import { describe, expect, it } from 'vitest';
import type { PuzzleJob } from '../logic/puzzle_job';
import { WorkerPuzzleMaker, type PuzzleWorker } from './worker_puzzle_maker';

/** A worker that keeps its messages until the test answers them. */
class HeldWorker implements PuzzleWorker {
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: PuzzleJob[] = [];
  terminated = false;

  postMessage(message: unknown): void {
    this.received.push(message as PuzzleJob);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(job: PuzzleJob, code: string): void {
    const puzzle = { code, seed: 'seed' in job ? job.seed : 0, points: [], candidates: 1, ms: 1 };
    this.onmessage?.({ data: { id: job.id, ok: true, puzzle } } as MessageEvent<unknown>);
  }
  crash(): void {
    this.onerror?.({ preventDefault: () => undefined } as ErrorEvent);
  }
}

function makerWithWorkers() {
  const workers: HeldWorker[] = [];
  const maker = new WorkerPuzzleMaker(() => {
    const worker = new HeldWorker();
    workers.push(worker);
    return worker;
  });
  return { maker, workers };
}

describe('the puzzle maker over a worker', () => {
  it('starts one worker at the first job and gives each reply to the job it answers', async () => {
    const { maker, workers } = makerWithWorkers();
    expect(workers).toHaveLength(0);
    const first = maker.run({ kind: 'make', grade: 'easy', seed: 1 });
    const second = maker.run({ kind: 'make', grade: 'hard', seed: 2 });
    const [worker] = workers;
    expect(workers).toHaveLength(1);
    const [a, b] = worker!.received;
    worker!.reply(b!, 'second');
    worker!.reply(a!, 'first');
    await expect(second).resolves.toMatchObject({ ok: true, puzzle: { code: 'second', seed: 2 } });
    await expect(first).resolves.toMatchObject({ ok: true, puzzle: { code: 'first', seed: 1 } });
  });

  it('fails the jobs of a worker that crashed, and starts a new one for the next job', async () => {
    const { maker, workers } = makerWithWorkers();
    const lost = maker.run({ kind: 'read', code: '1abc', seed: 3 });
    workers[0]!.crash();
    await expect(lost).resolves.toMatchObject({ ok: false });
    expect(workers[0]!.terminated).toBe(true);
    const next = maker.run({ kind: 'make', grade: 'easy', seed: 4 });
    expect(workers).toHaveLength(2);
    workers[1]!.reply(workers[1]!.received[0]!, 'fresh');
    await expect(next).resolves.toMatchObject({ ok: true, puzzle: { code: 'fresh' } });
  });

  it('fails a job with a message where no worker can start', async () => {
    const maker = new WorkerPuzzleMaker(() => {
      throw new Error('Worker is not defined');
    });
    await expect(maker.run({ kind: 'make', grade: 'easy', seed: 1 })).resolves.toEqual({
      ok: false,
      message: 'This browser cannot make puzzles.',
    });
  });
});
