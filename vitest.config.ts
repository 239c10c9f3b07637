import { defineConfig } from 'vitest/config';

const browserTests = ['**/*.browser.test.ts', '**/*.browser.test.tsx'];
const ignored = ['**/node_modules/**', '**/dist/**'];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['**/*.test.ts', '**/*.test.tsx'],
          exclude: [...ignored, ...browserTests],
          // Engine runs share the machine with every other test file: leave them room on a busy machine.
          testTimeout: 60_000,
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          name: 'browser',
          include: browserTests,
          exclude: ignored,
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // One Chromium at a time per worker keeps memory bounded on small machines.
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
