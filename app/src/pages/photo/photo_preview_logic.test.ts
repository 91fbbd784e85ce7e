/*
 * Checks how the photo preview reads its route arguments and which pictures it fetches ahead. Each
 * case builds the controller through the registry with a recording fetcher, so no image is really
 * requested.
 */
import { describe, expect, it, vi } from 'vitest';
import { registry, type Owner } from '@/core/registry';
import { PhotoPreviewLogic } from './photo_preview_logic';

vi.mock('@/utils/jump_util', () => ({ JumpUtil: {} }));

let ownerId = 100;

/**
 * A fresh owner id keeps the cases apart; callers must run close to dispose of the controller.
 */
function open(args: Record<string, unknown>) {
  const fetched: string[] = [];
  const owner: Owner = { id: ++ownerId, args };
  registry.lazyPut(PhotoPreviewLogic, () => new PhotoPreviewLogic((a) => fetched.push(a)), owner);
  const logic = registry.find(PhotoPreviewLogic);
  return { logic, fetched, close: () => registry.disposeOwner(owner) };
}

const keys = ['1_a.jpg', '2_b.jpg', '3_c.jpg', '4_d.jpg', '5_e.jpg'];

describe('PhotoPreviewLogic', () => {
  it('opens at the given position and fetches nothing ahead before a swipe', () => {
    const { logic, fetched, close } = open({ list: keys, index: 2 });
    expect([logic.initIndex.value, logic.currentIndex.value]).toEqual([2, 2]);
    expect(fetched).toEqual([]);
    close();
  });

  it('fetches each neighbour once, and nothing outside the list', () => {
    const { logic, fetched, close } = open({ list: keys, index: 0 });
    logic.onPageChanged(1);
    const names = () => fetched.map((address) => address.slice(address.lastIndexOf('/') + 1));
    // Page 1 fetches positions 0 and 2. Going back to 0 adds only position 1, since -1 is outside
    // the list, and the return to 1 finds both neighbours already fetched.
    expect(names()).toEqual(['1_a.jpg', '3_c.jpg']);
    logic.onPageChanged(0);
    expect(names()).toEqual(['1_a.jpg', '3_c.jpg', '2_b.jpg']);
    logic.onPageChanged(1);
    expect(fetched).toHaveLength(3);
    close();
  });

  // With five keys, 9 is clamped to 4 and -3 to 0.
  it.each([
    [{}, [], 0],
    [{ list: 'not a list', index: 'x' }, [], 0],
    [{ list: keys, index: 9 }, keys, 4],
    [{ list: keys, index: -3 }, keys, 0],
  ])('reads the arguments %j', (args, list, index) => {
    const { logic, close } = open(args);
    expect(logic.imageList.value).toEqual(list);
    expect(logic.currentIndex.value).toBe(index);
    close();
  });
});
