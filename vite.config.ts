import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { assetsFolder } from './scripts/assets-plugin.ts';

export default defineConfig({
  plugins: [react(), assetsFolder(import.meta.dirname)],
  // Bundled files go to dist/bundle so that dist/assets holds only the app's own asset keys.
  build: { target: 'es2022', sourcemap: true, assetsDir: 'bundle' },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
