// The HR console's build: a single-page app served by the reference server under /hr/.
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/hr/',
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('../dist-console', import.meta.url)),
    emptyOutDir: true,
    // Hashed names: the server caches them for a year and index.html is checked on every load.
    assetsDir: 'assets',
    // One bundle for a desk tool used by a few people; no need to split it.
    chunkSizeWarningLimit: 1500,
  },
});
