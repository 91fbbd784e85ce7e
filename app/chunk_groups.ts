import { fileURLToPath, URL } from 'node:url';
import type { Plugin, Rolldown } from 'vite';

/**
 * The chunks of the way in: the start screen, then the home shell with its first tab and the update check, then the
 * customer tab. Left to itself the bundler cuts these into some seventy small files, and every file costs the phone a
 * request, a parse and a preload tag; grouped, each step of the start loads a few. A group holds only what its step
 * imports without waiting (no `import()` is followed), so nothing another screen needs later joins the way in.
 */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/** Each step, in the order the start takes them: its name and the modules it imports. */
const STEPS: readonly { readonly name: string; readonly roots: readonly string[] }[] = [
  { name: 'entry', roots: [src('main.ts')] },
  { name: 'start', roots: [src('pages/start/start_view.vue'), src('pages/start/start_binding.ts')] },
  {
    name: 'home',
    roots: [
      src('service/update_version/update_util.ts'),
      src('pages/home/home_view.vue'),
      src('pages/home/home_binding.ts'),
      src('pages/home/home_tabs.ts'),
      src('pages/home/work/view.vue'),
      src('pages/home/work/calendar/new_view/view.vue'),
    ],
  },
  { name: 'customers', roots: [src('pages/home/custom/view.vue')] },
];

/** Every module a step loads that an earlier step has not: by module id, the step's name. */
function stepOfModules(graph: ModuleGraph): Map<string, string> {
  const step = new Map<string, string>();
  for (const { name, roots } of STEPS) {
    const todo = [...roots];
    while (todo.length > 0) {
      const id = todo.pop()!;
      if (step.has(id)) continue;
      const info = graph.getModuleInfo(id);
      if (!info) continue;
      step.set(id, name);
      todo.push(...info.importedIds);
    }
  }
  return step;
}

let steps: Map<string, string> | undefined;

/** The bundler's group naming: a module of a step after the entry goes to that step's chunk; others as they fall. */
export function chunkOfStep(id: string, graph: ModuleGraph): string | null {
  steps ??= stepOfModules(graph);
  const name = steps.get(id);
  return name === undefined || name === 'entry' ? null : name;
}

/** Forgets the last build's graph (a watch rebuild starts over). */
export function resetChunkSteps(): void {
  steps = undefined;
}

/**
 * The start screen's chunk is asked for by the page itself, beside the entry: otherwise its request leaves only once
 * the entry has run, and the start picture waits for that round trip.
 */
export function preloadStartChunk(): Plugin {
  return {
    name: 'preload-start-chunk',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const start = Object.values(bundle ?? {}).find((file) => file.type === 'chunk' && file.name === 'start');
        if (!start || start.type !== 'chunk') return [];
        const scripts = [start.fileName, ...start.imports].filter((file) => !html.includes(file));
        const css = [...(start.viteMetadata?.importedCss ?? [])];
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          ...css.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/** V8's explicit compile hint: every function of the file is compiled with it, not on its first call. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The way in: the entry and the chunks of the start's steps, with every chunk they import. */
function wayInChunks(bundle: Rolldown.OutputBundle): Rolldown.OutputChunk[] {
  const steps = new Set(STEPS.map((step) => step.name));
  const found = new Map<string, Rolldown.OutputChunk>();
  const add = (fileName: string) => {
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk' || found.has(fileName)) return;
    found.set(fileName, chunk);
    chunk.imports.forEach(add);
  };
  for (const file of Object.values(bundle)) if (file.type === 'chunk' && (file.isEntry || steps.has(file.name))) add(file.fileName);
  return [...found.values()];
}

/**
 * Almost all of the way in runs while the app starts, and compiling a function on its first call stops the main
 * thread each time (some 750 functions on the way to the home screen, about a quarter of its work there on a slow
 * phone). The hint on the first line of those chunks has V8 compile them whole while they stream in, off the main
 * thread; other screens' chunks stay lazily compiled. The hint must come before any code, so it is added once every
 * other plugin has written its chunk (the preload helper puts its dependency table on the first line).
 */
export function eagerCompileWayIn(): Plugin {
  return {
    name: 'eager-compile-way-in',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of wayInChunks(bundle)) {
          if (chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          // the source map's lines move down by one with the code
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${chunk.fileName}.map`] as Rolldown.OutputAsset | undefined;
          if (map?.type === 'asset') {
            const json = JSON.parse(String(typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source))) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}
