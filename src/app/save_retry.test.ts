import { describe, expect, it, vi } from 'vitest';
import { GameProvider } from '../providers/game_provider';
import { FakeBrowser } from '../test/fake_browser';
import { FakeClock } from '../test/fake_clock';
import { solveLevel } from '../test/game_fixtures';
import { RETRY_MS, retryUnsavedWrites } from './save_retry';

/** A game whose solve of level 1 could not be saved, with the retries following the page. */
async function unsavedSolve() {
  // Nine stars become twelve: one character more than there is room for.
  const browser = new FakeBrowser({ 'varnelle.stars': '9' });
  const store = await browser.openStore();
  const game = new GameProvider(store);
  game.loadLevel(1);
  browser.fill();
  solveLevel(game);
  expect(store.saveStatus).toBe('failing');
  const clock = new FakeClock();
  const page = new EventTarget();
  const stop = retryUnsavedWrites(store, clock, [page]);
  const stored = async () => new GameProvider(await browser.openStore()).stars;
  return { browser, store, clock, page, stop, stored };
}

describe('unsaved progress written again', () => {
  it.each(['visibilitychange', 'pagehide'])(
    'when the page says %s, without another solve',
    async (type) => {
      const { browser, store, page, stored } = await unsavedSolve();
      page.dispatchEvent(new Event(type));
      expect(store.saveStatus).toBe('failing');
      browser.capacity = Number.POSITIVE_INFINITY;
      page.dispatchEvent(new Event(type));
      expect([store.saveStatus, await stored()]).toEqual(['saved', 12]);
    },
  );

  it('every 20 s while the page stays in view, one write each time, until it gets through', async () => {
    const { browser, store, clock, stored } = await unsavedSolve();
    const writes = vi.spyOn(store, 'setAll');
    clock.advance(RETRY_MS - 16);
    expect(writes).toHaveBeenCalledTimes(0);
    clock.advance(16);
    expect(writes).toHaveBeenCalledTimes(1);
    clock.advance(RETRY_MS);
    expect(writes).toHaveBeenCalledTimes(2);
    browser.capacity = Number.POSITIVE_INFINITY;
    clock.advance(RETRY_MS);
    expect([store.saveStatus, await stored(), clock.pendingTimers]).toEqual(['saved', 12, 0]);
  });

  it('leaves no timer once stopped', async () => {
    const { clock, stop } = await unsavedSolve();
    stop();
    expect(clock.pendingTimers).toBe(0);
  });
});
