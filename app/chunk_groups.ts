import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';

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
