// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../test/fake_clock';
import { ClockContext } from '../ui/clock';
import { Countdown } from './solved_daily';

afterEach(cleanup);

function countdownAt(hours: number, minutes: number, seconds: number) {
  const clock = new FakeClock();
  // Date counts months from 0 and takes the parts as local time, so this is 5 January by the local
  // clock in every time zone.
  clock.wallStart = new Date(2026, 0, 5, hours, minutes, seconds).getTime();
  const onNextDate = vi.fn();
  render(
    <ClockContext value={clock}>
      <Countdown onNextDate={onNextDate} />
    </ClockContext>,
  );
  const advance = (ms: number) => {
    act(() => {
      clock.advance(ms);
    });
  };
  return { clock, onNextDate, advance, shown: () => screen.getByText(/^Next puzzle in/) };
}

describe('the wait for the next daily', () => {
  it('counts down to local midnight, then tells the next date has begun, once', () => {
    const { shown, advance, onNextDate } = countdownAt(23, 58, 30);
    // 90 s are left, shown as 2 min: the minutes round up.
    expect(shown()).toHaveTextContent('Next puzzle in 2 min');
    advance(31_000);
    expect(shown()).toHaveTextContent('Next puzzle in 59 s');
    advance(58_000);
    expect(shown()).toHaveTextContent('Next puzzle in 1 s');
    expect(onNextDate).not.toHaveBeenCalled();
    // One second was left, so this runs a second past midnight: the tick after the one that called
    // must not call again.
    advance(2_000);
    expect(onNextDate).toHaveBeenCalledOnce();
    // Still up (the next date's daily solved already), it counts to the midnight after.
    advance(10_000);
    expect(onNextDate).toHaveBeenCalledOnce();
    // 101 s have passed, 11 of them after midnight; the 23 h 59 min 49 s left round up to 24 h 0
    // min.
    expect(shown()).toHaveTextContent('Next puzzle in 24 h 0 min');
  });

  it('moves on at once when the wall clock is set past midnight', () => {
    const { clock, advance, onNextDate, shown } = countdownAt(19, 47, 0);
    expect(shown()).toHaveTextContent('Next puzzle in 4 h 13 min');
    clock.setDate(2026, 1, 6);
    // One tick is enough: it finds the wait at zero, or more than a second longer than the one
    // read before.
    advance(1000);
    expect(onNextDate).toHaveBeenCalledOnce();
  });
});
