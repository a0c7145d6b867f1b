// The puzzle worker: makes and reads back generated puzzles off the page's thread.

import { runPuzzleJob } from '../logic/run_puzzle_job';

interface WorkerScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  scope.postMessage(runPuzzleJob(event.data, () => performance.now()));
};
