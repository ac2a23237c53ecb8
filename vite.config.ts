import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { startupGroups, type ModuleFacts } from './scripts/startupChunks';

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
          if (c.moduleIds.some((id) => STARTUP_CHAIN.some((re) => re.test(id)))) walk(c.fileName, wanted);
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

/**
 * What every student loads on the way from the splash to the guide, and what a new student loads from there
 * to the sign-in page: the roots whose static imports make up each chunk. Left to themselves these modules
 * fall into some forty small shared chunks, each one more request with its own headers (a fifth of the bytes
 * before the sign-in page) and compressed alone; as five (the entry, the rest of what the splash waits for,
 * the splash page itself, what the guide needs, the sign-in page's own code) they compress better and come
 * in five requests. The sign-in page's own code is apart, so a student who is signed in does not fetch it;
 * what it shares with other pages goes with the guide's. Nothing moves into what the splash waits for from
 * the later chunks.
 */
const STARTUP_ROOTS = [
  /\/src\/login\/YinDaoPage\.tsx$/,
  /\/src\/appChrome\.tsx$/,
  /\/src\/view\/navigator\/pageSlots\.tsx$/,
  /\/@capacitor\/device\/dist\/esm\/web\.js$/,
];
const SIGN_IN_ROOTS = [/\/src\/login\/LoginPage\.tsx$/];
/** The splash page's code stays a file of its own, which can be held back to open another page first. */
const SPLASH_PAGE = [/\/src\/login\/SplashPage\.tsx$/];

function startupChunks(): Plugin {
  let groups = new Map<string, string>();
  return {
    name: 'startup-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  debugName: 'startup',
                  name: (id: string) => groups.get(id) ?? null,
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      // Read once: each look-up copies the module's record out of the bundler.
      const graph = new Map<string, ModuleFacts>();
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (info) graph.set(id, info);
      }
      groups = startupGroups(graph, {
        early: STARTUP_CHAIN,
        alone: SPLASH_PAGE,
        startup: STARTUP_ROOTS,
        signIn: SIGN_IN_ROOTS,
      });
    },
  };
}

// BUILD_DIR lets several builds live side by side (the end-to-end runs of parallel checkouts).
export default defineConfig({
  plugins: [react(), preloadStartupChain(), startupChunks()],
  build: { outDir: process.env.BUILD_DIR ?? 'dist', emptyOutDir: true },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': `http://127.0.0.1:${process.env.API_PORT ?? '8787'}` },
  },
});
