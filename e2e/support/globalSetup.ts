import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { e2eBuildDir } from './build';

/** Builds the app once for every worker's sample server (the end-to-end mode opens the test hooks on
 * `window.__plomaret`). E2E_REUSE_BUILD=1 keeps a build already there, for a quick rerun of one spec. */
export default function globalSetup(): void {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(join(e2eBuildDir, 'index.html'))) return;
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--bypass-lock', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, BUILD_DIR: e2eBuildDir },
  });
  if (build.status !== 0) throw new Error(`the end-to-end build failed (exit ${build.status})`);
}
