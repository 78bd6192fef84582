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
    // The service worker (notifications and pushes), built from src/sw/sw.ts to /sw.js; the app
    // registers it itself. `vite` serves no worker: notifications need the built app (`npm start`).
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: { rollupFormat: 'iife' },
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
