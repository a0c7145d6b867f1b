import basicSsl from '@vitejs/plugin-basic-ssl';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

export default defineConfig(({ mode }) => ({
  // Relative URLs throughout, so the built site works from any folder of any host.
  base: './',
  plugins: [
    react(),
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
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first visit's page comes under the worker at once, so it works offline from then.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
    // `npm run start:https`: a self-signed certificate, so a phone on the network may install.
    mode === 'https' && basicSsl(),
  ],
  preview: { host: true, port: 4173 },
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
    // Its ES modules import without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
}));
