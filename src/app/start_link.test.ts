import { describe, expect, it } from 'vitest';
import { StartLink, withoutPuzzleParam } from './start_link';

describe('the link the app starts at', () => {
  it('gives its code once', () => {
    const link = new StartLink('https://varnelle.example/games/?puzzle=Ab3');
    expect(link.takeCode()).toBe('Ab3');
    expect(link.takeCode()).toBeNull();
    expect(link.message).toBeNull();
  });

  it('keeps a refused code’s message until it is closed', () => {
    const link = new StartLink('https://varnelle.example/?puzzle=Ab3');
    link.refuse('This puzzle cannot be solved.');
    expect(link.message).toBe('This puzzle cannot be solved.');
    link.dismissMessage();
    expect(link.message).toBeNull();
  });

  it.each([
    ['https://host.example/games/?puzzle=Ab3', 'https://host.example/games/'],
    ['https://host.example/?x=1&puzzle=Ab3#top', 'https://host.example/?x=1#top'],
    ['https://host.example/?x=1', 'https://host.example/?x=1'],
  ])('%s is left in the address bar as %s', (url, left) => {
    expect(withoutPuzzleParam(url)).toBe(left);
  });
});
