/*
 * Checks that a template tag resolves to the component's own Vant module and style, and that the
 * installed package really has that module with the expected export.
 */
import { describe, expect, it } from 'vitest';
import { vantOwnModules } from './vant_patches';

describe('Vant components from their own modules', () => {
  const { resolve } = vantOwnModules();

  it.each([
    ['VanTabs', 'Tabs', 'tabs'],
    ['VanCellGroup', 'CellGroup', 'cell-group'],
    ['VanPullRefresh', 'PullRefresh', 'pull-refresh'],
    ['VanDatePicker', 'DatePicker', 'date-picker'],
  ])('%s comes from the module of its folder, with its style', async (tag, name, folder) => {
    expect(resolve(tag)).toEqual({ name, from: `vant/es/${folder}`, sideEffects: `vant/es/${folder}/style/index` });
    // the module exists and exports the component under that name
    const module = (await import(/* @vite-ignore */ `vant/es/${folder}/index.mjs`)) as Record<string, unknown>;
    expect(module[name]).toBeDefined();
  });

  // The resolver finds nothing for a name without the Van prefix, and the wrapper passes that
  // undefined on.
  it('leaves names that are no Vant component alone', () => {
    expect(resolve('RouterView')).toBeUndefined();
  });
});
