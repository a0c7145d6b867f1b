// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './after_first_paint';

afterEach(() => {
  vi.unstubAllGlobals();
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
