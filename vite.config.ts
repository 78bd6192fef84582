/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The development API server runs on its own port during `vite` development;
// the built app is served by that server itself, so production needs no proxy.
const apiTarget = process.env.API_PROXY_TARGET ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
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
