import { useRef } from 'react';
import { TutorialOverlay } from '../ui/tutorial_overlay';
import { useModalDialog } from '../ui/modal';
import styles from './how_to_play.module.css';

/**
 * The rules over the whole screen, opened from the settings: a modal, so nothing beneath takes a
 * tap or the focus. Closing it changes nothing saved: the first-run tutorial keeps its own flag.
 */
export function HowToPlay({ onClose }: { onClose: () => void }) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  // Opening the modal puts the focus on its one button, "GOT IT".
  const noFocus = useRef<HTMLElement>(null);
  const { onCancel, onClose: onCloseEvent } = useModalDialog(dialogRef, noFocus, onClose);
  return (
    <dialog
      ref={dialogRef}
      className={styles.dialog}
      aria-label="How to Play"
      onCancel={onCancel}
      onClose={onCloseEvent}
    >
      <TutorialOverlay onDismiss={onClose} />
    </dialog>
  );
}
