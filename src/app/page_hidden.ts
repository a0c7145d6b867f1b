/** Tells `setHidden` whether the page is hidden now and at every change, for the run. */
export function followPageHidden(setHidden: (hidden: boolean) => void): void {
  const follow = () => {
    setHidden(document.visibilityState === 'hidden');
  };
  document.addEventListener('visibilitychange', follow);
  follow();
}
