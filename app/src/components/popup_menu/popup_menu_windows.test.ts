import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import PopupMenuWindows from './popup_menu_windows.vue';

const chosen: string[] = [];
const entries = [
  { label: '编辑', icon: 'edit.svg', action: () => void chosen.push('编辑') },
  { label: '删除', icon: 'delete.svg', action: () => void chosen.push('删除') },
];

const items = () => Array.from(document.body.querySelectorAll<HTMLElement>('[role="menuitem"]'));

afterEach(() => {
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
});
