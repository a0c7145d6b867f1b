import { useEffect, useRef, useState } from 'react';
import { BACKUP_ENTRIES } from '../app/backup_entries';
import { useAppState } from '../app/app_state';
import { restoreLink } from '../app/restore_link';
import { makeBackup } from '../logic/backup';
import buttons from '../styles/buttons.module.css';
import styles from './progress.module.css';
import { ProgressDialog } from './progress_dialog';

/** The QR code's dark modules as one SVG path, a unit square each. */
interface QrPicture {
  readonly size: number;
  readonly path: string;
}

/** The picture of `text`, or null when it is too long for any QR code. */
async function qrPictureOf(text: string): Promise<QrPicture | null> {
  // Loaded only here, so no other view carries the QR code's library.
  const { default: qrcode } = await import('qrcode-generator');
  const qr = qrcode(0, 'L');
  qr.addData(text, 'Byte');
  try {
    qr.make();
  } catch {
    return null;
  }
  const size = qr.getModuleCount();
  let path = '';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (qr.isDark(row, col)) path += `M${col},${row}h1v1h-1z`;
    }
  }
  return { size, path };
}

/**
 * The progress of this phone as a link, shown as a QR code for the other phone's camera and
 * ready to copy. The other phone opens the game from it, offline too, and asks before it merges.
 */
export function MoveProgress({ onClose }: { onClose: () => void }) {
  const { store } = useAppState();
  const closeRef = useRef<HTMLButtonElement>(null);
  const [link] = useState(() =>
    restoreLink(window.location.href, makeBackup(store, BACKUP_ENTRIES)),
  );
  const [picture, setPicture] = useState<QrPicture | null | 'making'>('making');
  const [copied, setCopied] = useState('');

  useEffect(() => {
    let live = true;
    qrPictureOf(link).then(
      (made) => {
        if (live) setPicture(made);
      },
      () => {
        if (live) setPicture(null);
      },
    );
    return () => {
      live = false;
    };
  }, [link]);

  const copy = () => {
    navigator.clipboard.writeText(link).then(
      () => {
        setCopied('Link copied: open it on the other phone.');
      },
      () => {
        setCopied('The link could not be copied here.');
      },
    );
  };

  return (
    <ProgressDialog
      title="Move to another phone"
      focusRef={closeRef}
      onClose={onClose}
      actions={
        <>
          <button type="button" className={buttons.text} onClick={copy}>
            Copy link
          </button>
          <button ref={closeRef} type="button" className={buttons.text} onClick={onClose}>
            Close
          </button>
        </>
      }
    >
      <p className={styles.text}>
        On the other phone, scan this code with the camera or open the copied link. The game opens
        there and asks before it adds this progress to its own.
      </p>
      {picture === 'making' && <p className={styles.text}>Making the code…</p>}
      {picture === null && (
        <p className={styles.text}>
          There is too much progress for one code: copy the link, or use a backup file.
        </p>
      )}
      {picture !== null && picture !== 'making' && (
        <svg
          className={styles.code}
          viewBox={`-4 -4 ${picture.size + 8} ${picture.size + 8}`}
          role="img"
          aria-label="QR code of the link to this progress"
          shapeRendering="crispEdges"
        >
          <path d={picture.path} fill="#000" />
        </svg>
      )}
      <p role="status" className={styles.text}>
        {copied}
      </p>
    </ProgressDialog>
  );
}
