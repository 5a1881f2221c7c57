import { defineConfig } from 'vitest/config'

// Browser journeys: the built app in headless Chromium against the local backend.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 30000,
    hookTimeout: 60000,
    // A poll waits for the app in a real browser: opening a screen loads its chunk and its data, which on a busy
    // machine takes seconds.
    expect: { poll: { timeout: 10000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
})
