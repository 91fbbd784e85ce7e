/*
 * Tests a card that shows a group's tags as chips under a header that folds them away. Two kinds
 * of state are involved: the ticked ids live in an array owned by the caller, which the card
 * changes in place, while the folded state is announced through an update event.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { Tag, UserTag } from '@/bean/user_tag';
import { Glyph } from '@/components/glyph';
import UserTagCard from './user_tag_card.vue';

/**
 * Builds a new group on each call, so no test sees another's objects.
 */
const group = () =>
  new UserTag({
    id: 1,
    tagName: '家庭情况',
    children: [new Tag({ id: 11, tagName: '已婚' }), new Tag({ id: 12, tagName: '有子女' }), new Tag({ id: 13, tagName: '单身' })],
  });

/**
 * Compares the whole text, and the chip must exist: the result is used without a check.
 */
const chip = (view: ReturnType<typeof mount>, name: string) => view.findAll('.chip').find((c) => c.text() === name)!;

describe('tag group card', () => {
  it('ticks tags in tap order and unticks a ticked one, in the caller\'s own list', async () => {
    const selected: (number | undefined)[] = [13];
    const onChange = vi.fn();
    const view = mount(UserTagCard, { props: { tagGroup: group(), selectedIds: selected, expanded: true, onChange } });
    expect(chip(view, '单身').classes()).toContain('selected');

    await chip(view, '有子女').trigger('click');
    await chip(view, '已婚').trigger('click');
    await chip(view, '单身').trigger('click');

    // The list goes from [13] to [13, 12], then [13, 12, 11], and unticking 13 leaves [12, 11].
    expect(selected).toEqual([12, 11]);
    expect(onChange).toHaveBeenCalledTimes(3);
    // Checks identity, not equal content: the callback must receive the caller's own array.
    expect(onChange.mock.lastCall?.[0]).toBe(selected);
  });

  it('starts folded without chips and opens on a tap on its header', async () => {
    // Must come before mounting, so that the timer behind the folding is a fake one the test can
    // advance.
    vi.useFakeTimers();
    const view = mount(UserTagCard, { props: { tagGroup: group(), selectedIds: [], expanded: false } });
    expect(view.find('.fold').text()).toBe('展开');
    expect(view.find('.arrow').attributes('src')).toBe(Glyph.arrowDown);
    expect(view.findAll('.chip')).toHaveLength(0);

    await view.find('.header').trigger('click');
    // Plays the parent's part by handing the last announced value back as the prop.
    await view.setProps({ expanded: view.emitted<[boolean]>('update:expanded')!.at(-1)![0] });
    expect(view.findAll('.chip')).toHaveLength(3);
    expect(view.find('.fold').text()).toBe('收起');
    expect(view.find('.arrow').attributes('src')).toBe(Glyph.arrowUp);

    await view.find('.header').trigger('click');
    // The chips are looked for only after 200 ms on the fake clock, then one tick lets the view
    // redraw.
    vi.advanceTimersByTime(200);
    await view.vm.$nextTick();
    expect(view.findAll('.chip')).toHaveLength(0);
    vi.useRealTimers();
  });

  it('shows only its header for a group without tags', () => {
    const view = mount(UserTagCard, { props: { tagGroup: new UserTag({ tagName: '空组' }), selectedIds: [], expanded: true } });
    expect(view.find('.name').text()).toBe('空组');
    expect(view.findAll('.chip')).toHaveLength(0);
  });
});
