/*
 * Mounts the feedback detail page over its real controller and replaces only the request and the
 * toasts. openDetail sets the request's answer before the controller starts, since loading begins
 * at once, and returns the page after the answer has been rendered. The tests then vary the route
 * arguments and the record.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { FeedbackDetailEntity } from '@/bean/feedback_entity';
import { registry, type Owner } from '@/core/registry';
import { FeedbackDetailBinding } from './binding';
import FeedbackDetailPage from './view.vue';

const mocks = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/core/overlays', () => ({ toast: mocks.toast, snackbar: vi.fn() }));

let owner: Owner;
let ownerSeq = 7600;
let detail: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  mocks.toast.mockReset();
  detail = vi.spyOn(BrokerApiRepository, 'feedbackDetail');
});
afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

async function openDetail(args: Record<string, unknown>, record?: Partial<FeedbackDetailEntity>) {
  // Leaving out the record makes the request answer null, which stands for a failure. Otherwise
  // the given fields are laid over a small default feedback.
  detail.mockResolvedValue(record ? new FeedbackDetailEntity({ id: 3, content: '建议', createTime: '1750000000', ...record }) : null);
  owner = { id: ++ownerSeq, args };
  registry.runWithOwner(owner, () => new FeedbackDetailBinding().dependencies());
  const view = mount(FeedbackDetailPage);
  await flushPromises();
  return view;
}

describe('the feedback detail', () => {
  it('says "参数错误" without an id and asks for nothing', async () => {
    const view = await openDetail({});
    expect(mocks.toast).toHaveBeenCalledWith('参数错误');
    expect(detail).not.toHaveBeenCalled();
    expect(view.find('.content').exists()).toBe(false);
  });

  it('shows nothing when the request failed', async () => {
    const view = await openDetail({ id: '3' });
    expect(detail).toHaveBeenCalledWith('3');
    expect(view.find('.content').exists()).toBe(false);
  });

  // The box needs both state 1 and a reply text: state 2 with a text and state 1 without one both
  // show none.
  it.each([
    ['replied', { delStatus: 1, replyContent: '已修复', replyTime: '1750150000' }, true],
    ['replied without a text', { delStatus: 1 }, false],
    ['in state 2', { delStatus: 2, replyContent: '已修复' }, false],
    ['waiting', { delStatus: 0 }, false],
  ])('shows the reply box only when %s', async (_label, record, box) => {
    const view = await openDetail({ id: '3' }, record);
    expect(view.find('.reply').exists()).toBe(box);
    // The reply time is text holding seconds: 1750150000 falls on 17 June 2025 in UTC.
    if (box) expect(view.get('.reply').text()).toBe('官方回复：2025-06-17已修复');
  });

  // The pictures arrive as one string holding a JSON array of keys, so '[]' is a non-empty string
  // that must still give no picture.
  it.each([
    ['["1750000000000_a.jpg","1750000000001_b.jpg"]', 2],
    ['[]', 0],
  ])('shows the pictures of %s from the object store', async (imageUrl, count) => {
    const view = await openDetail({ id: '3' }, { imageUrl });
    const shown = view.findAll('.image-strip img').map((img) => img.attributes('src'));
    expect(shown).toHaveLength(count);
    shown.forEach((src) => expect(src).toMatch(/\/objects\/1750000000\d{3}_[ab]\.jpg$/));
  });
});
