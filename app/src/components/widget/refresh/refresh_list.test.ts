/*
 * Checks the footer and header of the pull-to-refresh list at two levels: the pure mapping from
 * mode and result to text and spin, and a mounted RefreshList driven through a real
 * RefreshController. The list under test is a stub that only counts its loads, so each test plays
 * the owner and calls the controller by hand. Fake timers stand in for the time a result stays
 * shown, and the controller is replaced before each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import RefreshList from './refresh_list.vue';
import { RESULT_DURATION, RefreshController } from './refresh_controller';
import { footerState, headerSpin } from './indicator_state';

describe('indicator states', () => {
  it.each([
    ['inactive', 'none', '上拉加载', 'reset'],
    ['drag', 'none', '上拉加载', 'reset'],
    ['armed', 'none', '上拉加载', 'turning'],
    ['ready', 'none', '', 'reset'],
    ['processing', 'none', '努力加载中...', 'reset'],
    ['processed', 'success', '加载成功', 'turning'],
    ['processed', 'fail', '加载失败', 'turning'],
    ['done', 'fail', '加载失败', 'reset'],
    ['done', 'success', '加载成功', 'reset'],
    ['processing', 'noMore', '已无更多', 'stopped'],
  ] as const)('footer in %s with %s reads %j', (mode, result, text, spin) => {
    expect(footerState(mode, result)).toEqual({ text, spin });
  });

  it.each([
    ['drag', 'turning'],
    ['armed', 'stopped'],
    ['processing', 'turning'],
    ['processed', 'turning'],
    ['inactive', 'reset'],
    ['ready', 'reset'],
  ] as const)('header picture in %s is %s', (mode, spin) => expect(headerSpin(mode)).toBe(spin));
});

describe('RefreshList footer', () => {
  let controller: RefreshController;
  let loads: number;
  beforeEach(() => {
    vi.useFakeTimers();
    controller = new RefreshController();
    loads = 0;
  });
  afterEach(() => {
    controller.dispose();
    vi.useRealTimers();
  });

  // happy-dom lays nothing out, so the end of the list always counts as in view
  const list = {
    // A getter, because this object is built once while the tests are being collected, and the
    // controller is assigned anew before each test.
    get indicator() {
      return controller;
    },
    refresh: () => Promise.resolve(),
    // Counts the call and leaves the controller alone, so any busy state the footer shows was not
    // set by this stub.
    loadMore: () => {
      loads++;
      return Promise.resolve();
    },
  };
  const Host = defineComponent({
    setup: () => () => h(RefreshList, { list }, () => h('div', { class: 'rows' }, 'rows')),
  });
  const footer = (w: ReturnType<typeof mount>) => w.find('.app-footer .text').text();
  /** Lets timers run and the list redraw (it takes its loading state over after a redraw). */
  const run = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    await vi.advanceTimersByTimeAsync(0);
  };

  it('shows the load and its success for a moment, then loads on while the end is in view', async () => {
    const w = mount(Host);
    controller.startLoad();
    await run();
    expect(footer(w)).toBe('努力加载中...');
    controller.finishLoad('success');
    await run();
    expect(footer(w)).toBe('加载成功');
    // finishLoad keeps `loading` true while the result is shown, which holds the next load back
    // although the end is in view.
    expect(loads).toBe(0);
    await run(RESULT_DURATION);
    // After 200 ms the controller settles to idle, and the end still being in view starts exactly
    // one load.
    expect(loads).toBe(1);
    expect(footer(w)).toBe('努力加载中...');
  });

  it('keeps "加载失败" after a failed load until it is tapped, then loads again', async () => {
    const w = mount(Host);
    controller.startLoad();
    // The failure is reported with no wait after the start; `failed` turns true only when the 200
    // ms are over.
    controller.finishLoad('fail');
    await run(RESULT_DURATION);
    expect(footer(w)).toBe('加载失败');
    expect(loads).toBe(0);
    // The tap clears the failure, and that lets the list ask for a load again.
    await w.find('.van-list__error-text').trigger('click');
    await run();
    expect(loads).toBe(1);
  });

  it('keeps "已无更多" and loads nothing until a refresh resets the footer', async () => {
    const w = mount(Host);
    // Settles at once without a timer, so the zero-length run below is enough to see the text.
    controller.finishNoMore();
    await run();
    expect(footer(w)).toBe('已无更多');
    expect(loads).toBe(0);
    // Clears `finished` and raises the idle count, so the list looks again for its end and finds
    // it in view.
    controller.resetFooter();
    await run();
    expect(loads).toBe(1);
    expect(w.find('.rows').exists()).toBe(true);
  });
});
