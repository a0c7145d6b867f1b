// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, onceFirstPaintShown } from './after_first_paint';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it('runs the task only after the root is filled in and a frame has drawn it', async () => {
  vi.useFakeTimers();
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  const drawFrame = () => {
    for (const frame of frames.splice(0)) frame(0);
  };
  const root = document.createElement('div');
  const task = vi.fn();
  expect(document.readyState).toBe('complete');

  afterFirstPaint(root, task);
  await vi.runAllTimersAsync();
  drawFrame();
  await vi.runAllTimersAsync();
  expect(task).not.toHaveBeenCalled();

  root.append(document.createElement('main'));
  await vi.runAllTimersAsync();
  expect(task).not.toHaveBeenCalled();
  drawFrame();
  await vi.runAllTimersAsync();
  expect(task).toHaveBeenCalledTimes(1);
});

describe('onceFirstPaintShown', () => {
  /** A browser that reports paints: the first contentful one arrives when `paint` is called. */
  function reportingPaints() {
    const entries: { name: string }[] = [];
    const observers: (() => void)[] = [];
    class FakeObserver {
      static readonly supportedEntryTypes = ['paint'];
      constructor(private readonly callback: () => void) {}
      observe() {
        observers.push(this.callback);
      }
      disconnect() {
        observers.splice(observers.indexOf(this.callback), 1);
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    vi.spyOn(performance, 'getEntriesByName').mockImplementation(
      (name) => entries.filter((entry) => entry.name === name) as PerformanceEntry[],
    );
    return {
      paint(name: string) {
        entries.push({ name });
        for (const observer of [...observers]) observer();
      },
    };
  }

  it('waits for the first contentful paint where the browser reports paints', () => {
    vi.useFakeTimers();
    const browser = reportingPaints();
    const then = vi.fn();
    onceFirstPaintShown(then);
    browser.paint('first-paint');
    expect(then).not.toHaveBeenCalled();
    browser.paint('first-contentful-paint');
    expect(then).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(then).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the paint has been shown already', true],
    ['the browser reports no paints', false],
  ])('goes on at once when %s', (_, reports) => {
    if (reports) reportingPaints().paint('first-contentful-paint');
    else vi.stubGlobal('PerformanceObserver', undefined);
    const then = vi.fn();
    onceFirstPaintShown(then);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('goes on after a second without a report, and not at all once cancelled', () => {
    vi.useFakeTimers();
    const browser = reportingPaints();
    const late = vi.fn();
    const cancelled = vi.fn();
    onceFirstPaintShown(late);
    const cancel = onceFirstPaintShown(cancelled);
    cancel();
    vi.advanceTimersByTime(999);
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(late).toHaveBeenCalledTimes(1);
    browser.paint('first-contentful-paint');
    expect(late).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
