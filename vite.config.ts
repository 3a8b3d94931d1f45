import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress.ts';

export default defineConfig({
  plugins: [react(), precompress()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The manifest lets the build report what the first page loads.
    manifest: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // Ionic's component modules are free of side effects; saying so lets unused components be dropped.
      treeshake: {
        moduleSideEffects: (id) =>
          !/node_modules\/@ionic\/(core|react)\/.*components/.test(id) &&
          !id.includes('node_modules/@stencil'),
      },
    },
  },
});
