/*
 * Tests the completion sheet and its controller, from the values shown on opening to the request
 * sent and the result the sheet closes with. The picture row comes from the same binding, so
 * pictures chosen through its controller end up in the submission. The clock is fixed at 10 June
 * 2024, and `done` and `back` record what was sent and how the sheet closed.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkRepository } from '@/api/work';
import { ChooseImgAndUploadLogic } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_logic';
import * as overlays from '@/core/overlays';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import type { GalleryAsset } from '@/platform/gallery';
import { DateUtil } from '@/utils/date_util';
import { JumpUtil } from '@/utils/jump_util';
import { UpDownLoad } from '@/utils/upload_download_util';
import { WorkDoneBinding } from './binding';
import { WorkDoneLogic } from './logic';
import WorkDoneComponent from './view.vue';

let owner: Owner;
let ownerSeq = 7106;
let done: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Only `Date` is faked, so timers run as usual. The time must be set before the sheet is
  // created, since `onInit` fills in today's date.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-06-10T09:00:00'));
  owner = { id: ++ownerSeq, args: {} };
  registry.runWithOwner(owner, () => new WorkDoneBinding().dependencies());
  done = vi.spyOn(WorkRepository, 'doneWorkTodo').mockResolvedValue({ ok: true, id: null });
  back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function sheet(title = '上门回访'): VueWrapper {
  return mount(WorkDoneComponent, { props: { workId: '42', title } });
}

const button = (view: VueWrapper, text: string) => view.findAll('button').find((b) => b.text() === text)!;

describe('the completion sheet', () => {
  it('completes at once with today, an empty remark and no pictures, and closes saved', async () => {
    const view = sheet();
    expect(view.get('.title').text()).toBe('上门回访');
    expect(view.get('.back-fill-form-box .field').text()).toBe('2024-06-10');
    await button(view, '提交').trigger('click');
    await flushPromises();
    expect(done).toHaveBeenCalledExactlyOnceWith({ completeDesc: '', completeImages: [], completeTime: '2024-06-10', id: '42' });
    // 200 is the result that marks the item as completed; cancelling closes with none.
    expect(back).toHaveBeenCalledExactlyOnceWith(200);
  });

  it('sends the day picked, the remark and the new pictures\' keys', async () => {
    const view = sheet();
    // `onDateTap` takes the day from the callback and ignores the value of the returned promise,
    // so calling `confirm` is what sets the date. Month 5 is June, giving 2024-06-08.
    vi.spyOn(DateUtil, 'showDatePicker').mockImplementation((confirm) => {
      confirm?.(new Date(2024, 5, 8));
      return Promise.resolve(new Date(2024, 5, 8));
    });
    await view.get('.back-fill-form-box .field-row').trigger('click');
    await view.get('input').setValue('客户已签字');
    const file = new File(['x'], 'sign.png', { type: 'image/png' });
    const picked: GalleryAsset = { id: 'a', file, name: 'sign.png', url: 'blob:a' };
    vi.spyOn(JumpUtil, 'choosePic').mockResolvedValueOnce([picked]);
    // This is the controller `WorkDoneLogic` was given, so its `upload` finds the picked file.
    await registry.find(ChooseImgAndUploadLogic).choosePic();
    vi.spyOn(UpDownLoad.instance, 'fetchQiNiuToken').mockResolvedValue('t');
    vi.spyOn(UpDownLoad.instance, 'uploadPictures').mockResolvedValue(['1718000000000_sign.png']);
    await registry.find(WorkDoneLogic).onSubmit();
    expect(done).toHaveBeenCalledWith({ completeDesc: '客户已签字', completeImages: ['1718000000000_sign.png'], completeTime: '2024-06-08', id: '42' });
  });

  it('stays open with what was entered when the server refuses, and says so without a day', async () => {
    const toast = vi.spyOn(overlays, 'toast').mockImplementation(() => undefined);
    done.mockResolvedValueOnce({ ok: false });
    const view = sheet();
    await view.get('input').setValue('已送达');
    await button(view, '提交').trigger('click');
    await flushPromises();
    expect(back).not.toHaveBeenCalled();
    expect(registry.find(WorkDoneLogic).remarkController.value).toBe('已送达');
    // An empty day ends the submission before any upload or request, which is why `done` stays at
    // the one call from the first try.
    registry.find(WorkDoneLogic).dateController.value = '';
    await registry.find(WorkDoneLogic).onSubmit();
    expect(toast).toHaveBeenCalledWith('请选择完成时间');
    expect(done).toHaveBeenCalledOnce();
  });

  it('"取消" closes without a result; a second tap on "提交" while the first runs sends nothing more', async () => {
    let answer!: (o: { ok: true; id: null }) => void;
    // Left pending until `answer` is called, so the second tap falls while the first submission is
    // still running.
    done.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const view = sheet();
    await button(view, '提交').trigger('click');
    await button(view, '提交').trigger('click');
    answer({ ok: true, id: null });
    await flushPromises();
    expect(done).toHaveBeenCalledOnce();
    // Forgets the close from the finished submission, so the next check sees the one from "取消"
    // alone.
    back.mockClear();
    await button(view, '取消').trigger('click');
    expect(back).toHaveBeenCalledExactlyOnceWith();
  });
});
