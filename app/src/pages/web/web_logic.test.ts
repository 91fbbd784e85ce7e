/*
 * Checks which addresses the web page controller accepts and how long it keeps the loading overlay
 * up. The overlay's show and hide are spied on, and fake timers stand in for a page that is slow
 * or never finishes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomLoading } from '@/components/loading/custom_loading';
import { registry, type Owner } from '@/core/registry';
import { PAGE_LOAD_CAP_MS, WebLogic } from './web_logic';

const loading = { show: vi.fn(), hide: vi.fn(() => Promise.resolve()) };

let owner: Owner;
let ownerId = 700;

/**
 * Passing the owner explicitly gives the controller its args; the afterEach hook disposes of it.
 */
function open(args: Record<string, unknown>) {
  owner = { id: ++ownerId, args };
  registry.lazyPut(WebLogic, undefined, owner);
  return registry.find(WebLogic);
}

beforeEach(() => {
  vi.useFakeTimers();
  loading.show = vi.spyOn(CustomLoading, 'show').mockImplementation(() => undefined);
  loading.hide = vi.spyOn(CustomLoading, 'hide').mockResolvedValue(undefined);
});
afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('WebLogic', () => {
  it('shows the overlay until the page reports it has finished', async () => {
    const logic = open({ url: 'https://example.com/agreement.html', title: '用户服务协议' });
    expect([logic.title.value, logic.address.value]).toEqual(['用户服务协议', 'https://example.com/agreement.html']);
    expect(loading.show).toHaveBeenCalledOnce();
    expect(loading.hide).not.toHaveBeenCalled();
    logic.onPageFinished();
    // Advancing by 0 lets pending promise steps run without coming near the time cap, so the hide
    // must come from the finish report.
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.hide).toHaveBeenCalledOnce();
  });

  it('takes the overlay down after a while when the page never finishes', async () => {
    open({ url: 'https://example.com/slow' });
    await vi.advanceTimersByTimeAsync(PAGE_LOAD_CAP_MS);
    expect(loading.hide).toHaveBeenCalledOnce();
  });

  // A missing url and the javascript: and data: schemes all give a null address, and the overlay
  // never shows. The title is read separately: 7 is not text and becomes empty, while '网页' is
  // kept.
  it.each([
    [{}, ''],
    [{ url: 'javascript:alert(1)', title: 7 }, ''],
    [{ url: 'data:text/html,<b>x</b>', title: '网页' }, '网页'],
  ])('loads nothing for %j', (args, title) => {
    const logic = open(args);
    expect([logic.address.value, logic.title.value]).toEqual([null, title]);
    expect(loading.show).not.toHaveBeenCalled();
  });
});
