import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      name: 'app',
      environment: 'happy-dom',
      include: ['src/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      css: false,
      // vant's components import their CSS; let vite handle those imports instead of node
      server: { deps: { inline: ['vant'] } },
    },
  }),
);
