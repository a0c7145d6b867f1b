import { useId, useState, type ChangeEvent } from 'react';
import { BACKUP_ENTRIES } from '../app/backup_entries';
import { useAppState } from '../app/app_state';
import { makeBackup, MAX_BACKUP_LENGTH, restoreBackup, type RestoreResult } from '../logic/backup';
import buttons from '../styles/buttons.module.css';
import { cx } from '../styles/cx';
import { todayOf, useClock } from '../ui/clock';
import styles from './progress.module.css';

/** What the player is told of a restore: what came in, or why nothing did. */
export function restoreWords(result: RestoreResult): string {
  if (!result.ok) return result.message;
  if (result.changes.length === 0) return 'Restored: this phone held all of that progress already.';
  return `Restored: ${result.changes.join('; ')}.`;
}

/** Hands `text` to the browser as a file download, without a server. */
function download(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data by the next task.
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, 0);
}

/**
 * Progress kept off the phone: a backup file, a restore from one, and the move to another phone
 * by a link shown as a QR code. The outcome of each is told below them.
 */
export function ProgressSection({ onMove }: { onMove: () => void }) {
  const { store } = useAppState();
  const clock = useClock();
  const [message, setMessage] = useState('');
  const headingId = useId();

  const backUp = () => {
    const name = `varnelle-progress-${todayOf(clock)}.json`;
    download(name, makeBackup(store, BACKUP_ENTRIES));
    setMessage(`Progress backed up to the file ${name}.`);
  };

  const restore = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    // The same file chosen again is a new restore.
    input.value = '';
    if (file === undefined) return;
    if (file.size > MAX_BACKUP_LENGTH) {
      setMessage('This file is far too large for a backup.');
      return;
    }
    let text: string;
    try {
      text = await file.text();
    } catch {
      setMessage('This file could not be read.');
      return;
    }
    setMessage(restoreWords(restoreBackup(store, BACKUP_ENTRIES, text)));
  };

  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <h3 id={headingId} className={styles.heading}>
        Progress
      </h3>
      <button type="button" className={buttons.text} onClick={backUp}>
        Back up progress
      </button>
      <label className={cx(buttons.text, styles.fileButton)}>
        Restore progress
        <input
          type="file"
          accept=".json,application/json"
          className="visually-hidden"
          onChange={(event) => {
            void restore(event);
          }}
        />
      </label>
      <button type="button" className={buttons.text} onClick={onMove}>
        Move to another phone
      </button>
      <p role="status" className={styles.message}>
        {message}
      </p>
    </section>
  );
}
