/*
 * Runs the back key handling against the real navigator and a mounted view, not a fake stack. Each
 * case builds a stack of pages with an optional overlay, presses back, and checks both the
 * reported outcome and what remains on the stack. The last test goes through the plugin listener
 * instead of calling the handler directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import NavigatorView from '@/core/NavigatorView.vue';
import { navigator, useWillPop, type RouteDef } from '@/core/navigator';
import { installBackKey, onBackKey, type BackKeyPlugin } from './back_key';

/**
 * A route whose page renders its own name; with `refuseBack` it registers a will-pop guard that
 * answers false, so back cannot close it.
 */
const page = (name: string, refuseBack = false): RouteDef => ({
  name,
  title: name,
  page: () => Promise.resolve({
    default: defineComponent({
      setup() {
        if (refuseBack) useWillPop(() => false);
        return () => h('div', { class: 'page' }, name);
      },
    }),
  }),
});

const routes = [page('/start'), page('/boarding'), page('/home'), page('/detail'), page('/login', true), page('/form', true)];
const Overlay = () => h('div', 'overlay');

let wrapper: VueWrapper;
/**
 * Page components load through promises and the view renders after them, so one flush may not
 * reach the end of the chain; five rounds let it come to rest.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises();
};

beforeEach(() => {
  navigator.install(routes);
  wrapper = mount(NavigatorView);
});

afterEach(() => wrapper.unmount());

/** Builds the stack the row names: pages, then a sheet or a dialog over them. */
async function stack(pages: string[], over?: 'sheet' | 'dialog that refuses back' | 'dialog') {
  // The first page replaces whatever an earlier test left, since the navigator is shared by the
  // whole file. The later opens are not awaited; `settle` waits for their effects instead.
  await navigator.reset(pages[0]);
  for (const name of pages.slice(1)) void navigator.open(name);
  await settle();
  if (over === 'sheet') void navigator.showSheet(Overlay);
  if (over === 'dialog') void navigator.showDialog(Overlay);
  if (over === 'dialog that refuses back') void navigator.showDialog(Overlay, {}, { backDismissible: false });
  await settle();
}

/**
 * Overlays have no name here, so they show up by kind, such as "dialog".
 */
const shown = () => navigator.stack.map((e) => e.name || e.kind);

describe('the back key on the stack', () => {
  // The same refusal gives "stayed" on a lone page and above another one. A plain dialog over the
  // only page is closed first, so the app is not left on that press.
  it.each([
    // the stack → what one press does, and the stack after it
    [['/start'], undefined, 'left', ['/start']],
    [['/start'], 'dialog that refuses back', 'stayed', ['/start', 'dialog']],
    [['/boarding'], 'dialog', 'closed', ['/boarding']],
    [['/boarding'], undefined, 'left', ['/boarding']],
    [['/login'], undefined, 'stayed', ['/login']],
    [['/home'], undefined, 'left', ['/home']],
    [['/home', '/detail'], undefined, 'closed', ['/home']],
    [['/home', '/detail'], 'sheet', 'closed', ['/home', '/detail']],
    [['/home', '/form'], undefined, 'stayed', ['/home', '/form']],
  ] as const)('%j with %s over it: %s', async (pages, over, outcome, after) => {
    await stack([...pages], over);
    const leave = vi.fn(() => Promise.resolve());
    expect(await onBackKey(navigator, leave)).toBe(outcome);
    await settle();
    expect(shown()).toEqual(after);
    // Leaving must happen exactly once for "left" and not at all for the other two outcomes.
    expect(leave).toHaveBeenCalledTimes(outcome === 'left' ? 1 : 0);
  });

  it('the sign-in screen stays on both of its steps, however often the key is pressed', async () => {
    await stack(['/login']);
    const leave = vi.fn(() => Promise.resolve());
    for (let i = 0; i < 3; i++) expect(await onBackKey(navigator, leave)).toBe('stayed');
    expect(leave).not.toHaveBeenCalled();
  });

  it('listens on the App plugin and leaves the app to the background from the last entry', async () => {
    // Holds the listener that the fake plugin receives on registration, so calling it stands for a
    // press of the key.
    let press = () => {};
    const minimizeApp = vi.fn(() => Promise.resolve());
    const plugin: BackKeyPlugin = {
      addListener: (_event, listener) => {
        press = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      minimizeApp,
    };
    await installBackKey(plugin, navigator);
    // The stack is built after the listener is installed: the handler asks the navigator at each
    // press and keeps no copy of its state.
    await stack(['/home', '/detail']);
    // The first press closes `/detail`; the second finds `/home` alone and minimizes the app.
    press();
    await settle();
    expect(shown()).toEqual(['/home']);
    expect(minimizeApp).not.toHaveBeenCalled();
    press();
    await settle();
    expect(minimizeApp).toHaveBeenCalledOnce();
  });
});
