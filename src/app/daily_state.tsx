import { createContext, useContext } from 'react';
import { DailyProvider } from '../providers/daily_provider';
import { localMomentNow, todayOf, useClock, type Clock } from '../ui/clock';
import type { LocalDate } from '../logic/local_date';
import { useAppState, useListenable, type AppState } from './app_state';
import { useNavigator } from './navigation';
import { followPageHidden } from './page_hidden';
import { WorkerPuzzleMaker } from './worker_puzzle_maker';

// Built the first time the daily or a shared link is opened, and kept for the run; its puzzles
// are made in a worker of its own, so the start loads none of the generator.

const built = new WeakMap<AppState, DailyProvider>();

function buildDaily(app: AppState, clock: Clock): DailyProvider {
  const daily = new DailyProvider(new WorkerPuzzleMaker(), app.stats, {
    now: () => clock.now(),
    localNow: () => localMomentNow(clock),
  });
  followPageHidden((hidden) => {
    daily.setHidden(hidden);
  });
  return daily;
}

/** A daily state of a test's own, in place of the one built over the app's state. */
export const DailyContext = createContext<DailyProvider | null>(null);

/** The app's daily state, built at the first call. */
export function dailyOf(app: AppState, clock: Clock): DailyProvider {
  let daily = built.get(app);
  if (daily === undefined) {
    daily = buildDaily(app, clock);
    built.set(app, daily);
  }
  return daily;
}

/** The daily state, not subscribed: for handlers. */
export function useDailyOnce(): DailyProvider {
  const given = useContext(DailyContext);
  const app = useAppState();
  const clock = useClock();
  return given ?? dailyOf(app, clock);
}

/** The daily state, subscribed. */
export function useDaily(): DailyProvider {
  return useListenable(useDailyOnce());
}

/**
 * What a tap on a calendar's date does: today's daily opens as DAILY does (or `onToday` runs,
 * where DAILY is already up), another date's as practice.
 */
export function useOpenDailyOf(onToday?: () => void): (date: LocalDate) => void {
  const daily = useDailyOnce();
  const { push } = useNavigator();
  const today = todayOf(useClock());
  return (date) => {
    if (date !== today) {
      daily.openDaily(date);
      push('/puzzle');
    } else if (onToday === undefined) {
      push('/daily');
    } else {
      onToday();
    }
  };
}

/**
 * Opens the puzzle of a link the app started with, on its own screen above the home screen; a
 * code that holds no puzzle to play says why on the home screen instead.
 */
export async function openStartLink(
  app: AppState,
  clock: Clock,
  code: string,
  push: (route: '/puzzle') => void,
): Promise<void> {
  const daily = dailyOf(app, clock);
  const failure = await daily.openShared(code);
  if (failure !== null) {
    app.startLink.refuse(`This puzzle link cannot be opened. ${failure}`);
  } else if (daily.opening?.kind === 'shared' && daily.play !== null) {
    push('/puzzle');
  }
}
