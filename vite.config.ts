/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The development API server runs on its own port during `vite` development;
// the built app is served by that server itself, so production needs no proxy.
const apiTarget = process.env.API_PROXY_TARGET ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [
    react(),
    // The service worker (notifications, pushes, the offline shell), built from src/sw/sw.ts to
    // /sw.js with the list of files to precache; the app registers it itself. `vite` serves no
    // worker: notifications and offline use need the built app (`npm start`).
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: {
        name: 'Vurevadur Uzi Matrimony',
        short_name: 'Vurevadur Uzi',
        description: 'Find your life partner: browse and search member profiles.',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#EE009F',
        background_color: '#FFFFFF',
        icons: [
          { src: '/assets/icons/app_icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/assets/icons/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/assets/icons/app_icon_maskable_512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
          { src: '/assets/icons/app_icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      // The shell, its fonts (woff2 only: every browser that runs the app reads it) and the
      // pictures shipped with the app; the push SDK's chunk is loaded only where it is used.
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,webmanifest}'],
        globIgnores: ['**/firebaseSdk-*.js'],
        // Only the build's hashed files are safe to keep without a revision; the pictures under
        // public/assets keep their names across versions.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
      },
    }),
  ],
  server: {
    proxy: {
      '/api': apiTarget,
      '/dev': apiTarget,
      '/uploads': apiTarget,
    },
  },
  build: {
    target: 'es2022',
    reportCompressedSize: true,
  },
  test: {
    restoreMocks: true,
    // Globals a test stubs (fetch, ResizeObserver) are put back after it.
    unstubGlobals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] },
      },
    ],
  },
});
