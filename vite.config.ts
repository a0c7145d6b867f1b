import { readFileSync } from 'node:fs';
import basicSsl from '@vitejs/plugin-basic-ssl';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

/** Where `npm start` serves the build (scripts/start.ts looks there first). */
export const PREVIEW_PORT = 4173;

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"\s*\/?>/;

/** The policy lives in index.html, so any static host serves it; `npm start` sends it too. */
function contentSecurityPolicy(): string {
  const policy = POLICY_META.exec(
    readFileSync(new URL('index.html', import.meta.url), 'utf8'),
  )?.[1];
  if (policy === undefined) throw new Error('index.html carries no Content-Security-Policy');
  return policy;
}

/** Live reloading injects inline scripts and styles, which the policy refuses. */
function noPolicyWhileDeveloping(): Plugin {
  return {
    name: 'no-policy-while-developing',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace(POLICY_META, ''),
  };
}

/** The fonts of the home screen's first frame: bold for the logo and "PLAY", medium for the rest. */
const FIRST_FRAME_FONTS = ['poppins-latin-700-normal', 'poppins-latin-500-normal'];

/**
 * The page's own stylesheets would hold up every paint until they arrive. The built page only
 * preloads them, and the start applies them and waits for them before its first render
 * (src/app/page_styles.ts), so they load beside the script, and nothing shows unstyled. The fonts
 * of the first frame are preloaded too: found only once the screen is laid out, they would come a
 * round trip after it, and the text would first show, and move, in a fallback font.
 */
function startWithoutWaiting(): Plugin {
  return {
    name: 'start-without-waiting',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        const files = Object.keys(bundle ?? {});
        const fonts = FIRST_FRAME_FONTS.map((font) => {
          const file = files.find((name) => name.includes(`/${font}-`) && name.endsWith('.woff2'));
          if (file === undefined) throw new Error(`the build has no ${font} .woff2 font`);
          return file;
        });
        return {
          html: html.replace(
            /<link rel="stylesheet"((?: crossorigin)? href="[^"]+")\s*\/?>/g,
            (_, rest: string) => `<link rel="preload" as="style"${rest}>`,
          ),
          tags: fonts.map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
              href: `./${file}`,
            },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}

const ICON_PREFIX = 'virtual:mdi-icon/';
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@mdi\/js["'];?/g;

/**
 * @mdi/js is one module of thousands of icons: a bundle keeps only those used, but all in one
 * chunk, the start's. Each icon imported becomes a module of its own, so it comes with the
 * screens that show it.
 */
function iconsWithTheirScreens(): Plugin {
  let icons: Map<string, string> | null = null;
  const iconPath = (name: string): string => {
    icons ??= new Map(
      [
        ...readFileSync(new URL('node_modules/@mdi/js/mdi.js', import.meta.url), 'utf8').matchAll(
          /export var (mdi\w+) = "([^"]+)";/g,
        ),
      ].map(([, icon, path]) => [icon!, path!]),
    );
    const path = icons.get(name);
    if (path === undefined) throw new Error(`@mdi/js has no icon ${name}`);
    return path;
  };
  return {
    name: 'icons-with-their-screens',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('@mdi/js')) return null;
      return code.replace(ICON_IMPORT, (_, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name !== '')
          .map((name) => `import { ${name} } from '${ICON_PREFIX}${name.split(/\s+as\s+/)[0]!}';`)
          .join('\n'),
      );
    },
    resolveId: (source) => (source.startsWith(ICON_PREFIX) ? `\0${source}` : null),
    load(id) {
      if (!id.startsWith(`\0${ICON_PREFIX}`)) return null;
      const name = id.slice(ICON_PREFIX.length + 1);
      return `export const ${name} = ${JSON.stringify(iconPath(name))};`;
    },
  };
}

/**
 * The built game renders with Preact through its React layer: a third of React's weight on the
 * start's critical path, the same components. The unit tests and the development server keep
 * React (Testing Library and fast refresh need it); `vite build --mode react` builds with React.
 */
const PREACT_ALIASES = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

export default defineConfig(({ command, mode }) => ({
  // Relative URLs throughout, so the built site works from any folder of any host.
  base: './',
  resolve: { alias: command === 'build' && mode !== 'react' ? PREACT_ALIASES : [] },
  plugins: [
    react(),
    noPolicyWhileDeveloping(),
    startWithoutWaiting(),
    iconsWithTheirScreens(),
    VitePWA({
      strategies: 'generateSW',
      // A new version waits for the next start (or the home screen's RELOAD), never mid-level.
      registerType: 'prompt',
      // The app registers the worker itself, after the page has loaded.
      injectRegister: false,
      // public/manifest.webmanifest is the manifest; index.html links it.
      manifest: false,
      workbox: {
        // Everything the game requests, and nothing else: the fonts' .woff fallbacks are never
        // read by a browser that runs the game, and robots.txt is for crawlers.
        globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest}'],
        // A shared puzzle's link (PUZZLE_PARAM of src/logic/puzzle_link.ts) is the page itself,
        // served from the cache offline; a navigation with any other query falls back to the page
        // too.
        navigateFallback: 'index.html',
        ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^puzzle$/],
        cleanupOutdatedCaches: true,
        // The first visit's page comes under the worker at once, so it works offline from then.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
    // `npm run start:https`: a self-signed certificate, so a phone on the network may install.
    mode === 'https' && basicSsl(),
  ],
  preview: {
    host: true,
    port: PREVIEW_PORT,
    headers: {
      'Content-Security-Policy': contentSecurityPolicy(),
      'X-Content-Type-Options': 'nosniff',
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    // The second names every test that passed only on a retry, for npm test's summary.
    reporters: ['default', './scripts/retried_tests_reporter.ts'],
    // A limit for a test that hangs, not for its speed: `npm test` runs these beside the browser
    // tests, and a screen's first render then takes seconds.
    testTimeout: 20_000,
    // Its ES modules import without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
}));
