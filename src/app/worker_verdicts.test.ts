import { describe, expect, it } from 'vitest';
import type { Draft } from '../logic/puzzle_draft';
import { runVerdictJob } from '../logic/run_verdict_job';
import type { PuzzleWorker } from './worker_puzzle_maker';
import { WorkerVerdicts } from './worker_verdicts';

/** A worker that answers only when the test says, by running the real job. */
class HeldWorker implements PuzzleWorker {
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly inbox: unknown[] = [];
  terminated = false;
  postMessage(message: unknown): void {
    this.inbox.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(): void {
    const job = this.inbox.shift();
    this.onmessage?.({ data: runVerdictJob(job, () => 0) } as MessageEvent<unknown>);
  }
}

const ROW: Draft = [0, 10, 20].map((col) => ({ col, row: 0, count: 1, hidden: false }));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the worker judge', () => {
  function judge() {
    const workers: HeldWorker[] = [];
    const verdicts = new WorkerVerdicts(() => {
      workers.push(new HeldWorker());
      return workers.at(-1)!;
    });
    return { workers, verdicts };
  }

  it('lets a quick job finish but drops its answer, and sends only the latest waiting ask', async () => {
    const { workers, verdicts } = judge();
    const first = verdicts.judge(ROW, 'quick');
    const second = verdicts.judge(ROW.slice(1), 'quick');
    const third = verdicts.judge(ROW, 'quick');
    expect(await second).toBeNull();
    workers[0]!.answer();
    expect(await first).toBeNull();
    await settle();
    workers[0]!.answer();
    expect(await third).toMatchObject({ ok: true, verdict: { kind: 'solvable' } });
    expect(workers).toHaveLength(1);
  });

  it('stops a worker busy with a deep job and starts another for the new ask', async () => {
    const { workers, verdicts } = judge();
    const deep = verdicts.judge(ROW, 'deep');
    const next = verdicts.judge(ROW.slice(1), 'quick');
    expect(await deep).toBeNull();
    expect(workers[0]!.terminated).toBe(true);
    workers[1]!.answer();
    expect(await next).toMatchObject({ ok: true, verdict: { kind: 'empty' } });
  });

  it('answers a drawing that is no draft with a message', () => {
    const bad = [{ col: 0, row: 0, count: 9, hidden: false }];
    const reply = runVerdictJob({ id: 4, kind: 'verdict', depth: 'quick', places: bad }, () => 0);
    expect(reply).toMatchObject({ id: 4, ok: false });
  });
});
