import { describe, expect, it } from 'vitest';
import { formatSolveTime, MAX_SOLVE_MS } from './solve';
import { SolveTimer } from './solve_timer';

type Action = 'start' | 'pause' | 'resume' | 'stop' | 'reset';

describe('the solve timer', () => {
  it.each<{ name: string; script: [number, Action][]; at: number; elapsed: number }>([
    {
      name: 'first stroke to solve',
      script: [
        [1000, 'start'],
        [6000, 'stop'],
      ],
      at: 9000,
      elapsed: 5000,
    },
    { name: 'nothing before the first stroke', script: [], at: 9000, elapsed: 0 },
    { name: 'still running', script: [[1000, 'start']], at: 4000, elapsed: 3000 },
    {
      name: 'a hidden stretch left out',
      script: [
        [0, 'start'],
        [2000, 'pause'],
        [10_000, 'resume'],
        [11_000, 'stop'],
      ],
      at: 20_000,
      elapsed: 3000,
    },
    {
      name: 'hidden at the first stroke',
      script: [
        [0, 'pause'],
        [500, 'start'],
        [4000, 'resume'],
        [5000, 'stop'],
      ],
      at: 6000,
      elapsed: 1000,
    },
    {
      name: 'pause and resume twice over',
      script: [
        [0, 'start'],
        [100, 'pause'],
        [200, 'pause'],
        [300, 'resume'],
        [400, 'resume'],
        [500, 'stop'],
      ],
      at: 600,
      elapsed: 300,
    },
    {
      name: 'a second start ignored',
      script: [
        [0, 'start'],
        [5000, 'start'],
        [6000, 'stop'],
      ],
      at: 7000,
      elapsed: 6000,
    },
    {
      name: 'nothing counted after the solve',
      script: [
        [0, 'start'],
        [1000, 'stop'],
        [2000, 'pause'],
        [3000, 'resume'],
        [3500, 'start'],
      ],
      at: 9000,
      elapsed: 1000,
    },
    {
      name: 'a clock run backwards counts nothing',
      script: [[5000, 'start']],
      at: 1000,
      elapsed: 0,
    },
    {
      name: 'a clock run backwards while hidden',
      script: [
        [5000, 'start'],
        [6000, 'pause'],
        [1000, 'resume'],
        [3000, 'stop'],
      ],
      at: 3000,
      elapsed: 3000,
    },
    {
      name: 'a fresh puzzle',
      script: [
        [0, 'start'],
        [1000, 'stop'],
        [2000, 'reset'],
        [3000, 'start'],
      ],
      at: 3500,
      elapsed: 500,
    },
    {
      name: 'a fresh puzzle while hidden',
      script: [
        [0, 'start'],
        [1000, 'pause'],
        [2000, 'reset'],
        [3000, 'start'],
        [4000, 'resume'],
      ],
      at: 4500,
      elapsed: 500,
    },
    { name: 'a very long solve', script: [[0, 'start']], at: 1e12, elapsed: MAX_SOLVE_MS },
  ])('$name', ({ script, at, elapsed }) => {
    let now = 0;
    const timer = new SolveTimer(() => now);
    for (const [time, action] of script) {
      now = time;
      timer[action]();
    }
    now = at;
    expect(timer.elapsedMs).toBe(elapsed);
  });

  it('gives the solve time when stopped', () => {
    let now = 0;
    const timer = new SolveTimer(() => now);
    timer.start();
    now = 2500;
    expect(timer.stop()).toBe(2500);
  });
});

describe('a solve time as shown', () => {
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [59_999, '0:59'],
    [60_000, '1:00'],
    [83_450, '1:23'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [MAX_SOLVE_MS, '99:59:59'],
    [1e12, '99:59:59'],
    [-5, '0:00'],
  ])('%i ms is %s', (ms, text) => {
    expect(formatSolveTime(ms)).toBe(text);
  });
});
