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
