/*
 * Tests that the build plugin puts V8's compile hint on the first line of the right chunks and
 * shifts their source maps to match. Each test makes a fresh fake bundle, passes it through the
 * plugin's hook, which edits it in place, and reads the same objects back.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { EAGER_COMPILE_HINT, eagerCompileWayIn } from './chunk_groups';

const chunk = (fileName: string, name: string, imports: string[], isEntry = false) =>
  ({ type: 'chunk', fileName, name, imports, isEntry, code: 'const __vite__mapDeps=0;\nexport{}', map: null }) as unknown as Rolldown.OutputChunk;

/** A bundle shaped like the app's: the entry, the start's steps, what they share, and a screen of its own. */
function bundle(): Rolldown.OutputBundle {
  // tabs-e.js is no step by name and is reached only through home-d.js, so its hint proves that
  // imports are followed; view-g.js and picker-h.js are linked to each other but to no step.
  const files = [
    chunk('index-a.js', 'index', ['runtime-core-b.js'], true),
    chunk('runtime-core-b.js', 'runtime-core', []),
    chunk('start-c.js', 'start', ['runtime-core-b.js']),
    chunk('home-d.js', 'home', ['tabs-e.js', 'index-a.js']),
    chunk('tabs-e.js', 'tabs', []),
    chunk('customers-f.js', 'customers', []),
    chunk('view-g.js', 'view', ['picker-h.js']),
    chunk('picker-h.js', 'picker', []),
    { type: 'asset', fileName: 'home-d.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
  ];
  // Keyed by file name, because the plugin looks up imports and `<fileName>.map` that way.
  return Object.fromEntries(files.map((file) => [file.fileName, file])) as unknown as Rolldown.OutputBundle;
}

function run(files: Rolldown.OutputBundle): void {
  const hook = eagerCompileWayIn().generateBundle as { handler: (options: unknown, bundle: Rolldown.OutputBundle) => void };
  hook.handler({}, files);
}

describe('eager compilation of the way in', () => {
  it.each([
    ['index-a.js', true],
    ['runtime-core-b.js', true],
    ['start-c.js', true],
    ['home-d.js', true],
    ['tabs-e.js', true],
    ['customers-f.js', true],
    ['view-g.js', false],
    ['picker-h.js', false],
  ])('%s hinted: %s', (file, hinted) => {
    const files = bundle();
    run(files);
    const code = (files[file] as Rolldown.OutputChunk).code;
    // the hint counts only as the file's very first line
    expect(code.startsWith(`${EAGER_COMPILE_HINT}\nconst __vite__mapDeps`)).toBe(hinted);
    expect(code.endsWith('export{}')).toBe(true);
  });

  it('moves the source map down with the code, once however often it runs', () => {
    const files = bundle();
    run(files);
    run(files);
    const map = JSON.parse(String((files['home-d.js.map'] as Rolldown.OutputAsset).source)) as { mappings: string };
    // One leading `;` stands for one empty generated line; the second run finds the hint in place
    // and must add nothing.
    expect(map.mappings).toBe(';AAAA;AACA');
    expect((files['home-d.js'] as Rolldown.OutputChunk).code.split(EAGER_COMPILE_HINT)).toHaveLength(2);
  });
});
