// The puzzle worker: makes and reads back generated puzzles, and judges drawings of the editor,
// off the page's thread.

import { runPuzzleJob } from '../logic/run_puzzle_job';
import { isVerdictJob, runVerdictJob } from '../logic/run_verdict_job';

interface WorkerScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const now = () => performance.now();
  scope.postMessage(
    isVerdictJob(event.data) ? runVerdictJob(event.data, now) : runPuzzleJob(event.data, now),
  );
};
