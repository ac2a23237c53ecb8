import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { dirname, resolve } from 'node:path';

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

// Which modules go into the chunks of the way to the sign-in page (startupChunks below).
/** What the bundler knows of a module once the graph is complete. */
export interface ModuleFacts {
  /** The module's code after the transforms (no types, JSX compiled); null for a module without any. */
  code: string | null;
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
  /** The names the module exports, those passed on with `export *` included. */
  exports: readonly string[];
  isEntry: boolean;
}

export type ModuleGraph = ReadonlyMap<string, ModuleFacts>;

export interface StartupRoots {
  /** Loaded with the entry before the splash is drawn. */
  early: RegExp[];
  /** Modules that keep a file of their own (what they import is grouped as usual). */
  alone: RegExp[];
  /** What every student loads on the way to the guide. */
  startup: RegExp[];
  /** The sign-in page's own code. */
  signIn: RegExp[];
}

export type StartupGroup = 'index' | 'boot' | 'startup' | 'signin';

/** Every name, or some. */
type Names = Set<string> | 'all';

interface ReExport {
  from: string;
  /** Exported name to the target's name; null passes on every name the target has (`export *`). */
  names: Map<string, string> | null;
}

const COMMENTS = /\/\*[\s\S]*?\*\/|\/\/[^\n]*/g;
const RE_EXPORT = /export\s*(?:\*|\{([^}]*)\})\s*from\s*["']([^"']+)["']/g;

/** `a as b, c` as [exported name, local name] pairs. */
const pairs = (list: string) =>
  list
    .split(',')
    .map((p) => p.trim().split(/\s+as\s+/))
    .filter((p) => p[0] !== '')
    .map(([local, as]) => [as ?? local, local] as const);

/**
 * What a package's module passes on of other modules' exports (a package's index mostly does nothing else),
 * by target address. A page that takes one component from an index needs that component's module, not the
 * hundred others the index names. Null when a target is named by package, which this does not resolve.
 */
export function reExportsOf(id: string, facts: Pick<ModuleFacts, 'code' | 'importedIds'>): ReExport[] | null {
  const out: ReExport[] = [];
  for (const m of (facts.code ?? '').replace(COMMENTS, '').matchAll(RE_EXPORT)) {
    const from = facts.importedIds.find((child) => names(m[2], id, child));
    if (from === undefined) return null;
    out.push({ from, names: m[1] === undefined ? null : new Map(pairs(m[1])) });
  }
  return out;
}

const IMPORT =
  /(?:import|export)\s*(?:([\w$]+)\s*,?\s*)?(?:\{([^}]*)\}|\*\s*as\s+[\w$]+|\*)?\s*from\s*["']([^"']+)["']/g;

/** Whether `spec`, written in the module `from`, names the module `id`. */
function names(spec: string, from: string, id: string): boolean {
  if (spec.startsWith('.')) {
    const base = resolve(dirname(from), spec);
    return id === base || id.startsWith(base + '.') || id.startsWith(base + '/index.');
  }
  const at = id.lastIndexOf('/node_modules/' + spec);
  return at >= 0 && /^(\.m?js|\/index\.m?js)$/.test(id.slice(at + '/node_modules/'.length + spec.length));
}

/** The names `from` takes from the module `id`: 'all' when it takes a namespace, passes everything on, or
 * its imports of that module cannot be read. */
function takenNames(from: ModuleFacts, fromId: string, id: string): Names {
  const taken = new Set<string>();
  let found = false;
  for (const m of (from.code ?? '').replace(COMMENTS, '').matchAll(IMPORT)) {
    if (!names(m[3], fromId, id)) continue;
    found = true;
    if (m[2] === undefined && !m[0].includes('{') && !/^\s*(?:import|export)\s*[\w$]+\s*from/.test(m[0]))
      return 'all';
    if (m[1] !== undefined && m[1] !== 'type') taken.add('default');
    for (const [, local] of pairs(m[2] ?? '')) if (!local.startsWith('type ')) taken.add(local);
  }
  return found ? taken : 'all';
}

/**
 * The modules that the static imports of `roots` bring in, walking through package indexes only along the
 * names actually taken from them.
 */
