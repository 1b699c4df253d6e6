import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: [
        'src/**/*.test.ts',
        'server/**/*.test.ts',
        'build/**/*.test.ts',
        'tests/integration/**/*.test.ts',
      ],
      setupFiles: ['src/testing/setup.ts'],
      restoreMocks: true,
      testTimeout: 15000,
      // a demo back end seeds and hashes its passwords in beforeAll: slow when every core is busy
      hookTimeout: 30000,
      // Vant's style entries import .css files: let Vite transform them instead of Node
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
