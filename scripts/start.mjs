// npm start: build the app, then serve it with the sample API server on one origin.
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '8787';
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
// The test hooks (full reset, request log) are for the test runs only: never open them here.
const { TEST_HOOKS: _testHooks, ...env } = process.env;
// Node itself with tsx's loader, not through npx: a signal passed on below then reaches the server, which
// would otherwise outlive a stopped `npm start` behind npx's own processes.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...env, PORT: port },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
