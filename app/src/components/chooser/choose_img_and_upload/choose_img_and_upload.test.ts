/*
 * Drives ChooseImgAndUploadLogic from stored or picked pictures to the list of references a save
 * hands over, with the token request, the upload and the gallery mocked. The default upload
 * answers one key per file, built from the file's name, so an expected list shows both which
 * pictures were sent and their order. The last case goes through the mounted component instead of
 * calling the logic directly.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appOwner, registry } from '@/core/registry';
import type { GalleryAsset } from '@/platform/gallery';
import { JumpUtil } from '@/utils/jump_util';
import { UpDownLoad } from '@/utils/upload_download_util';
import { ChooseImgAndUploadBinding } from './choose_img_and_upload_binding';
import ChooseImgAndUploadComponent from './choose_img_and_upload_component.vue';
import { ChooseImgAndUploadLogic } from './choose_img_and_upload_logic';

/**
 * The name serves as id, file name and url alike, so a key in a result can be traced to its
 * picture.
 */
const asset = (name: string): GalleryAsset => {
  const file = new File(['x'], name, { type: 'image/png' });
  return { id: name, file, name, url: `blob:${name}` };
};

let token: ReturnType<typeof vi.spyOn>;
let upload: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  registry.runWithOwner(appOwner, () => new ChooseImgAndUploadBinding().dependencies());
  token = vi.spyOn(UpDownLoad.instance, 'fetchQiNiuToken').mockResolvedValue('token-1');
  // the store answers with a key per picture, in the order given
  upload = vi
    .spyOn(UpDownLoad.instance, 'uploadPictures')
    .mockImplementation((_t, pictures) => Promise.resolve(pictures.map((p) => `1700000000000_${(p as File).name}`)));
});

afterEach(() => {
  registry.delete(ChooseImgAndUploadLogic, appOwner);
  vi.restoreAllMocks();
});

const logic = () => registry.find(ChooseImgAndUploadLogic);
/**
 * For saves expected to succeed; cases that expect null call upload() directly.
 */
const save = async () => (await logic().upload())!;
const pick = async (...assets: GalleryAsset[]) => {
  // The gallery answers with the whole selection, so earlier picks are repeated ahead of the new
  // ones.
  vi.spyOn(JumpUtil, 'choosePic').mockResolvedValueOnce([...logic().pickedAssets, ...assets]);
  await logic().choosePic();
};

describe('picture chooser', () => {
  it('hands the stored pictures in the order shown, then the new keys', async () => {
    logic().fillData('["A","B"]');
    await pick(asset('new.png'));
    expect(await save()).toEqual(['A', 'B', '1700000000000_new.png']);
  });

  it('saves stored pictures without a request, the same list every time', async () => {
    logic().fillData('["A","B","C","D"]');
    // Each upload() starts its list afresh, so a second save gives four references again, not
    // eight.
    expect([await save(), await save()]).toEqual([['A', 'B', 'C', 'D'], ['A', 'B', 'C', 'D']]);
    expect(token).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
  });

  it('a new record without pictures hands an empty list', async () => {
    expect(await save()).toEqual([]);
    expect(token).not.toHaveBeenCalled();
  });

  it('never uploads a picture the agent removed', async () => {
    const [kept, removed] = [asset('kept.png'), asset('removed.png')];
    await pick(kept, removed);
    logic().onRemovePic(logic().pictures.value[1]);
    expect(await save()).toEqual(['1700000000000_kept.png']);
    // The second argument is the list of files sent, which shows that the removed one was left out
    // before the request.
    expect(upload.mock.lastCall?.[1]).toEqual([kept.file]);
  });

  it('keeps the token for the next save and fetches a new one after clearAll', async () => {
    await pick(asset('a.png'));
    await save();
    await save();
    logic().clearAll();
    await pick(asset('b.png'));
    await save();
    // Three saves make two requests: the second save finds the token kept by the first, and
    // clearAll sets it back to null before the third.
    expect(token).toHaveBeenCalledTimes(2);
  });

  it('hands nothing over when no token can be had', async () => {
    // A null token ends upload() before uploadPictures is reached, and the caller gets null, not
    // an empty list, which would mean a form without pictures.
    token.mockResolvedValue(null);
    await pick(asset('a.png'));
    expect(await logic().upload()).toBeNull();
    expect(upload).not.toHaveBeenCalled();
  });

  it('gives the new keys in picked order beside the stored ones, and ignores a second upload while one runs', async () => {
    logic().fillData('["A"]');
    await pick(asset('one.png'), asset('two.png'));
    let finish!: (keys: string[]) => void;
    // This upload stays pending until finish is called, which keeps the uploading flag set
    // meanwhile.
    upload.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const first = logic().upload();
    // The token is awaited first, so uploadPictures has not yet been called when upload() returns
    // its promise.
    await vi.waitFor(() => expect(upload).toHaveBeenCalledOnce());
    expect(await logic().upload()).toBeNull();
    finish(['k1_one.png', 'k2_two.png']);
    // The stored A keeps its place, and the keys follow by index: k1 for one.png, k2 for two.png.
    expect(await first).toEqual(['A', 'k1_one.png', 'k2_two.png']);
    expect(upload).toHaveBeenCalledOnce();
  });

  it('as a single avatar hides the add tile while one is shown; a new one replaces a removed one', async () => {
    logic().fillOnlyUrl('https://cdn.example/old.png');
    // The stored avatar alone fills the limit of 1, so the add tile has to wait for its removal.
    const view = mount(ChooseImgAndUploadComponent, { props: { maxCount: 1, title: '头像' } });
    expect(view.find('.add-tile').exists()).toBe(false);
    await view.find('.delete').trigger('click');
    expect(view.find('.add-tile').exists()).toBe(true);

    const choose = vi.spyOn(JumpUtil, 'choosePic').mockResolvedValue([asset('me.png')]);
    await view.find('.strip').trigger('click');
    await vi.waitFor(() => expect(view.findAll('.picture-tile')).toHaveLength(1));
    // The removed avatar was stored, not picked, so the gallery opens with the limit of 1 and no
    // earlier picks.
    expect(choose).toHaveBeenCalledWith(1, []);
    expect(await save()).toEqual(['1700000000000_me.png']);
  });
});
