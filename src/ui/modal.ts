import { useLayoutEffect, type RefObject, type SyntheticEvent } from 'react';

// Feature-detected: some engines (and test DOMs) have no modal dialogs; there it is shown open.
export function showModal(dialog: HTMLDialogElement): void {
  if (typeof (dialog as Partial<HTMLDialogElement>).showModal !== 'function') {
    dialog.setAttribute('open', '');
  } else if (!dialog.open) {
    dialog.showModal();
  }
}

export function closeModal(dialog: HTMLDialogElement): void {
  if (typeof (dialog as Partial<HTMLDialogElement>).close !== 'function') {
    dialog.removeAttribute('open');
  } else {
    dialog.close();
  }
}

/**
 * Shows the dialog as a modal while it is mounted, with focus on `focusRef`. Escape (`cancel`)
 * and a close the browser makes by itself both call `onDismiss`; a close event that arrives while
 * the dialog is open again is left over from an earlier close. Returns the dialog's handlers.
 */
export function useModalDialog(
  dialogRef: RefObject<HTMLDialogElement | null>,
  focusRef: RefObject<HTMLElement | null>,
  onDismiss: () => void,
): { onCancel: (event: SyntheticEvent<HTMLDialogElement>) => void; onClose: () => void } {
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (dialog === null) return;
    showModal(dialog);
    focusRef.current?.focus();
    return () => {
      closeModal(dialog);
    };
  }, [dialogRef, focusRef]);
  return {
    onCancel: (event) => {
      event.preventDefault();
      onDismiss();
    },
    onClose: () => {
      // A close event that comes after the dialog left the page (renderers that keep listeners
      // on the element deliver it) is no dismissal by the player.
      const dialog = dialogRef.current;
      if (dialog?.isConnected === true && !dialog.open) onDismiss();
    },
  };
}
