import { defineConfig } from 'vitest/config';
import { SLOW_TEST_MS, slowWait } from './test/waits.ts';

export default defineConfig({
  test: {
    include: ['**/*.test.ts', '**/*.test.tsx'],
    exclude: ['node_modules/**', 'dist/**', '.tmp/**'],
    // Room for the waits on child processes and windows, which hold on a heavily loaded machine.
    testTimeout: SLOW_TEST_MS,
    hookTimeout: SLOW_TEST_MS,
    expect: { poll: slowWait },
    pool: 'forks',
    // Many tests start child processes and browsers; a full machine makes their timing unreliable.
    maxWorkers: 6,
  },
});
