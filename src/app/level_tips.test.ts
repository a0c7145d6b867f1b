import { describe, expect, it } from 'vitest';
import { LevelsData } from '../data/levels_data';
import { RecordingStore } from '../test/game_fixtures';
import { markTipSeen, tipsFor, unseenTips, type TipName } from './level_tips';

const LEVELS = LevelsData.getLevels();
const dotsOf = (level: number) => LEVELS[level - 1]!.dots;

describe('tips for new kinds of dot', () => {
  it('finds the first level of each kind in the catalogue where it is', () => {
    const first = (tip: TipName) =>
      LEVELS.findIndex((level) => tipsFor(level.dots).includes(tip)) + 1;
    expect([first('sharedDots'), first('hiddenDots')]).toEqual([12, 41]);
  });

  it.each([
    ['nothing stored', {}, ['sharedDots']],
    ['a tip seen', { seenTips: ['sharedDots'] }, []],
    ['another tip seen', { seenTips: ['hiddenDots'] }, ['sharedDots']],
    ['not a list', { seenTips: 'sharedDots' }, ['sharedDots']],
    ['a list of other things', { seenTips: [1, null, { tip: 'sharedDots' }] }, ['sharedDots']],
  ])('with %s, level 12 still has to tell %j', (_, saved, tips) => {
    expect(unseenTips(new RecordingStore(saved), dotsOf(12))).toEqual(tips);
  });

  it('records a tip once, beside the tips stored before and nothing else', () => {
    const many = Array.from({ length: 1000 }, (_, i) => `tip${i}`);
    const store = new RecordingStore({ seenTips: ['aLaterTip', 7, 'sharedDots', ...many] });
    markTipSeen(store, 'hiddenDots');
    markTipSeen(store, 'hiddenDots');
    expect(store.writes).toEqual([['seenTips', ['sharedDots', 'hiddenDots']]]);
    expect(unseenTips(store, dotsOf(41))).toEqual([]);
  });
});
