import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./test/setup.ts'],
    // Each test starts with the real methods: a spy one test made (and the calls it counted) is not the
    // next test's, whatever order they run in.
    restoreMocks: true,
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    // Generous for a machine running several suites at once: a test's own waits are on events and test clocks,
    // so only a starved one comes near this.
    testTimeout: 30000,
    // A file's set-up that loads a page's code (its first transform) gets as long.
    hookTimeout: 30000,
    // Console lines of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
  },
});
