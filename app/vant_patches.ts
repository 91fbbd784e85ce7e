import { VantResolver } from '@vant/auto-import-resolver';
import type { Plugin } from 'vite';

/**
 * Vant's pull-to-refresh looks up its scrolling ancestor when it mounts, reading the computed style of every box up
 * the tree: in the middle of building a screen that forces the browser to work out the style of the whole page
 * (some 100 ms on a slow phone, under a list of 5,000 customers). It needs the ancestor only when a touch starts, so
 * it looks it up then.
 */
const PULL_REFRESH = /vant[\\/]es[\\/]pull-refresh[\\/]PullRefresh\.mjs$/;
const EDITS: readonly (readonly [string, string])[] = [
  ['import { useEventListener, useScrollParent } from "@vant/use";', 'import { useEventListener, getScrollParent } from "@vant/use";'],
  ['const scrollParent = useScrollParent(root);', 'const scrollParent = { get value() { return root.value && getScrollParent(root.value); } };'],
];

export function pullRefreshScrollParentOnTouch(): Plugin {
  return {
    name: 'pull-refresh-scroll-parent-on-touch',
    transform(code, id) {
      if (!PULL_REFRESH.test(id)) return null;
      let out = code;
      for (const [from, to] of EDITS) {
        if (!out.includes(from)) throw new Error(`vant's PullRefresh changed: "${from}" not found; review vant_patches.ts`);
        out = out.replace(from, to);
      }
      return { code: out, map: null };
    },
  };
}

type VantResolution = ReturnType<ReturnType<typeof VantResolver>['resolve']>;

/**
 * Vant's components as the templates name them (`van-tabs`), each imported from its own module ("vant/es/tabs")
 * instead of the toolkit's index: the index names every component, so the grouping of the way in (chunk_groups.ts),
 * which follows what each step imports, would count all of them as the step's and put unused ones on the way in.
 */
export function vantOwnModules(): { type: 'component'; resolve: (name: string) => VantResolution } {
  const resolver = VantResolver();
  return {
    type: 'component',
    resolve(name) {
      const found = resolver.resolve(name);
      // the style module names the component's folder: "vant/es/tabs/style/index"
      const folder = found?.sideEffects?.match(/^vant\/es\/([a-z-]+)\/style\/index$/)?.[1];
      return found && folder ? { ...found, from: `vant/es/${folder}` } : found;
    },
  };
}
