import { describe, expect, it } from 'vitest';
import { AppSheets } from './app_sheets';
import { isSaved, SAVED, type SheetDef } from './sheets';

describe('the saved result', () => {
  it.each([
    [SAVED, true],
    ['200', false],
    [undefined, false],
    [null, false],
    ['ok', false],
    ['cancel', false],
    [201, false],
  ])('isSaved(%j) is %s', (value, expected) => {
    expect(isSaved(value)).toBe(expected);
  });
});

/** The first load of a screen's code transforms it and all it imports: slow while every test file runs beside it. */
const FIRST_LOAD_MS = 30_000;

describe('the sheet table', () => {
  it.each(Object.entries(AppSheets))('loads the view and binding of %s', async (_, entry) => {
    const def = entry as SheetDef<unknown, unknown>;
    expect((await def.view()).default).toBeTruthy();
    const binding = await def.binding?.();
    if (binding) expect(typeof binding.dependencies).toBe('function');
  }, FIRST_LOAD_MS);
});
