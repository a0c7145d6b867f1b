/**
 * The built page only preloads its stylesheets (`<link rel="preload" as="style">`), so that they
 * hold up no paint; this applies them and resolves once they have arrived, and the first render
 * waits for it, so nothing shows unstyled. A stylesheet that fails to load is given up on: the game
 * still starts. The development server injects its styles itself and has no such links.
 */
export function applyPreloadedStyles(doc: Document = document): Promise<void> {
  const preloads = doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]');
  return Promise.all(
    [...preloads].map(
      (preload) =>
        new Promise<void>((resolve) => {
          const sheet = doc.createElement('link');
          sheet.rel = 'stylesheet';
          // The same request as the preload's, so the browser takes the file it already has.
          if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin;
          sheet.href = preload.href;
          sheet.addEventListener('load', () => {
            resolve();
          });
          sheet.addEventListener('error', () => {
            resolve();
          });
          preload.after(sheet);
        }),
    ),
  ).then(() => undefined);
}
