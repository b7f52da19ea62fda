import { defineConfig } from 'vitest/config'

// Browser tests: the built app and the demo service, driven through Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    // A page's answer can take more than a second to show on a busy machine.
    expect: { poll: { timeout: 10000, interval: 100 } },
  },
})
