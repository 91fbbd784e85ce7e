/*
 * Checks when the sliding pages are built, leave the layout and react to swipes. Small components
 * log their mounting and unmounting to two shared arrays, and the wrapper feeds an emitted index
 * back as a prop, as a parent with v-model would. No real slide is awaited: tests dispatch the end
 * of the transition themselves.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, onMounted, onUnmounted } from 'vue';
import { mount } from '@vue/test-utils';
import TabPages from './tab_pages.vue';

const mounted: string[] = [];
const unmounted: string[] = [];
const page = (name: string) =>
  defineComponent({
    setup() {
      onMounted(() => mounted.push(name));
      onUnmounted(() => unmounted.push(name));
      return () => h('p', { class: name }, name);
    },
  });

function mountPages() {
  // Emptied in place, because the page components push to these same arrays.
  mounted.length = 0;
  unmounted.length = 0;
  const wrapper = mount(TabPages, {
    props: {
      pages: [page('a'), page('b'), page('c')],
      modelValue: 0,
      'onUpdate:modelValue': (index: number) => void wrapper.setProps({ modelValue: index }),
    },
  });
  const track = wrapper.find('.tab-pages__track');
  const away = () => wrapper.findAll('.tab-pages__page').map((p) => p.classes('tab-pages__page--away'));
  // A plain Event has no propertyName, so it is added by hand. It bubbles, letting an event from
  // inside a page reach the track.
  const slid = (target = track.element, propertyName = 'transform') =>
    target.dispatchEvent(Object.assign(new Event('transitionend', { bubbles: true }), { propertyName }));
  return { wrapper, track, away, slid };
}

describe('the detail\'s sliding tab pages', () => {
  it('slides to the chosen page, which is built then; the old one leaves the layout once the slide ends, still mounted', async () => {
    const { wrapper, track, away, slid } = mountPages();
    expect(mounted).toEqual(['a']);
    await wrapper.setProps({ modelValue: 2 });
    expect(track.attributes('style')).toContain('translateX(-200%)');
    expect(mounted).toEqual(['a', 'c']);
    // During the slide the old page 0 stays in the layout beside page 2; only page 1 is away.
    expect(away()).toEqual([false, true, false]);

    // Neither event may end the slide: the first comes from inside a page, the second concerns
    // another property.
    slid(wrapper.find('p.c').element);
    slid(track.element, 'opacity');
    await wrapper.vm.$nextTick();
    expect(wrapper.emitted('settled')).toBeUndefined();
    expect(away()).toEqual([false, true, false]);

    slid();
    await wrapper.vm.$nextTick();
    expect(wrapper.emitted('settled')).toHaveLength(1);
    expect(away()).toEqual([true, true, false]);

    await wrapper.setProps({ modelValue: 0 });
    expect(track.attributes('style')).toContain('translateX(0%)');
    // A single 'a' in the log shows that going back reuses the page.
    expect([mounted, unmounted, wrapper.find('p.a').exists()]).toEqual([['a', 'c'], [], true]);
  });

  // Columns are the start page, the movement across and down, and the expected page. A move of
  // -100 turns the page, -40 does not, nor does -100 combined with -80 upward.
  it.each([
    ['a leftward swipe', 0, -100, 0, 1],
    ['a rightward swipe', 1, 100, 0, 0],
    ['a rightward swipe on the first page', 0, 100, 0, 0],
    ['a leftward swipe on the last page', 2, -100, 0, 2],
    ['a short swipe', 0, -40, 0, 0],
    ['a mostly upward move', 0, -100, -80, 0],
  ])('%s from page %i ends on the right page', async (_, from, dx, dy, to) => {
    const { wrapper } = mountPages();
    await wrapper.setProps({ modelValue: from });
    const root = wrapper.find('.tab-pages');
    await root.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] });
    // A lifted finger is reported in changedTouches; for the first row it ends at x 100.
    await root.trigger('touchend', { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    expect(wrapper.props('modelValue')).toBe(to);
  });
});
