// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppState, AppStateProvider, preloadRecords } from '../app/app_state';
import { previousDay, type LocalDate } from '../logic/local_date';
import { StatsProvider } from '../providers/stats_provider';
import { MemoryKeyValueStore } from '../storage/key_value_store';
import { FakeClock } from '../test/fake_clock';
import { ClockContext, todayOf } from '../ui/clock';
import { MyApp } from '../my_app';

// Apart from the other home screen tests, whose fixtures fetch the statistics' code at once: here
// the start runs without it, as the built app's does.

afterEach(() => {
  cleanup();
});

function dailySolve(date: LocalDate) {
  return { mode: 'daily', date, timeMs: 60_000, hintsUsed: 0 } as const;
}

/**
 * Matches the accessible name, which comes from the `aria-label`, not the visible text starting
 * with "DAILY". It queries anew at each call.
 */
const dailyButton = () => screen.getByRole('button', { name: /^Daily puzzle/ });

describe("the home screen's daily row", () => {
  it("shows the stored streak before the statistics' code arrives, then follows them", async () => {
    const clock = new FakeClock();
    const today = todayOf(clock);
    const store = new MemoryKeyValueStore();
    // A separate provider writes yesterday's solve to the store before the app state is built,
    // leaving the app's own statistics unloaded.
    new StatsProvider(store).recordSolve(dailySolve(previousDay(today)), previousDay(today));
    const state = new AppState(store);
    render(
      <ClockContext value={clock}>
        <AppStateProvider state={state}>
          <MyApp />
        </AppStateProvider>
      </ClockContext>,
    );
    // Without this the streak below could come from the statistics and prove nothing about the
    // stored record. Yesterday's solve still counts as 1 while today is open.
    expect(state.loadedRecords).toBeNull();
    expect(dailyButton()).toHaveTextContent(/^DAILY · streak 1$/);

    // The async `act` lets the row's pending promise hand it the statistics before the next solve.
    await act(async () => {
      await preloadRecords();
    });
    act(() => {
      // The row reads the store's record only once, so this solve can show, as the tick and 1 + 1
      // = 2, only if the row now listens to the statistics.
      state.stats.recordSolve(dailySolve(today), today);
    });
    expect(dailyButton()).toHaveTextContent(/^DAILY · ✓ · streak 2$/);
  });
});
