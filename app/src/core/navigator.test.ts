/*
 * Exercises the navigator together with its view, the controller registry and the browser history.
 * Small routes with counting pages are installed, and the tests then open, replace, reset and
 * close entries. They check three things that must stay in step: the entry stack, the lifetime of
 * the controllers each route registers, and the depth kept in the history state. The navigator and
 * registry are shared by all tests, so each one begins with a reset to the list route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import NavigatorView from './NavigatorView.vue';
import { navigator, useNavEntry, useWillPop, type RouteDef } from './navigator';
import { Controller, registry } from './registry';

class ListLogic extends Controller {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

class DetailLogic extends Controller {
  closed = false;
  /**
   * Reads the arguments the route was opened with, so a test can see that they reached the
   * controller.
   */
  get id(): unknown {
    return this.args.id;
  }
  override onClose(): void {
    this.closed = true;
  }
}

/**
 * Counts across all test pages; an unexpected rise shows that a page was re-created instead of
 * kept.
 */
let mounts = 0;
let unmounts = 0;

/** A page that looks its controller up and keeps a local counter (lost if the page were re-created). */
function page<T extends Controller>(label: string, logic: new () => T, refuseBack = false) {
  return defineComponent({
    setup() {
      registry.find(logic);
      const taps = ref(0);
      const entry = useNavEntry();
      // Makes the page refuse the system and browser back.
      if (refuseBack) useWillPop(() => false);
      mounts++;
      return () => h('button', { class: `page-${label}`, onClick: () => taps.value++, onVnodeUnmounted: () => unmounts++ },
        `${label}:${taps.value}:${entry?.name ?? ''}`);
    },
  });
}

function route(name: string, logic: new () => Controller, refuseBack = false): RouteDef {
  return {
    name,
    title: name,
    // Dropping the slash turns "/list" into the label "list", which gives the button class
    // "page-list".
    page: () => Promise.resolve({ default: page(name.slice(1), logic, refuseBack) }),
    // Registers the controller with the route, so the page's lookup finds it and closing the route
    // can dispose it.
    binding: () => Promise.resolve({ dependencies: () => registry.lazyPut(logic) }),
  };
}

/**
 * The detail and login routes share one controller class, so finding it after a switch tells
 * whether a new instance took over.
 */
const routes: RouteDef[] = [
  route('/list', ListLogic),
  route('/detail', DetailLogic),
  route('/login', DetailLogic, true),
  { name: '/broken', title: 'broken', page: () => Promise.reject(new Error('chunk failed')) },
];

const Sheet = (props: { label?: string }) => h('div', { class: 'sheet' }, props.label ?? '');

let wrapper: VueWrapper;

async function settle(): Promise<void> {
  // Opening a route goes through several promises in turn (loading page and binding, then
  // rendering), so one flush may not reach the end.
  for (let i = 0; i < 5; i++) await flushPromises();
}

/**
 * The position the navigator stores in the history state: 0 on the lone list page, one more for
 * each entry above it.
 */
const depth = () => (history.state as { depth?: number } | null)?.depth;

