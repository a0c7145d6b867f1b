import type { Page } from '@playwright/test';

/**
 * Decodes screenshots with the browser's own PNG decoder in `page`, and runs `read` there on
 * their pixels, so that a whole picture never has to cross over to the test.
 */
export async function readPngs<P extends readonly Buffer[], R, A>(
  page: Page,
  pngs: readonly [...P],
  read: (images: { [K in keyof P]: ImageData }, arg: A) => R,
  arg: A,
): Promise<R> {
  const images = await page.evaluateHandle(
    (pictures) =>
      Promise.all(
        pictures.map(async (base64) => {
          const image = new Image();
          image.src = `data:image/png;base64,${base64}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        }),
      ),
    pngs.map((png) => png.toString('base64')),
  );
  try {
    // Playwright types the argument through its unwrapping of handles, which it cannot follow for
    // a generic one; `arg` holds no handles.
    return await images.evaluate(read as (images: ImageData[], arg: unknown) => R, arg);
  } finally {
    await images.dispose();
  }
}

/** A screenshot's pixels as RGBA bytes, row by row. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly data: readonly number[];
}

/** Decodes a whole PNG into the test. */
export function decodePng(page: Page, png: Buffer): Promise<Picture> {
  return readPngs(
    page,
    [png],
    ([image]) => ({ width: image.width, height: image.height, data: Array.from(image.data) }),
    null,
  );
}
