import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// The bench's yardstick page (index_bar/), built apart from the app into dist/ beside this file.
export default defineConfig({
  root: fileURLToPath(new URL('./index_bar', import.meta.url)),
  base: './',
  plugins: [vue()],
  build: { outDir: fileURLToPath(new URL('./dist', import.meta.url)), emptyOutDir: true, target: 'es2020' },
  logLevel: 'warn',
});
