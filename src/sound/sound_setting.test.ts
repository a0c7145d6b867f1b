import { describe, expect, it } from 'vitest';
import { FakeBrowser } from '../test/fake_browser';
import { RecordingStore } from '../test/game_fixtures';
import { SoundSetting, VibrationSetting } from './sound_setting';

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

describe('the Vibration switch', () => {
  it.each([
    ['nothing stored', {}, true],
    [
      'Sound off, as a player who turned it off before there was a Vibration switch',
      { soundOn: false },
      false,
    ],
    ['off, Sound on', { soundOn: true, vibrationOn: false }, false],
    ['on, Sound off', { soundOn: false, vibrationOn: true }, true],
    ['a string, Sound off', { soundOn: false, vibrationOn: 'true' }, false],
  ])('reads %s as %s', (_, saved, isOn) => {
    expect(new VibrationSetting(new RecordingStore(saved)).isOn).toBe(isOn);
  });

  it('is saved under its own key, and then no longer follows Sound', () => {
    const store = new RecordingStore({});
    const vibration = new VibrationSetting(store);
    const sound = new SoundSetting(store);
    vibration.toggle();
    vibration.toggle();
    sound.toggle();
    expect(store.writes).toEqual([
      ['vibrationOn', false],
      ['vibrationOn', true],
      ['soundOn', false],
    ]);
    expect(new VibrationSetting(store).isOn).toBe(true);
  });

  it("follows another tab's Sound switch while it was never set", async () => {
    const browser = new FakeBrowser();
    const here = new VibrationSetting(await browser.openStore());
    new SoundSetting(await browser.openStore()).toggle();
    browser.deliverEvents();
    expect(here.isOn).toBe(false);
  });
});
