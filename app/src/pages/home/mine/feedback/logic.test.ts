/*
 * Tests the feedback entry's controller without a page: clipboard, toast, sheet and navigator are
 * mocks, and every test gets a freshly registered controller. It checks that the copy message
 * follows the platform's answer and that the two entries open the right targets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, type Owner } from '@/core/registry';
import { FeedBackBinding } from './binding';
import { FeedBackLogic } from './logic';

const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  putText: vi.fn<(text: string) => Promise<boolean>>(),
  openSheet: vi.fn(),
  open: vi.fn(),
}));
vi.mock('@/core/overlays', () => ({ toast: mocks.toast }));
vi.mock('@/platform/clipboard', () => ({ putText: mocks.putText }));
vi.mock('@/router/sheets', () => ({ openSheet: mocks.openSheet }));
vi.mock('@/core/navigator', () => ({ navigator: { open: mocks.open } }));

let owner: Owner;
beforeEach(() => {
  Object.values(mocks).forEach((m) => m.mockReset());
  owner = { id: 7400, args: {} };
  registry.runWithOwner(owner, () => new FeedBackBinding().dependencies());
});
afterEach(() => registry.disposeOwner(owner));

describe('the feedback page', () => {
  it.each([
    [true, '复制成功'],
    [false, '复制失败，请手动记下群号'],
  ])('copies the group number through the platform (taken: %s) and says "%s"', async (taken, text) => {
    mocks.putText.mockResolvedValue(taken);
    const logic = registry.find(FeedBackLogic);
    await logic.copyWechat();
    expect(mocks.putText).toHaveBeenCalledWith(logic.wechatGroup);
    // Comparing all calls proves that exactly one message appears, so a failed copy never also
    // reports success.
    expect(mocks.toast.mock.calls).toEqual([[text]]);
  });

  it('opens the sheet and the history', () => {
    const logic = registry.find(FeedBackLogic);
    logic.onFeedback();
    logic.goList();
    expect(mocks.openSheet).toHaveBeenCalledWith('FeedbackSubmitComponent', {});
    // goList gives no arguments, yet the navigator receives an empty object: openRoute is not
    // mocked here and passes it on.
    expect(mocks.open).toHaveBeenCalledWith('/feedback_list', {});
  });
});
