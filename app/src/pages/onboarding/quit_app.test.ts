/*
 * Checks the browser branch of quitApp with window.close stubbed to do nothing, so the tab stays
 * open as it does when a browser refuses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quitApp } from './quit_app';

afterEach(() => {
  document.getElementById('app-left')?.remove();
  vi.useRealTimers();
});

describe('quitApp in a browser', () => {
  it('shows that the app was left, with a way back, when the tab may not close itself', () => {
    vi.useFakeTimers();
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    quitApp(window);
    // The notice is drawn from a zero-delay timer, so it exists only after this.
    vi.runAllTimers();
    expect(close).toHaveBeenCalledOnce();
    const page = document.getElementById('app-left');
    expect(page?.textContent).toContain('您已退出保险青禾汇');
    expect(page?.querySelector('button')?.textContent).toBe('重新进入');
  });
});
