/*
 * Runs the start screen on the real navigator with blank pages and fake timers, and checks which
 * route follows it. The stored token chooses between home and onboarding, while the stubbed update
 * check decides when, or whether, the callback that moves on is called. Time is advanced by hand,
 * so the cases can look just before and just after the wait ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { navigator, type RouteDef } from '@/core/navigator';
import { registry } from '@/core/registry';
import { Routes } from '@/router/app_routes';
import { UpdateUtil } from '@/service/update_version/update_util';
import { saveToken } from '@/utils/authentication';
import { SpUtil } from '@/utils/sp_util';
import { StartBinding } from './start_binding';
import { START_DELAY_MS, StartLogic } from './start_logic';

const blank = defineComponent({ render: () => h('div') });
/**
 * Only the start route has a binding, so no other controller runs when the target opens.
 */
const routes: RouteDef[] = [Routes.start, Routes.home, Routes.boarding].map((name) => ({
  name,
  title: name,
  page: () => Promise.resolve({ default: blank }),
  binding: name === Routes.start ? () => Promise.resolve(new StartBinding()) : undefined,
}));

/** Opens "/start" as the app does and lets its controller start, as the page's first build would. */
async function start(): Promise<void> {
  navigator.install(routes);
  await navigator.reset(Routes.start);
  registry.find(StartLogic);
}

async function runStart(): Promise<void> {
  await start();
  await vi.advanceTimersByTimeAsync(START_DELAY_MS);
  // After the wait come several promise steps in a row: the update module, the check, the token
  // and the route change. One flush might not reach the end of them.
  for (let i = 0; i < 5; i++) await flushPromises();
}

describe('start screen', () => {
  beforeEach(() => {
    // By default the stub calls back at once, which is the path on which the start screen moves
    // on.
    vi.useFakeTimers();
    // no newer version is published
    vi.spyOn(UpdateUtil.prototype, 'checkVersion').mockImplementation(async (callback) => {
      await callback();
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    ['a stored token', 'tok-1', Routes.home],
    ['an empty token', '', Routes.boarding],
    ['no token', undefined, Routes.boarding],
  ])('with %s it replaces "/start" by the right screen after 300 ms', async (_, token, target) => {
    if (token !== undefined) await saveToken(token);
    await start();
    // One millisecond short of the wait, at 299 ms, the start screen must still be there.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS - 1);
    expect(navigator.current).toBe(Routes.start);
    await vi.advanceTimersByTimeAsync(1);
    for (let i = 0; i < 5; i++) await flushPromises();
    // A stack of one entry shows that the start screen was replaced, so there is no going back to
    // it.
    expect(navigator.stack.map((e) => e.name)).toEqual([target]);
    expect(navigator.stack[0].args).toEqual({});
  });

  it.each([
    ['a stored token', 'tok-1', Routes.home],
    ['no token', undefined, Routes.boarding],
  ])('with %s it loads the code of the screen to come while it waits, and opens nothing early', async (_, token, target) => {
    if (token !== undefined) await saveToken(token);
    const preload = vi.spyOn(navigator, 'preload');
    await start();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(START_DELAY_MS - 1);
    // Exactly one preload, of the screen the token points to, and the route has not changed yet.
    expect(preload.mock.calls).toEqual([[target]]);
    expect(navigator.current).toBe(Routes.start);
  });

  // A cleared entry reads back as the text 'null'. No time is advanced here, so the clearing
  // cannot depend on the wait.
  it('clears the dictionary caches before anything else', async () => {
    await SpUtil.setJSON('dicType:3', [{ dicCn: '成交', dicValue: '2' }]);
    await start();
    expect(SpUtil.getString('dicType:3')).toBe('null');
  });

  it('decides by the token stored when the update check calls back', async () => {
    vi.spyOn(UpdateUtil.prototype, 'checkVersion').mockImplementation(async (callback) => {
      // The token is saved inside the check, after the preload has made its own guess; the route
      // must follow the later reading.
      await saveToken('signed-in-meanwhile');
      await callback();
    });
    await runStart();
    expect(navigator.current).toBe(Routes.home);
  });

  // The rejection lands in the controller's catch, which calls the same callback itself.
  it('goes on to the next screen when the update check fails', async () => {
    vi.spyOn(UpdateUtil.prototype, 'checkVersion').mockRejectedValue(new Error('offline'));
    // Keeps the expected error log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await runStart();
    expect(navigator.current).toBe(Routes.boarding);
  });

  it('stays under the update dialog when a newer version keeps the callback', async () => {
    // Resolves without ever calling back, and the controller must not move on by itself.
    vi.spyOn(UpdateUtil.prototype, 'checkVersion').mockResolvedValue();
    await runStart();
    expect(navigator.current).toBe(Routes.start);
  });
});
