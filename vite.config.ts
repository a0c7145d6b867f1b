import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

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

export default defineConfig({
  plugins: [react(), noPolicyWhileDeveloping()],
  preview: {
    host: true,
    port: 4173,
    headers: {
      'Content-Security-Policy': contentSecurityPolicy(),
      'X-Content-Type-Options': 'nosniff',
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
    // Its ES modules import without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
