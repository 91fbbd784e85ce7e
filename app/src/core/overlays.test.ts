/*
 * Drives the shared toast and snackbar queues on fake timers, checking what is on screen one
 * millisecond before a period ends and exactly at its end. The queues are module-level, so each
 * test must leave them empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentSnackbar, currentToast, SNACKBAR_MS, snackbar, toast, TOAST_MS } from './overlays';

describe('overlays', () => {
  beforeEach(() => vi.useFakeTimers());
  // Running the timers while they are still fake empties both queues; a message left up would
  // otherwise leak into the next test.
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('replaces the toast on screen with a new one, shown for its full time; the old one never comes back', () => {
    toast('请输入手机号');
    vi.advanceTimersByTime(500);
    toast('验证码已发送');
    expect(currentToast.value?.value).toBe('验证码已发送');
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(currentToast.value?.value).toBe('验证码已发送');
    vi.advanceTimersByTime(1);
    expect(currentToast.value).toBeNull();
  });

  it('does not queue the same text twice but keeps it up', () => {
    toast('保存成功');
    vi.advanceTimersByTime(TOAST_MS - 100);
    // Sent at 1900 ms, it restarts the 2000 ms timer, so the toast goes at 3900 ms instead of 2000
    // ms.
    toast('保存成功');
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(currentToast.value?.value).toBe('保存成功');
    vi.advanceTimersByTime(1);
    expect(currentToast.value).toBeNull();
  });

  it('titles a snackbar "提示", keeps it 3 s and queues the next behind it', () => {
    snackbar('90005 网络异常，请检查你的网络');
    snackbar('服务器异常，请稍后重试', '出错了');
    expect(currentSnackbar.value?.value).toEqual({ title: '提示', text: '90005 网络异常，请检查你的网络' });
    vi.advanceTimersByTime(SNACKBAR_MS - 1);
    expect(currentSnackbar.value?.value.title).toBe('提示');
    vi.advanceTimersByTime(1);
    expect(currentSnackbar.value?.value).toEqual({ title: '出错了', text: '服务器异常，请稍后重试' });
    vi.advanceTimersByTime(SNACKBAR_MS);
    expect(currentSnackbar.value).toBeNull();
  });
});
