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
    expect([first('repeatDots'), first('hiddenDots')]).toEqual([12, 41]);
  });

  it.each([
    ['nothing stored', {}, ['repeatDots']],
    ['the tip seen', { seenTips: ['repeatDots'] }, []],
    // The tip before it said nothing of ×3, and level 12 has a ×3 place.
    ['only the earlier ×2 tip seen', { seenTips: ['sharedDots'] }, ['repeatDots']],
    ['another tip seen', { seenTips: ['hiddenDots'] }, ['repeatDots']],
    ['the tip seen on a generated puzzle', { seenTipsGenerated: ['repeatDots'] }, ['repeatDots']],
    ['not a list', { seenTips: 'repeatDots' }, ['repeatDots']],
    ['a list of other things', { seenTips: [1, null, { tip: 'repeatDots' }] }, ['repeatDots']],
  ])('with %s, level 12 still has to tell %j', (_, saved, tips) => {
    expect(unseenTips(new RecordingStore(saved), dotsOf(12), 'campaign')).toEqual(tips);
  });

  it('records a tip once per family, beside the names stored before that are tips and nothing else', () => {
    const many = Array.from({ length: 1000 }, (_, i) => `tip${i}`);
    const store = new RecordingStore({ seenTips: ['aLaterTip', 7, 'sharedDots', ...many] });
    markTipSeen(store, 'hiddenDots', 'campaign');
    markTipSeen(store, 'hiddenDots', 'campaign');
    expect(store.writes).toEqual([['seenTips', ['sharedDots', 'hiddenDots']]]);
    expect(unseenTips(store, dotsOf(41), 'campaign')).toEqual([]);
    expect(unseenTips(store, dotsOf(41), 'generated')).toEqual(['hiddenDots']);
    markTipSeen(store, 'hiddenDots', 'generated');
    expect(store.writes.at(-1)).toEqual(['seenTipsGenerated', ['hiddenDots']]);
    expect(unseenTips(store, dotsOf(41), 'generated')).toEqual([]);
  });
});
