import { createContext, useContext } from 'react';
import { ChallengeProvider } from '../providers/challenge_provider';
import { todayOf, useClock, type Clock } from '../ui/clock';
import { useAppState, useListenable, type AppState } from './app_state';
import { followPageHidden } from './page_hidden';
import { WorkerPuzzleMaker } from './worker_puzzle_maker';

// Built with the challenge mode's code, the first time one of its screens is shown, and kept for
// the run: the start stays free of it and of the worker.

const built = new WeakMap<AppState, ChallengeProvider>();

function randomSeed(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0]!;
}

function buildChallenge(app: AppState, clock: Clock): ChallengeProvider {
  const challenge = new ChallengeProvider(app.store, new WorkerPuzzleMaker(), app.stats, {
    now: () => clock.now(),
    today: () => todayOf(clock),
    randomSeed,
  });
  followPageHidden((hidden) => {
    challenge.setHidden(hidden);
  });
  return challenge;
}

/** A challenge state of a test's own, in place of the one built over the app's store. */
export const ChallengeContext = createContext<ChallengeProvider | null>(null);

/** The challenge state, subscribed. */
export function useChallenge(): ChallengeProvider {
  const given = useContext(ChallengeContext);
  const app = useAppState();
  const clock = useClock();
  let challenge = given ?? built.get(app);
  if (challenge === undefined) {
    challenge = buildChallenge(app, clock);
    built.set(app, challenge);
  }
  return useListenable(challenge);
}
