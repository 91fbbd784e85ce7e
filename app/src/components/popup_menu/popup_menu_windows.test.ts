/*
 * Mounts the menu component on the document body, opens it with a click on its trigger and looks
 * at what then stands in the body. The entries' actions write to one shared list, so a test can
 * tell which action ran, or that none did. Placement is tested with mocked rectangles and a mocked
 * window height.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import PopupMenuWindows from './popup_menu_windows.vue';

/**
 * Shared by all the tests here, so it has to be emptied after each one.
 */
const chosen: string[] = [];
const entries = [
  { label: '编辑', icon: 'edit.svg', action: () => void chosen.push('编辑') },
  { label: '删除', icon: 'delete.svg', action: () => void chosen.push('删除') },
];

/**
 * Searches the whole body afresh on each call, so the result reflects the menu as it is at that
 * moment.
 */
const items = () => Array.from(document.body.querySelectorAll<HTMLElement>('[role="menuitem"]'));

afterEach(() => {
  // The tests do not unmount their views, so what they attached is removed here; otherwise items()
  // would also find an earlier test's menu.
  document.body.innerHTML = '';
  chosen.length = 0;
  vi.restoreAllMocks();
});

describe('pop-up menu', () => {
  it('runs the chosen entry\'s action and closes', async () => {
    const view = mount(PopupMenuWindows, { props: { entries }, attachTo: document.body });
    await view.find('.popup-trigger').trigger('click');
    expect(items().map((i) => i.textContent)).toEqual(['编辑', '删除']);

    items()[1].click();
    await view.vm.$nextTick();
    expect(chosen).toEqual(['删除']);
    expect(items()).toHaveLength(0);
  });

  it('closes on a tap outside without choosing', async () => {
    const view = mount(PopupMenuWindows, { props: { entries }, attachTo: document.body });
    await view.find('.popup-trigger').trigger('click');
    document.body.querySelector<HTMLElement>('.popup-barrier')!.click();
    await view.vm.$nextTick();
    expect(items()).toHaveLength(0);
    expect(chosen).toEqual([]);
  });

  // The trigger is 16 high, so the menu below it starts at 100 + 16 = 116. From 880 it would run
  // from 896 to 992, past the window's 932, so it ends at the trigger's top instead: 880 - 96 =
  // 784.
  it.each([
    ['below a trigger with room under it, its arrow up', 100, false, 116],
    ['above a trigger near the screen\'s bottom, its arrow down', 880, true, 880 + 16 - 16 - 96],
  ])('opens %s', async (_label, triggerTop, flipped, menuTop) => {
    const view = mount(PopupMenuWindows, { props: { entries }, attachTo: document.body });
    const trigger = view.find('.popup-trigger').element;
    vi.spyOn(trigger, 'getBoundingClientRect').mockReturnValue(new DOMRect(380, triggerTop, 16, 16));
    // This covers the other elements, the menu included; the trigger keeps its own rectangle
    // because a property on the object itself wins over one on its prototype.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 120, 96));
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(932);
    await view.find('.popup-trigger').trigger('click');
    await view.vm.$nextTick();
    const menu = document.body.querySelector<HTMLElement>('.popup-menu')!;
    expect([menu.querySelector('.outline')!.classList.contains('flipped'), menu.style.top]).toEqual([flipped, `${menuTop}px`]);
  });
});
