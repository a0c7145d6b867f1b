import { useId, useRef, type ReactNode, type RefObject } from 'react';
import dialogStyles from '../styles/dialog.module.css';
import { cx } from '../styles/cx';
import { useModalDialog } from '../ui/modal';
import styles from './progress.module.css';

/**
 * The modal the progress's views share: a title, the body, and the buttons below, the focus on
 * `focusRef` when it opens. Escape and the back gesture close it as its buttons do.
 */
export function ProgressDialog({
  title,
  focusRef,
  onClose,
  actions,
  children,
}: {
  title: string;
  focusRef: RefObject<HTMLElement | null>;
  onClose: () => void;
  actions: ReactNode;
  children: ReactNode;
}) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const { onCancel, onClose: onCloseEvent } = useModalDialog(dialogRef, focusRef, onClose);
  return (
    <dialog
      ref={dialogRef}
      className={cx(dialogStyles.dialog, styles.dialog)}
      aria-labelledby={titleId}
      onCancel={onCancel}
      onClose={onCloseEvent}
    >
      <div className={styles.dialogBody}>
        <h2 id={titleId} className={dialogStyles.title}>
          {title}
        </h2>
        {children}
        <div className={styles.actions}>{actions}</div>
      </div>
    </dialog>
  );
}
