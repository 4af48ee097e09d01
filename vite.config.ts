import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { assetsFolder } from './scripts/assets-plugin.ts';
import { precacheList } from './scripts/precache-plugin.ts';
import { securityPolicy } from './scripts/security-plugin.ts';

export default defineConfig({
  plugins: [react(), assetsFolder(import.meta.dirname), securityPolicy(import.meta.dirname), precacheList()],
  // Bundled files go to dist/bundle so that dist/assets holds only the app's own asset keys.
  build: {
    target: 'es2022',
    // The served build carries no source maps.
    sourcemap: false,
    assetsDir: 'bundle',
    rollupOptions: {
      // The app's own modules are imported for what they export, never for an effect of importing
      // them (nothing registers itself by being imported): one that is reached only through a
      // folder's index and used by a screen kept apart then goes with that screen, not with the
      // first load. Style sheets and packages keep their effects.
      treeshake: { moduleSideEffects: (id: string) => !/\/src\/.*\.tsx?$/.test(id) },
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        // A bare page of the gamepad bridge, for checking pads by hand and for the browser tests.
        gamepadTest: resolve(import.meta.dirname, 'gamepad-test.html'),
        // The Spectrum machine alone on a page, for trying it by hand and for the browser tests.
        machine: resolve(import.meta.dirname, 'machine.html'),
        // Tape to WAV in the tape worker, and the documents directory, for trying by hand and the browser tests.
        formats: resolve(import.meta.dirname, 'formats.html'),
      },
    },
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
