import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// BUILD_DIR lets several builds live side by side (the end-to-end runs of parallel checkouts).
export default defineConfig({
  plugins: [react()],
  build: { outDir: process.env.BUILD_DIR ?? 'dist', emptyOutDir: true },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': `http://127.0.0.1:${process.env.API_PORT ?? '8787'}` },
  },
});