export function staticClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const reached = new Map<string, Names>();
  const passing = new Map<string, ReExport[] | null>();
  // An app module's re-exports are followed whole: only packages' indexes are worth reading closely.
  const reExports = (id: string) => {
    if (!passing.has(id))
      passing.set(
        id,
        id.includes('/node_modules/') && graph.has(id) ? reExportsOf(id, graph.get(id)!) : null,
      );
    return passing.get(id) ?? null;
  };
  const exported = new Map<string, Set<string>>();
  /** The names a module exports, those it passes on with `export *` included (the bundler lists them as "*"). */
  const exportedNames = (id: string): Set<string> => {
    const known = exported.get(id);
    if (known) return known;
    const own = graph.get(id)?.exports ?? [];
    const names = new Set(own.filter((n) => n !== '*'));
    exported.set(id, names);
    if (own.includes('*'))
      for (const r of reExports(id) ?? [])
        if (r.names === null) for (const n of exportedNames(r.from)) if (n !== 'default') names.add(n);
    return names;
  };
  const visit = (id: string, wanted: Names) => {
    const facts = graph.get(id);
    if (!facts) return;
    const had = reached.get(id);
    if (had === 'all') return;
    const re = reExports(id);
    if (had !== undefined && (re === null || (wanted !== 'all' && [...wanted].every((n) => had.has(n)))))
      return;
    const now: Names = wanted === 'all' || re === null ? 'all' : new Set([...(had ?? []), ...wanted]);
    reached.set(id, now);
    const targets = new Set(now === 'all' || re === null ? [] : re.map((r) => r.from));
    // The module's own imports (all of them when everything it exports is wanted).
    if (had === undefined || now === 'all')
      for (const child of facts.importedIds)
        if (!targets.has(child)) visit(child, reExports(child) ? takenNames(facts, id, child) : 'all');
    if (now === 'all' || re === null) return;
    for (const r of re) {
      const passed = new Set<string>();
      if (r.names === null) {
        const has = exportedNames(r.from);
        for (const n of now) if (n !== 'default' && has.has(n)) passed.add(n);
      } else for (const [as, local] of r.names) if (now.has(as)) passed.add(local);
      if (passed.size > 0) visit(r.from, passed);
    }
  };
  for (const r of roots) visit(r, 'all');
  return new Set(reached.keys());
}

/**
 * Each module's chunk on the way to the sign-in page: 'index' for the entry's, 'boot' for the rest of what
 * loads before the splash is drawn, 'startup' for what the guide's way needs and what the sign-in page
 * shares with any other page, 'signin' for what only the sign-in page uses. All other modules are left to
 * the bundler.
 */
export function startupGroups(graph: ModuleGraph, roots: StartupRoots): Map<string, StartupGroup> {
  const ids = [...graph.keys()];
  const matching = (res: RegExp[]) => ids.filter((id) => res.some((re) => re.test(id)));
  const entry = staticClosure(
    graph,
    ids.filter((id) => graph.get(id)!.isEntry),
  );
  const early = staticClosure(graph, [...entry, ...matching(roots.early)]);
  const startup = staticClosure(graph, matching(roots.startup));
  const signInRoots = matching(roots.signIn);
  const signIn = staticClosure(graph, signInRoots);
  // What the other pages load: every module something imports on demand is a page's root.
  const onDemand = new Set(ids.flatMap((id) => graph.get(id)!.dynamicallyImportedIds));
  const others = [...onDemand].filter(
    (id) => !signInRoots.includes(id) && !startup.has(id) && !signIn.has(id),
  );
  const elsewhere = staticClosure(
    graph,
    others.filter((id) => !early.has(id)),
  );
  const groups = new Map<string, StartupGroup>();
  // Held together, or the bundler splits what the entry shares with the groups below into chunks of their
  // own (the UI library, the platform core), each one more request before the splash.
  for (const id of early) groups.set(id, entry.has(id) ? 'index' : 'boot');
  for (const id of matching(roots.alone)) groups.delete(id);
  for (const id of signIn) if (!early.has(id)) groups.set(id, elsewhere.has(id) ? 'startup' : 'signin');
  for (const id of startup) if (!early.has(id)) groups.set(id, 'startup');
  return groups;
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

/** The sample server that `npm run dev` works against (API_PORT, by default the port `npm start` serves on). */
const sampleServer = `http://127.0.0.1:${process.env.API_PORT ?? '8787'}`;
/**
 * What the development server passes on to the sample server: the API, and what it serves besides, which the
 * app reaches on its own origin as it does under `npm start` (the replies' addresses of covers, avatars,
 * videos, recordings, papers and the update package; the web tools and the policy pages it frames; the
 * WeChat stand-in). Left to the development server, each of them was answered with the app's own page.
 */
const SAMPLE_SERVER_PATHS = [
  '/api/',
  '/media/',
  '/study/',
  '/baokao/',
  '/ceping/',
  '/webtool.css',
  '/webtool.js',
  '/yinsi.html',
  '/zcxy.html',
  '/sns/',
];

// BUILD_DIR lets several builds live side by side (the end-to-end runs of parallel checkouts).
export default defineConfig({
  plugins: [react(), preloadStartupChain(), startupChunks()],
  build: { outDir: process.env.BUILD_DIR ?? 'dist', emptyOutDir: true },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    // The request's own host passed on (a bare address would put the sample server's in its place), so the
    // addresses the sample server writes into its replies are the development server's too.
    proxy: Object.fromEntries(
      SAMPLE_SERVER_PATHS.map((path) => [path, { target: sampleServer, changeOrigin: false }]),
    ),
  },
});
