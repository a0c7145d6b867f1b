import { describe, expect, it } from 'vitest';
import { FakeClock } from '../test/fake_clock';
import { CompletionSequence } from './completion_sequence';

function started() {
  const clock = new FakeClock();
  const sequence = new CompletionSequence(clock);
  let notified = 0;
  sequence.addListener(() => notified++);
  return { clock, sequence, notified: () => notified };
}

describe('the completion sequence', () => {
  it('runs the effect at once and opens the dialog 800 ms after the solve, once', () => {
    const { clock, sequence, notified } = started();
    sequence.update(true);
    expect(sequence.animation.isRunning).toBe(true);
    clock.advance(500);
    sequence.update(true);
    expect(sequence.animation.value).toBe(1);
    clock.advance(299);
    expect([sequence.dialogOpen, notified()]).toEqual([false, 0]);
    clock.advance(1);
    expect([sequence.dialogOpen, notified(), clock.pendingTimers]).toEqual([true, 1, 0]);
  });

  it.each([
    [
      'on to a fresh level',
      (s: CompletionSequence) => {
        s.nextLevel(false);
      },
      true,
    ],
    [
      'on from the last level, which stays solved',
      (s: CompletionSequence) => {
        s.nextLevel(true);
      },
      false,
    ],
    [
      'back to the levels',
      (s: CompletionSequence) => {
        s.leave();
      },
      true,
    ],
  ])('after the dialog leads %s, a solve celebrates again: %s', (_, close, again) => {
    const { clock, sequence } = started();
    sequence.update(true);
    clock.advance(800);
    close(sequence);
    expect([sequence.dialogOpen, sequence.animation.value]).toEqual([false, 0]);
    sequence.update(true);
    expect(sequence.animation.isRunning).toBe(again);
  });

  it('notices a solve again once the last level is restarted', () => {
    const { clock, sequence } = started();
    sequence.update(true);
    clock.advance(800);
    sequence.nextLevel(true);
    sequence.update(false);
    sequence.update(true);
    clock.advance(800);
    expect(sequence.dialogOpen).toBe(true);
  });

  it('opens no dialog once stopped, and notices the solve afresh when followed again', () => {
    const { clock, sequence } = started();
    sequence.update(true);
    clock.advance(400);
    sequence.stop();
    clock.advance(1000);
    expect([sequence.dialogOpen, clock.pendingTimers]).toEqual([false, 0]);
    sequence.update(true);
    clock.advance(800);
    expect(sequence.dialogOpen).toBe(true);
  });

  it('opens no dialog after a restart within its 800 ms, and clears the effect', () => {
    const { clock, sequence } = started();
    sequence.update(true);
    clock.advance(300);
    sequence.update(false);
    clock.advance(1000);
    expect(sequence.dialogOpen).toBe(false);
    expect([sequence.animation.value, sequence.animation.isRunning]).toEqual([0, false]);
    sequence.update(true);
    clock.advance(799);
    expect(sequence.dialogOpen).toBe(false);
    clock.advance(1);
    expect(sequence.dialogOpen).toBe(true);
  });
});
