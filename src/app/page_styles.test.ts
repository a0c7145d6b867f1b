// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { applyPreloadedStyles } from './page_styles';

afterEach(() => {
  document.head.replaceChildren();
});

function preload(href: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'style');
  link.crossOrigin = '';
  link.href = href;
  document.head.append(link);
}

const sheets = () => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];

it('applies every preloaded stylesheet and waits until each has loaded or failed', async () => {
  preload('/assets/index.css');
  preload('/assets/more.css');
  let settled = false;
  const applied = applyPreloadedStyles().then(() => {
    settled = true;
  });
  const [first, second] = sheets();
  expect([first?.getAttribute('href'), second?.getAttribute('href')]).toEqual([
    'http://localhost:3000/assets/index.css',
    'http://localhost:3000/assets/more.css',
  ]);
  // The preload's request mode, or the browser would fetch the file again.
  expect(first?.hasAttribute('crossorigin')).toBe(true);

  first?.dispatchEvent(new Event('load'));
  await Promise.resolve();
  expect(settled).toBe(false);
  // A stylesheet that cannot load gives up the wait: the game starts anyway.
  second?.dispatchEvent(new Event('error'));
  await applied;
  expect(settled).toBe(true);
});

it('has nothing to wait for where the page links no preloaded styles', async () => {
  await applyPreloadedStyles();
  expect(sheets()).toEqual([]);
});
