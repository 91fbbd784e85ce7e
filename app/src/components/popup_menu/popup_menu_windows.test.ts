import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import PopupMenuWindows from './popup_menu_windows.vue';

const entries = [
  { name: '编辑', icon: 'edit.svg' },
  { name: '删除', icon: 'delete.svg' },
];

const items = () => Array.from(document.body.querySelectorAll<HTMLElement>('[role="menuitem"]'));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('pop-up menu', () => {
  it('reports the position of the chosen entry and closes', async () => {
    const view = mount(PopupMenuWindows, { props: { entries }, attachTo: document.body });
    await view.find('.popup-trigger').trigger('click');
    expect(items().map((i) => i.textContent)).toEqual(['编辑', '删除']);

    items()[1].click();
    await view.vm.$nextTick();
    expect(view.emitted('select')).toEqual([[1]]);
    expect(items()).toHaveLength(0);
  });

  it('closes on a tap outside without choosing', async () => {
    const view = mount(PopupMenuWindows, { props: { entries }, attachTo: document.body });
    await view.find('.popup-trigger').trigger('click');
    document.body.querySelector<HTMLElement>('.popup-barrier')!.click();
    await view.vm.$nextTick();
    expect(items()).toHaveLength(0);
    expect(view.emitted('select')).toBeUndefined();
  });
});
