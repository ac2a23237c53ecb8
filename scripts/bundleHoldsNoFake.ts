// Checks that a production build holds no test code: builds the app with hidden source maps into a scratch
// folder (or reads the build folder given), lists every module the maps name and fails on any that is a
// fake, a test kit, the end-to-end harness or a test-only package. The e2e harness reaches the app only
// through the gate in src/main.tsx, which production builds drop; a static import that slipped past it
// would ship the pretend phone and its answering QQ and WeChat apps.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const TEST_PACKAGES = [
  'msw',
  'fake-indexeddb',
  '@testing-library',
  'vitest',
  '@vitest',
  '@playwright',
  'playwright-core',
];

/** Why a module (its path relative to the project) must not be in a production bundle; null when it may. */
export function testCodeReason(path: string): string | null {
  const parts = path.split(/[\\/]/);
  const pkg = parts.lastIndexOf('node_modules');
  if (pkg >= 0) {
    const name = parts[pkg + 1]?.startsWith('@') ? parts.slice(pkg + 1, pkg + 3).join('/') : parts[pkg + 1];
    return TEST_PACKAGES.some((p) => name === p || name?.startsWith(p + '/')) ? 'a test-only package' : null;
  }
  if (['test', 'e2e', 'bench', 'server'].includes(parts[0])) return `test code (${parts[0]}/)`;
  const file = parts[parts.length - 1];
  if (/\.test\.[jt]sx?$/.test(file)) return 'a test file';
  if (/^fake/i.test(file)) return 'a fake';
  return null;
}

function mapFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? mapFiles(p) : n.endsWith('.map') ? [p] : [];
  });
}

/** The modules (relative to `root`) that the build in `dir` was made from, read from its source maps. */
export function bundledModules(dir: string, root: string): string[] {
  const out = new Set<string>();
  for (const map of mapFiles(dir)) {
    const { sources = [], sourceRoot = '' } = JSON.parse(readFileSync(map, 'utf8')) as {
      sources?: string[];
      sourceRoot?: string;
    };
    for (const s of sources)
      out.add(
        relative(root, resolve(dirname(map), sourceRoot, s.replace(/^\0|^\/@fs/, '')))
          .split(sep)
          .join('/'),
      );
  }
  return [...out].sort();
}

function main(): void {
  const root = process.cwd();
  const given = process.argv[2];
  const dir = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'bundle-check-'));
  try {
    if (!given) {
      const build = spawnSync(
        'npx',
        ['vite', 'build', '--sourcemap', 'hidden', '--outDir', dir, '--bypass-lock', '--logLevel', 'error'],
        { stdio: 'inherit', env: { ...process.env, BUILD_DIR: dir } },
      );
      if (build.status !== 0) throw new Error(`the production build failed (exit ${build.status})`);
    }
    const modules = bundledModules(dir, root);
    if (modules.length === 0) throw new Error(`no source maps under ${dir}: build with --sourcemap`);
    const found = modules.flatMap((m) => {
      const why = testCodeReason(m);
      return why ? [`${m}: ${why}`] : [];
    });
    for (const f of found) console.error(f);
    console.log(`${modules.length} bundled modules, ${found.length} of them test code`);
    if (found.length > 0) process.exitCode = 1;
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
