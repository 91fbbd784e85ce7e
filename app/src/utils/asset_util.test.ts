/*
 * Exercises the picture bookkeeping of the forms and the reading of stored references. The
 * choosing tests replace JumpUtil.choosePic with a fixed answer, so no gallery opens, and then
 * look at the picture array, which AssetUtl changes in place, and at the callback. The reference
 * tests need no mocks: they feed stored texts to decodeList, pictureAddress, pictureAddresses and
 * fileNameOfKey and compare the results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageAssetEntity } from '@/bean/image_asset_entity';
import type { GalleryAsset } from '@/platform/gallery';
import { AssetUtl } from './asset_util';
import { pictureAddress, pictureAddresses } from './picture_address';
import { JumpUtil } from './jump_util';

/**
 * AssetUtl matches a gallery asset to a shown picture by the identity of its File, so the tests
 * build both from one call of this helper; two calls with the same name would count as different
 * pictures.
 */
const asset = (name: string): GalleryAsset => {
  const file = new File(['x'], name, { type: 'image/jpeg' });
  return { id: name, file, name, url: `blob:${name}` };
};
const stored = (url: string) => new ImageAssetEntity({ url });
/**
 * Stored pictures appear by their url and picked ones, which have none, by their file name, so one
 * list of texts shows both content and order.
 */
const shown = (pictures: ImageAssetEntity[]) => pictures.map((p) => p.url ?? p.assetEntity?.name);

/** The gallery answers with the given selection (the whole selection, earlier picks included). */
const gallery = (answer: GalleryAsset[] | null) => vi.spyOn(JumpUtil, 'choosePic').mockResolvedValue(answer);

// Puts the real JumpUtil.choosePic back, so one test's answer does not leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('choosing pictures', () => {
  it('lets a form with two stored pictures and room for three pick one, the earlier picks preselected', async () => {
    const earlier = asset('c.jpg');
    const picker = gallery(null);
    // Only pictures with a url use up room: 3 - 2 stored leaves 1, and the earlier pick is not
    // subtracted because the picker returns it as part of the whole selection.
    await AssetUtl.choosePic([earlier], vi.fn(), [stored('a'), stored('b'), new ImageAssetEntity({ assetEntity: earlier.file })]);
    expect(picker).toHaveBeenCalledWith(1, [earlier]);
  });

  it('does not open the gallery when stored pictures fill the form', async () => {
    const picker = gallery([asset('x.jpg')]);
    // The limit of 1 less one stored picture leaves 0, which returns before the picker is called.
    await AssetUtl.choosePic([], vi.fn(), [stored('a')], 1);
    expect(picker).not.toHaveBeenCalled();
  });

  it('shows a new selection once each, drops what was deselected, and hands the selection over', async () => {
    const [kept, dropped, added] = [asset('kept.jpg'), asset('dropped.jpg'), asset('added.jpg')];
    const pictures = [stored('a'), new ImageAssetEntity({ assetEntity: kept.file }), new ImageAssetEntity({ assetEntity: dropped.file })];
    const onPicked = vi.fn();
    gallery([kept, added]);
    await AssetUtl.choosePic([kept, dropped], onPicked, pictures);
    // "dropped.jpg" goes because its File is not in the answer, "kept.jpg" is found by its File
    // and not added twice, and the stored "a" has no File and is left alone.
    expect(shown(pictures)).toEqual(['a', 'kept.jpg', 'added.jpg']);
    expect(onPicked).toHaveBeenCalledWith([kept, added], pictures);
  });

  // Each row is an argument list, so the second one passes an empty array as the answer.
  it.each([[null], [[]]])('leaving the gallery with %j changes nothing', async (answer) => {
    const earlier = asset('c.jpg');
    const pictures = [stored('a'), new ImageAssetEntity({ assetEntity: earlier.file })];
    const onPicked = vi.fn();
    gallery(answer);
    await AssetUtl.choosePic([earlier], onPicked, pictures);
    expect(shown(pictures)).toEqual(['a', 'c.jpg']);
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('removes a picked picture from both lists and a stored one from the shown pictures', () => {
    const picked = asset('p.jpg');
    const pictures = [stored('a'), new ImageAssetEntity({ assetEntity: picked.file })];
    const pickedAssets = [picked];
    // The later index goes first: removing pictures[0] before it would shift the picked picture to
    // index 0 and leave pictures[1] undefined.
    AssetUtl.onRemovePic(pictures[1], pickedAssets, pictures);
    AssetUtl.onRemovePic(pictures[0], pickedAssets, pictures);
    expect([pictures, pickedAssets]).toEqual([[], []]);
  });
});

describe('stored references', () => {
  it.each([
    ['["a_1.jpg","https://x/b.png"]', ['a_1.jpg', 'https://x/b.png']],
    ['[]', []],
    ['null', []],
    ['', []],
    [undefined, []],
    ['not json', []],
    ['{"a":1}', []],
    ['["k", 3, null, ""]', ['k']],
  ])('%j reads as %j', (json, refs) => {
    expect(AssetUtl.decodeList(json)).toEqual(refs);
  });

  // Web addresses pass unchanged, even with an upper-case scheme; a stored key becomes an encoded
  // path under /objects/ on the page's own origin; the remaining rows give no address at all.
  it.each([
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['HTTP://cdn.example/p.jpg', 'HTTP://cdn.example/p.jpg'],
    ['1700000000123042_image.jpg', new URL(`/objects/1700000000123042_image.jpg`, location.href).href],
    ['1700000000000_头像 1.png', new URL(`/objects/${encodeURIComponent('1700000000000_头像 1.png')}`, location.href).href],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['1700000000000_../../etc/passwd', undefined],
    ['//evil.example/p.jpg', undefined],
    ['', undefined],
  ])('%j is shown from %j', (ref, address) => {
    expect(pictureAddress(ref)).toBe(address);
  });

  it('shows a stored picture list in order, leaving out what is not shown', () => {
    expect(pictureAddresses('["1700000000000_a.jpg","javascript:alert(1)","https://x/b.png"]')).toEqual([
      new URL('/objects/1700000000000_a.jpg', location.href).href,
      'https://x/b.png',
    ]);
    expect(pictureAddresses('not json')).toEqual([]);
  });

  // The cut is at the first underscore only, so "year_end.pdf" keeps its own; a key that ends at
  // that underscore gives an empty name.
  it.each([
    ['1700000000000_year_end.pdf', 'year_end.pdf'],
    ['1700000000000_report.pdf', 'report.pdf'],
    ['report.pdf', 'report.pdf'],
    ['1700000000000_', ''],
  ])('the file %j is named %j', (key, name) => {
    expect(AssetUtl.fileNameOfKey(key)).toBe(name);
  });
});
