import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Pages that exist only for the browser tests, built apart from the app so that none of them ships in it.
export default defineConfig({
  root: resolve(import.meta.dirname, 'fixtures'),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: resolve(import.meta.dirname, '..', 'dist-e2e'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      input: {
        'video-view': resolve(import.meta.dirname, 'fixtures', 'video-view.html'),
        'bare-relay': resolve(import.meta.dirname, 'fixtures', 'bare-relay.html'),
        'common-ui': resolve(import.meta.dirname, 'fixtures', 'common-ui.html'),
        'cloud-account': resolve(import.meta.dirname, 'fixtures', 'cloud-account.html'),
        'qr-scan': resolve(import.meta.dirname, 'fixtures', 'qr-scan.html'),
        'shared-controls': resolve(import.meta.dirname, 'fixtures', 'shared-controls.html'),
      },
    },
  },
});
