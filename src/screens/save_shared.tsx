/*
 * A button that turns the given dots into a draft and keeps it among the player's puzzles. One
 * `saving` state drives its label, its accessible name and whether it can be tapped: it goes from
 * ready to saving, then to saved or failed.
 */
import { mdiBookmarkPlusOutline } from '@mdi/js';
import { useState } from 'react';
import { useAppState } from '../app/app_state';
import type { Dot } from '../models/dot';
import buttons from '../styles/buttons.module.css';
import { Icon } from '../ui/icon';

type Saving = 'ready' | 'saving' | 'saved' | 'failed';

const LABELS: Readonly<Record<Saving, string>> = {
  ready: 'SAVE',
  saving: 'SAVING…',
  saved: 'SAVED',
  failed: 'CANNOT SAVE',
};

/**
 * Keeps a shared puzzle in My puzzles, to edit or share again. The editor's code comes only with
 * the tap, so the play screens load none of it.
 */
export function SaveShared({ dots, name }: { dots: readonly Dot[]; name: string }) {
  const app = useAppState();
  const [saving, setSaving] = useState<Saving>('ready');
  const save = async () => {
    // Set before the first await, so the button is disabled while the two modules load.
    setSaving('saving');
    try {
      const [{ myPuzzlesOf }, { draftOfDots }] = await Promise.all([
        import('../app/editor_state'),
        import('../logic/puzzle_draft'),
      ]);
      // Null means these dots make no draft; nothing is kept then.
      const draft = draftOfDots(dots);
      if (draft === null) {
        setSaving('failed');
        return;
      }
      myPuzzlesOf(app).keep(draft, name);
      setSaving('saved');
    } catch {
      // A module that fails to load ends here, as does a throw while keeping the draft.
      setSaving('failed');
    }
  };
  return (
    <button
      type="button"
      className={buttons.outlined}
      aria-label={saving === 'ready' ? 'Save to My puzzles' : LABELS[saving]}
      disabled={saving !== 'ready'}
      onClick={() => {
        void save();
      }}
    >
      <Icon path={mdiBookmarkPlusOutline} size={18} />
      {LABELS[saving]}
    </button>
  );
}
