import { mdiLightbulbOutline } from '@mdi/js';
import { useEffect, useState } from 'react';
import { markTipSeen, TIPS, unseenTips, type TipName } from '../app/level_tips';
import type { Dot } from '../models/dot';
import type { KeyValueStore } from '../storage/key_value_store';
import buttons from '../styles/buttons.module.css';
import { cx } from '../styles/cx';
import { Icon } from '../ui/icon';
import styles from './game_messages.module.css';

export const STALLED_MESSAGE =
  'Every dot is reached, but one was visited more than once — undo to go back';

/** Whether the stalled message shows: the stroke tells when every dot is reached unsolved. */
export function isStalled(game: { readonly isStalled: boolean }): boolean {
  return game.isStalled;
}

/**
 * The tip the level's dots call for that the player has not seen, one at a time; each counts as
 * seen once shown. A new level (new `dots`) looks again.
 */
export function useLevelTip(
  store: KeyValueStore,
  dots: readonly Dot[],
): { tip: TipName | null; close: () => void } {
  const [tips, setTips] = useState(() => ({ dots, queue: unseenTips(store, dots) }));
  let current = tips;
  if (tips.dots !== dots) {
    current = { dots, queue: unseenTips(store, dots) };
    setTips(current);
  }
  const tip = current.queue[0] ?? null;
  useEffect(() => {
    if (tip !== null) markTipSeen(store, tip);
  }, [store, tip]);
  const close = () => {
    setTips((shown) => ({ ...shown, queue: shown.queue.slice(1) }));
  };
  return { tip, close };
}

interface GameMessagesProps {
  /** Names the stalled message, so the Undo control can point to it. */
  stalledId: string;
  stalled: boolean;
  tip: TipName | null;
  /** A stroke is being drawn: no tip then, since it could cover the board. */
  drawing: boolean;
  onCloseTip: () => void;
}

/**
 * What the game screen tells in words, over the counters above the board: the stalled board, or
 * else a tip. The stalled message is also read out, from a live region that is always there.
 */
export function GameMessages({ stalledId, stalled, tip, drawing, onCloseTip }: GameMessagesProps) {
  const shownTip = stalled || drawing ? null : tip;
  return (
    <div className={styles.messages}>
      <p id={stalledId} role="status" className={cx(stalled && styles.message, styles.stalled)}>
        {stalled ? STALLED_MESSAGE : null}
      </p>
      {shownTip !== null && (
        <section className={styles.message} aria-label="Tip">
          <Icon path={mdiLightbulbOutline} size={20} className={styles.tipIcon} />
          <p className={styles.text}>{TIPS[shownTip]}</p>
          <button
            type="button"
            className={cx(buttons.icon, styles.close)}
            aria-label="Close tip"
            onClick={onCloseTip}
          >
            {/* A letter, not an icon: every icon of the set weighs on the start. */}
            <span aria-hidden="true">×</span>
          </button>
        </section>
      )}
    </div>
  );
}
