import { describe, expect, it } from 'vitest';
import { AppPages } from './app_pages';

/** The first load of a screen's code transforms it and all it imports: slow while every test file runs beside it. */
const FIRST_LOAD_MS = 30_000;

describe('route table', () => {
  it('holds the 31 screens once each, "/start" first', () => {
    const names = AppPages.routes.map((r) => r.name);
    expect(names).toHaveLength(31);
    expect(new Set(names).size).toBe(31);
    expect(names[0]).toBe('/start');
    expect(names.slice(1, 4)).toEqual(['/boarding', '/home', '/login']);
    expect(names[30]).toBe('/search_page');
  });

  // a page compiles its import chain cold, which takes seconds on a busy machine
  it.each(AppPages.routes.map((r) => [r.name, r] as const))('loads the page and binding of %s', async (_, route) => {
    const page = await route.page();
    expect(page.default).toBeTruthy();
    const binding = await route.binding?.();
    if (binding) expect(typeof binding.dependencies).toBe('function');
  }, FIRST_LOAD_MS);
});
