import { describe, expect, it } from 'vitest';
import { FakeBrowser } from '../test/fake_browser';
import { RecordingStore } from '../test/game_fixtures';
import { SoundSetting } from './sound_setting';

describe('the Sound switch', () => {
  it.each([
    ['nothing stored', {}, true],
    ['off', { soundOn: false }, false],
    ['on', { soundOn: true }, true],
    ['a string', { soundOn: 'false' }, true],
    ['a number', { soundOn: 0 }, true],
    ['null', { soundOn: null }, true],
  ])('reads %s as %s', (_, saved, isOn) => {
    expect(new SoundSetting(new RecordingStore(saved)).isOn).toBe(isOn);
  });

  it('saves each toggle as a boolean under its own key, and notifies', () => {
    const store = new RecordingStore({ soundOn: 'yes' });
    const setting = new SoundSetting(store);
    let notified = 0;
    setting.addListener(() => notified++);
    setting.toggle();
    setting.toggle();
    expect(store.writes).toEqual([
      ['soundOn', false],
      ['soundOn', true],
    ]);
    expect(notified).toBe(2);
  });

  it("follows another tab's switch", async () => {
    const browser = new FakeBrowser();
    const here = new SoundSetting(await browser.openStore());
    const there = new SoundSetting(await browser.openStore());
    let notified = 0;
    here.addListener(() => notified++);
    there.toggle();
    browser.deliverEvents();
    expect([here.isOn, notified]).toEqual([false, 1]);
  });
});
