// The puzzle worker's "verdict" job: how a drawing of the editor plays.

import { checkedDraft, draftPuzzle, type DraftPlace } from './puzzle_draft';
import type { VerdictJobReply, VerdictReply } from './puzzle_job';
import { puzzleVerdict } from './puzzle_verdict';

/** Whether a message asks for a verdict, so the worker hands it here. */
export function isVerdictJob(message: unknown): boolean {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as { kind?: unknown }).kind === 'verdict'
  );
}

const fail = (message: string): VerdictReply => ({ ok: false, message });

function verdictOf(job: Readonly<Record<string, unknown>>, elapsed: () => number): VerdictReply {
  if (job.depth !== 'quick' && job.depth !== 'deep') return fail('The job has no depth.');
  if (!Array.isArray(job.places)) return fail('The job has no drawing.');
  // The page sends only drafts it checked, but a message is still data from elsewhere.
  const draft = checkedDraft(job.places as readonly DraftPlace[]);
  if (draft === null) return fail('The drawing holds places no puzzle has.');
  try {
    const verdict = puzzleVerdict(draftPuzzle(draft).dots, job.depth);
    return { ok: true, verdict, ms: elapsed() };
  } catch (error) {
    return fail(error instanceof Error ? error.message : 'The drawing could not be judged.');
  }
}

/** Does one verdict job and gives its reply; never throws. `now` times the work in ms. */
export function runVerdictJob(message: unknown, now: () => number): VerdictJobReply {
  const job = message as Readonly<Record<string, unknown>>;
  if (!Number.isSafeInteger(job.id)) return { id: -1, ...fail('The job has no number.') };
  const started = now();
  return { id: job.id as number, ...verdictOf(job, () => now() - started) };
}
