import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import pxtorem from 'postcss-pxtorem';
import { chunkOfStep, eagerCompileWayIn, preloadStartChunk, resetChunkSteps } from './chunk_groups.ts';
import { pullRefreshScrollParentOnTouch, vantOwnModules } from './vant_patches.ts';
import { svgComponents } from './svg_component.ts';

const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

// The API server the dev server forwards "/veltra/", the object store and the documents to.
const apiTarget = process.env.API_TARGET ?? 'http://localhost:8300';

export default defineConfig({
  base: './',
  plugins: [svgComponents(), vue({ features: { optionsAPI: false } }), Components({ dts: false, resolvers: [vantOwnModules()] }), { name: 'chunk-steps', buildStart: resetChunkSteps }, preloadStartChunk(), eagerCompileWayIn(), pullRefreshScrollParentOnTouch()],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  // the SQLite build finds its .wasm next to itself, which pre-bundling would break
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      // CSS is written in design units (px of a 932-high screen); the root font size is set from the height.
      plugins: [pxtorem({ rootValue: 16, propList: ['*'], selectorBlackList: [/^\.van-/], minPixelValue: 1 })],
    },
  },
  server: {
    port: 5173,
    proxy: { '/veltra': apiTarget, '/objects': apiTarget, '/docs': apiTarget },
  },
  build: {
    // class fields as the language has them (web views from Chrome 94 and Safari 15.4 on): compiled down, each field
    // of each object was a helper call, and lists build thousands of objects while the agent waits
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: chunkOfStep, debugName: 'start steps', includeDependenciesRecursively: false }] } } },
  },
});