describe('navigator', () => {
  beforeEach(async () => {
    navigator.install(routes);
    // Also clears whatever an earlier test left open, such as a dialog that refuses to be
    // dismissed.
    await navigator.reset('/list');
    wrapper = mount(NavigatorView);
    // Zeroed after the list page has mounted, so the tests count only later mounts.
    mounts = 0;
    unmounts = 0;
  });

  afterEach(() => {
    wrapper.unmount();
  });

  it('resolves open with the value the route is popped with, and disposes its controllers', async () => {
    const result = navigator.open<number>('/detail', { id: '7' });
    await settle();
    const detail = registry.find(DetailLogic);
    expect(detail.id).toBe('7');
    // The value passed to back becomes the result of the pending open.
    navigator.back(200);
    expect(await result).toBe(200);
    expect(detail.closed).toBe(true);
    expect(registry.isRegistered(DetailLogic)).toBe(false);
    expect(navigator.current).toBe('/list');
  });

  it('keeps the page below mounted and hidden, with its state, while another is on top', async () => {
    // Raises the page's local counter to 1; seeing that 1 again after coming back proves the page
    // was not rebuilt.
    await wrapper.find('.page-list').trigger('click');
    void navigator.open('/detail');
    await settle();
    const entries = wrapper.findAll('.nav-page');
    expect(entries).toHaveLength(2);
    expect(entries[0].classes()).toContain('nav-covered');
    expect(entries[1].classes()).not.toContain('nav-covered');
    expect(unmounts).toBe(0);

    navigator.back();
    await settle();
    expect(wrapper.find('.page-list').text()).toBe('list:1:/list');
    expect(wrapper.find('.page-list').element.closest('.nav-page')?.classList.contains('nav-covered')).toBe(false);
    // The one mount is the detail page; a re-created list page would make it 2.
    expect(mounts).toBe(1);
  });

  it('does nothing when the route opened or put in place is already the top', async () => {
    await navigator.replace('/login');
    await settle();
    const login = registry.find(DetailLogic);
    await navigator.replace('/login');
    expect(await navigator.open('/login')).toBeUndefined();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
    // The same instance, so asking for the route already on top did not dispose and rebuild its
    // controller.
    expect(registry.find(DetailLogic)).toBe(login);
  });

  it('replace disposes the controllers of the route it replaces and settles its open', async () => {
    const opened = navigator.open('/detail');
    await settle();
    const detail = registry.find(DetailLogic);
    await navigator.replace('/login');
    // The replaced route was never popped with a value, so its caller gets undefined rather than
    // waiting forever.
    expect(await opened).toBeUndefined();
    expect(detail.closed).toBe(true);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/list', '/login']);
  });

  it('reset leaves only the new route: no earlier controller exists any more', async () => {
    const list = registry.find(ListLogic);
    void navigator.open('/detail');
    await settle();
    // The sheet brings a binding for a class the list page has already registered, so the reset
    // has to clean up under both entries.
    void navigator.showSheet(Sheet, { label: 'tags' }, { binding: { dependencies: () => registry.lazyPut(ListLogic) } });
    await settle();
    await navigator.reset('/login');
    await settle();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
    expect(list.closed).toBe(true);
    expect(registry.isRegistered(ListLogic)).toBe(false);
    // This is the login route's own controller, which must outlive the disposal of the entries
    // before it.
    expect(registry.find(DetailLogic).closed).toBe(false);
  });

  it('a screen can refuse the system back; the app\'s own back still closes it', async () => {
    void navigator.open('/login');
    await settle();
    // The system back asks the screen first and reports false when nothing closed; `back` below
    // does not ask.
    expect(await navigator.systemBack()).toBe(false);
    expect(navigator.current).toBe('/login');
    navigator.back();
    expect(navigator.current).toBe('/list');
  });

  it('holds dialogs and sheets on the same stack: back closes the top entry first', async () => {
    const sheet = navigator.showSheet<string>(Sheet, { label: 'choose' });
    await settle();
    expect(wrapper.find('.sheet').text()).toBe('choose');
    void navigator.open('/detail');
    await settle();
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'sheet', 'page']);
    expect(wrapper.find('.nav-sheet').classes()).toContain('nav-covered');
    navigator.back();
    // Only the page above was closed; the sheet is still open and its promise still pending.
    expect(navigator.top?.kind).toBe('sheet');
    navigator.back('picked');
    expect(await sheet).toBe('picked');
  });

  it('closes a sheet on a barrier tap unless told not to', async () => {
    const closable = navigator.showSheet(Sheet);
    await settle();
    // The click lands on the entry's own element around the content, which acts as the barrier.
    await wrapper.find('.nav-sheet').trigger('click');
    expect(await closable).toBeUndefined();
    // With both ways of dismissal off, neither the barrier tap nor the system back may remove the
    // dialog.
    void navigator.showDialog(Sheet, {}, { barrierDismissible: false, backDismissible: false });
    await settle();
    await wrapper.find('.nav-dialog').trigger('click');
    expect(await navigator.systemBack()).toBe(false);
    expect(navigator.top?.kind).toBe('dialog');
  });

  it('gives every push a history entry, so the browser back closes the top entry', async () => {
    expect(depth()).toBe(0);
    const opened = navigator.open('/detail');
    await settle();
    expect(depth()).toBe(1);
    // History moves finish asynchronously, so the navigator can react only during the settle that
    // follows.
    history.back();
    await settle();
    expect(await opened).toBeUndefined();
    expect(navigator.current).toBe('/list');
    expect(depth()).toBe(0);
  });

  it('puts the history entry back when the screen refuses the browser back', async () => {
    void navigator.open('/login');
    await settle();
    history.back();
    await settle();
    expect(navigator.current).toBe('/login');
    // The browser had already stepped back to depth 0 when the screen refused, so the entry has to
    // be pushed again.
    expect(depth()).toBe(1);
  });

  it('keeps a guard history entry over a lone screen that refuses back, so the browser back stays in the app', async () => {
    await navigator.reset('/login');
    await settle();
    // A lone page normally sits at depth 0; the extra entry gives the browser back something to
    // consume without leaving the app.
    expect(depth()).toBe(1);
    history.back();
    await settle();
    expect(navigator.current).toBe('/login');
    expect(depth()).toBe(1);
    await navigator.replace('/list');
    await settle();
    // The list page does not refuse back, so the guard entry is no longer wanted.
    expect(depth()).toBe(0);
  });

  it('closes an entry once: a second close of a leaving one closes nothing beneath it', async () => {
    void navigator.open('/detail');
    const sheet = navigator.showSheet(Sheet);
    await settle();
    const top = navigator.top!;
    // Both calls run in the same tick: the first wins with its value, and the second must not fall
    // through to the detail page below.
    expect([top.close('first'), top.close('second')]).toEqual([true, false]);
    expect(await sheet).toBe('first');
    await settle();
    expect(navigator.current).toBe('/detail');
    expect(navigator.stack).toHaveLength(2);
  });

  it('takes the history back in line after the app closes entries itself', async () => {
    void navigator.open('/detail');
    void navigator.showSheet(Sheet);
    await settle();
    expect(depth()).toBe(2);
    navigator.back();
    await settle();
    // Closing one of two entries from the app must also move the browser history from 2 to 1, or a
    // later browser back would need an extra press.
    expect(depth()).toBe(1);
    await navigator.reset('/list');
    await settle();
    expect(depth()).toBe(0);
  });

  it('stays where it is when a page cannot be loaded', async () => {
    // The page load of this route rejects, and the next name is not installed at all; both end as
    // undefined instead of a rejection.
    expect(await navigator.open('/broken')).toBeUndefined();
    expect(await navigator.open('/nowhere')).toBeUndefined();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/list']);
  });

  it('preloads a route\'s page, binding and first view without opening it; a failed load is only logged', async () => {
    const loaded: string[] = [];
    const load = (what: string) => () => {
      loaded.push(what);
      // One object serves as page module and as binding, so the same loader can stand in all three
      // places and only its label differs.
      return Promise.resolve({ default: page('warm', ListLogic), dependencies: () => undefined });
    };
    navigator.install([
      ...routes,
      { name: '/warm', title: 'warm', page: load('page'), binding: load('binding'), warm: load('warm') },
    ]);
    await navigator.reset('/list');
    navigator.preload('/warm');
    navigator.preload('/broken');
    navigator.preload('/nowhere');
    await settle();
    // Each loader ran once, in this order, and the two preloads that cannot succeed did not
    // disturb it.
    expect(loaded).toEqual(['page', 'binding', 'warm']);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/list']);
  });
});
