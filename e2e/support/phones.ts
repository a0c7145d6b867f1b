import type { BrowserContextOptions } from '@playwright/test';

type Profile = Required<
  Pick<BrowserContextOptions, 'viewport' | 'deviceScaleFactor' | 'isMobile' | 'hasTouch'>
>;

export const PHONE: Profile = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** The smallest phone the game supports: dots crowd and the touch reach shrinks. */
export const SMALL_PHONE: Profile = {
  viewport: { width: 320, height: 568 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
