import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'demo/**/*.test.ts'],
      restoreMocks: true,
      // Pages load their chunks lazily; on a busy machine that can take seconds.
      testTimeout: 20000,
      expect: { poll: { timeout: 5000 } },
    },
  }),
)
