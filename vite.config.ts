/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The development API server runs on its own port during `vite` development;
// the built app is served by that server itself, so production needs no proxy.
const apiTarget = process.env.API_PROXY_TARGET ?? 'http://127.0.0.1:8080';

/**
 * A screen whose code failed to arrive is imported again under an address of its own (see
 * app/screens.tsx). That is safe only while no other chunk imports a screen's chunk directly:
 * it would then run twice, with two copies of its module state. The build fails if one does.
 */
function screenChunksStandAlone(): Plugin {
  return {
    name: 'screen-chunks-stand-alone',
    apply: 'build',
    generateBundle(_options, bundle) {
      const registry = [...this.getModuleIds()].find((id) => /[\\/]src[\\/]app[\\/]screens\.tsx$/.test(id));
      if (!registry) return;
      const screenModules = new Set(this.getModuleInfo(registry)?.dynamicallyImportedIds ?? []);
      const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
      const screenChunks = new Set(
        chunks
          .filter((chunk) => chunk.facadeModuleId && screenModules.has(chunk.facadeModuleId))
          .map((chunk) => chunk.fileName),
      );
      if (screenChunks.size < screenModules.size) {
        this.error(
          `Only ${screenChunks.size} of the ${screenModules.size} screens have a chunk of their own`,
        );
      }
      for (const chunk of chunks) {
        for (const imported of chunk.imports) {
          if (screenChunks.has(imported))
            this.error(`${chunk.fileName} imports the screen chunk ${imported}`);
        }
      }
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    screenChunksStandAlone(),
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
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The first route would otherwise come as some thirty small files, each with its own
            // headers and its own compression dictionary. These groups hold only modules that
            // route loads anyway; a group also takes in what its modules import, so none holds
            // a module whose style sheet the entry links (the landing screen's), which would
            // make the entry wait for the group and for React.
            // React is loaded whole before anything is drawn: one file, not four.
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            // The entry's one import: left to itself it joins the group below, and the entry
            // with it.
            { name: 'preload-helper', test: /preload-helper/, priority: 1 },
            // What the app starts with besides the navigator and the frame.
            {
              name: 'start',
              // The reading of server answers (valibot, the envelope, the load states), the logo
              // and the hooks serve the landing screen and the login form alike: left out, each
              // would be a small file of its own on the first route.
              test: /[\\/]src[\\/](app[\\/]screens|ui[\\/]toast|ui[\\/]BrandLogo|core[\\/](log|hooks|LoadState)|services[\\/](NotificationService|serverAnswers|records[\\/](envelope|parse))|config)\.tsx?$|[\\/]node_modules[\\/]valibot[\\/]/,
            },
            // The pieces of a form that the login screen brings and nearly every later screen
            // shares; split apart they would come as seven small files on the first route.
            {
              name: 'form',
              test: /[\\/]src[\\/]ui[\\/](TextField|icons|colors|useFocusFirstInvalid|WavePanel)\.tsx?$/,
            },
          ],
        },
      },
    },
  },
  test: {
    restoreMocks: true,
    // Generous on purpose: a test must fail on what it checks, not on a busy machine.
    testTimeout: 60_000,
    hookTimeout: 60_000,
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
