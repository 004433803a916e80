import { defineConfig } from 'vitest/config';

const common = {
  environment: 'node',
  globalSetup: ['e2e/support/global-setup.ts'],
  testTimeout: 60000,
  hookTimeout: 60000,
  pool: 'forks',
  maxWorkers: 4,
} as const;

// The new-build test rewrites the built service worker, which every page of the profile would pick
// up as a newer build: it runs alone, after the others.
const ALONE = ['e2e/new-version.e2e.ts'];

export default defineConfig({
  test: {
    projects: [
      { test: { ...common, name: 'browser', include: ['e2e/**/*.e2e.ts'], exclude: ALONE, sequence: { groupOrder: 0 } } },
      { test: { ...common, name: 'browser-alone', include: ALONE, sequence: { groupOrder: 1 } } },
    ],
  },
});
