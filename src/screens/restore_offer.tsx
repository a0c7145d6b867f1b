/*
 * Reads a backup passed in as text, previews what merging it would change, and merges it only on a
 * tap of MERGE. The body has three states: a reading that failed, a question with the list of
 * changes, and the outcome of the restore. `reading` picks between the first two, and `done`, once
 * set, overrides both.
 */
import { useRef, useState } from 'react';
import { useAppState } from '../app/app_state';
import { BACKUP_ENTRIES } from '../app/backup_entries';
import { mergeBackup, readBackup, restoreBackup } from '../logic/backup';
import buttons from '../styles/buttons.module.css';
import styles from './progress.module.css';
import { ProgressDialog } from './progress_dialog';
import { restoreWords } from './progress_section';

/**
 * The progress a link brought from another phone: what it would add, and nothing merged until the
 * player says so. A link that does not read says why and changes nothing.
 */
export function RestoreOffer({ backup, onClose }: { backup: string; onClose: () => void }) {
  const { store } = useAppState();
  const focusRef = useRef<HTMLButtonElement>(null);
  // Read once on mount, not on later renders: a `backup` prop changed afterwards would not be read
  // again.
  const [reading] = useState(() => readBackup(backup, BACKUP_ENTRIES));
  const [done, setDone] = useState<string | null>(null);

  let body;
  if (done !== null) {
    body = <p className={styles.text}>{done}</p>;
  } else if (!reading.ok) {
    body = <p className={styles.text}>{`This progress link cannot be used. ${reading.message}`}</p>;
  } else {
    // Worked out from the store on each render that still asks, to fill the list; the restore
    // itself starts again from the raw text.
    const { changes } = mergeBackup(store, BACKUP_ENTRIES, reading.values);
    body = (
      <>
        <p className={styles.text}>
          Add it to the progress on this phone? Nothing here is lost or counted twice.
        </p>
        {changes.length === 0 ? (
          <p className={styles.text}>This phone holds all of it already.</p>
        ) : (
          <ul className={styles.changes}>
            {changes.map((change) => (
              <li key={change}>{change}</li>
            ))}
          </ul>
        )}
      </>
    );
  }
  const asking = done === null && reading.ok;

  return (
    <ProgressDialog
      title="Progress from another phone"
      focusRef={focusRef}
      onClose={onClose}
      actions={
        <>
          {asking && (
            <button
              ref={focusRef}
              type="button"
              className={buttons.text}
              onClick={() => {
                // Setting `done` also turns `asking` false, which removes this button, so a merge
                // is not offered twice. A refused restore ends here too, with its message as the
                // outcome.
                setDone(restoreWords(restoreBackup(store, BACKUP_ENTRIES, backup)));
              }}
            >
              MERGE
            </button>
          )}
          <button type="button" className={buttons.text} onClick={onClose}>
            {asking ? 'Cancel' : 'Close'}
          </button>
        </>
      }
    >
      <div role="status">{body}</div>
    </ProgressDialog>
  );
}
