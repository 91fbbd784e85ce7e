/*
 * Checks the avatar stack, the picture strip and the avatar and placeholder components by mounting
 * them and reading the DOM. The stack is tested on how many discs it draws, where they lie and
 * what its badge says; the others mainly on what they fall back to when an address or a name is
 * missing or cannot be used. The title head takes its data from stored settings instead of props,
 * so its test writes to storage between mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { UserEntity } from '@/bean/user_entity';
import { SpUtil } from '@/utils/sp_util';
import { JumpUtil } from '@/utils/jump_util';
import { ImageStack, imageStackWidgets } from './image_stack';
import ImageHorizScorll from './image_horiz_scorll.vue';
import ImageHolder from './image_holder.vue';
import UserHead from './user_head.vue';
import TitleHead from './title_head.vue';

// Puts JumpUtil.previewImage back after the test that replaces it, also when that test fails.
afterEach(() => vi.restoreAllMocks());

const tile = (n: number) => h('span', { class: 'tile' }, String(n));

describe('ImageStack', () => {
  // No row sets shownCount, so the default of 3 applies: five views leave 5 - 3 = 2 for the badge,
  // two addresses leave 0 and therefore no badge, and an empty stack still counts all 4.
  it.each([
    ['five views, total 5', { children: [1, 2, 3, 4, 5].map(tile), totalCount: 5, itemSize: 20 }, 3, '+2'],
    ['five views without the count', { children: [1, 2, 3, 4, 5].map(tile), totalCount: 5, itemSize: 20, showTotalCount: false }, 3, null],
    ['two addresses, total 2', { images: ['a.png', 'b.png'], totalCount: 2, itemSize: 20 }, 2, null],
    ['nothing, total 4', { totalCount: 4, itemSize: 20 }, 0, '+4'],
  ])('%s', (_name, props, discs, badge) => {
    const w = mount(ImageStack, { props });
    expect(w.findAll('.image-stack__item')).toHaveLength(discs);
    const found = w.find('.image-stack__badge');
    expect(found.exists() ? found.text() : null).toBe(badge);
  });

  it('overlaps each item over the right 30 % of the one before', () => {
    const w = mount(ImageStack, { props: { images: ['a', 'b', 'c'], totalCount: 3, itemSize: 20 } });
    // Each step is 0.7 * 20 = 14 design units, expected as 0.875rem, so 16 units make one rem
    // here.
    expect(w.findAll('.image-stack__item').map((i) => (i.element as HTMLElement).style.left)).toEqual(['0rem', '0.875rem', '1.75rem']);
  });

  it('widgets form draws the views inside white rings at 10 %', () => {
    const w = mount({ render: () => imageStackWidgets([tile(1)], 1, 1, 28) });
    expect(w.find('.tile').exists()).toBe(true);
    // The border is drawn only for a ring wider than 0; the 1 passed as viewBorderWidth is what
    // makes it appear.
    expect((w.find('.image-stack__item').element as HTMLElement).style.border).toContain('rgba(255, 255, 255, 0.1)');
  });
});

describe('ImageHorizScorll', () => {
  it('keeps a row of height for an empty list and opens the preview at the tapped picture', async () => {
    const preview = vi.spyOn(JumpUtil, 'previewImage').mockImplementation(() => undefined);
    expect(mount(ImageHorizScorll, { props: { spacing: 4, list: [] } }).find('.image-strip').exists()).toBe(true);
    const w = mount(ImageHorizScorll, { props: { spacing: 4, list: ['a.png', 'b.png', 'c.png'] } });
    // The preview gets the whole list with the zero-based index of the tapped picture, so the
    // third thumb reports 2.
    await w.findAll('.thumb')[2].trigger('click');
    expect(preview).toHaveBeenCalledWith(['a.png', 'b.png', 'c.png'], 2);
  });
});

describe('avatars and holders', () => {
  // The initial and the photo exclude each other: a usable address hides the initial, while a
  // javascript: address is refused and the name's first character shows instead.
  it.each([
    [{ size: 40, name: '张三' }, '张', false],
    [{ size: 40, name: '张三', photo: '1700000000000_p.png' }, '', true],
    [{ size: 40, name: '张三', photo: 'javascript:alert(1)' }, '张', false],
    [{ size: 40, name: '' }, '', false],
  ])('UserHead %j', (props, initial, photo) => {
    const w = mount(UserHead, { props });
    expect(w.find('.initial').exists() ? w.find('.initial').text() : '').toBe(initial);
    expect(w.find('.photo').exists()).toBe(photo);
  });

  it('ImageHolder shows a grey square without an address', () => {
    const w = mount(ImageHolder, { props: { imageUrl: '', size: 96 } });
    expect(w.find('.holder-image').exists()).toBe(true);
    const shown = mount(ImageHolder, { props: { imageUrl: '1700000000000_x.png', size: 96 } }).find('img');
    // A bare object name is expected to resolve to /objects/ on the page's own origin.
    expect(shown.attributes('src')).toBe(new URL('/objects/1700000000000_x.png', location.href).href);
  });

  it('TitleHead shows the stored agent\'s initial, and an empty disc without a profile', async () => {
    // This first mount depends on no profile having been stored yet, so it must stay ahead of the
    // writes.
    expect(mount(TitleHead).find('.initial').text()).toBe('');
    await SpUtil.setJSON('user_profile', new UserEntity({ userName: '李娜', userPhoto: '' }));
    expect(mount(TitleHead).find('.initial').text()).toBe('李');
    // Readable JSON with a number where the name belongs: the head has to fall back to an empty
    // disc, neither failing nor showing "5".
    await SpUtil.setString('user_profile', '{"userName": 5}');
    expect(mount(TitleHead).find('.initial').text()).toBe('');
  });
});
