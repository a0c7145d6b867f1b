import { describe, expect, it } from 'vitest';
import { Listeners } from './listeners';

describe('a listener set', () => {
  it('gives each value to every listener, in the order they were added', () => {
    const listeners = new Listeners<number>();
    const heard: string[] = [];
    listeners.add((value) => heard.push(`a${value}`));
    listeners.add((value) => heard.push(`b${value}`));
    listeners.emit(1);
    listeners.emit(2);
    expect(heard).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('lets the call `add` gave remove that registration alone, once', () => {
    const listeners = new Listeners();
    let calls = 0;
    const listener = () => calls++;
    const first = listeners.add(listener);
    listeners.add(listener);
    first();
    first();
    listeners.emit();
    expect(calls).toBe(1);
  });

  it('keeps a listener added during a round for the next one', () => {
    const listeners = new Listeners();
    const heard: string[] = [];
    const stop = listeners.add(() => {
      heard.push('first');
      listeners.add(() => heard.push('added'));
      stop();
    });
    listeners.emit();
    listeners.emit();
    expect(heard).toEqual(['first', 'added']);
  });
});
