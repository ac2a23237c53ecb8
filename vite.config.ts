import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Modules the start-up imports one after another before the app's splash is drawn: the web sides of the
 * plugins that starting the download service, the orientation lock and the preference store call, and the
 * splash page. Listed in index.html as module preloads (after the splash picture), they come side by side
 * with the entry script instead of one round trip each; none is more than the start-up loads anyway.
 */
const STARTUP_CHAIN = [
  /\/@capacitor\/(local-notifications|screen-orientation|preferences)\/dist\/esm\/web\.js$/,
  /\/src\/login\/SplashPage\.tsx$/,
];

function preloadStartupChain(): Plugin {
  let base = '/';
  return {
    name: 'preload-startup-chain',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        // What the entry imports statically is in already.
        const have = new Set<string>();
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          const c = bundle[file];
          if (c?.type === 'chunk') for (const i of c.imports) walk(i, into);
        };
        for (const c of chunks) if (c.isEntry) walk(c.fileName, have);
        const wanted = new Set<string>();
        for (const c of chunks)
          if (c.facadeModuleId && STARTUP_CHAIN.some((re) => re.test(c.facadeModuleId!)))
            walk(c.fileName, wanted);
        return [...wanted]
          .filter((f) => !have.has(f))
          .map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'body' as const,
          }));
      },
    },
  };
}

// BUILD_DIR lets several builds live side by side (the end-to-end runs of parallel checkouts).
export default defineConfig({
  plugins: [react(), preloadStartupChain()],
  build: { outDir: process.env.BUILD_DIR ?? 'dist', emptyOutDir: true },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': `http://127.0.0.1:${process.env.API_PORT ?? '8787'}` },
  },
});
