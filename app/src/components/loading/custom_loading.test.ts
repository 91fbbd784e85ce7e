/*
 * Runs the loading overlay on a fake clock and reads its state from the shared `loadingOverlay`.
 * That value is null or holds a text and a `dismissing` flag. A show passes through a zero-length
 * timer, the insertion and the first drawn frames; what a hide does depends on which of these it
 * meets. A drawn overlay is marked as dismissing and removed 250 ms later. As the state outlives a
 * test, a test must leave no overlay behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomLoading, DEFAULT_LOADING_TEXT, loadingOverlay, withLoading } from './custom_loading';

/** Lets the zero-length delay of a show run and two frames paint the overlay. */
function drawFrames(): void {
  vi.advanceTimersByTime(0);
  // 40 ms is longer than two frames at 60 per second, which take about 33 ms.
  vi.advanceTimersByTime(40);
}

describe('CustomLoading', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(async () => {
    // The promise is kept and awaited only after the timers have run. On a fake clock nobody else
    // advances the time, so awaiting it at once could wait forever.
    const done = CustomLoading.hide();
    vi.runAllTimers();
    await done;
    vi.useRealTimers();
  });

  it('inserts nothing at once, then the overlay with the default text on the next turn', () => {
    CustomLoading.show();
    expect(loadingOverlay.value).toBeNull();
    vi.advanceTimersByTime(0);
    expect(loadingOverlay.value).toEqual({ text: DEFAULT_LOADING_TEXT, dismissing: false });
  });

  // The second show comes while the first is pending, the third while it is shown; both texts are
  // lost, not queued.
  it('keeps the first text: a second show while pending or shown is dropped', () => {
    CustomLoading.show();
    CustomLoading.show('文件上传中，请稍后...');
    drawFrames();
    CustomLoading.show('文件上传中，请稍后...');
    vi.advanceTimersByTime(0);
    expect(loadingOverlay.value?.text).toBe(DEFAULT_LOADING_TEXT);
  });

  // Direct shows are not counted, so one hide ends them both. At 249 ms the overlay is still
  // there, marked as dismissing, and the next millisecond removes it.
  it('two shows and one hide: gone 250 ms after the hide; a second hide changes nothing', async () => {
    CustomLoading.show();
    CustomLoading.show();
    drawFrames();
    const hidden = CustomLoading.hide();
    expect(loadingOverlay.value?.dismissing).toBe(true);
    vi.advanceTimersByTime(249);
    expect(loadingOverlay.value).not.toBeNull();
    vi.advanceTimersByTime(1);
    await hidden;
    expect(loadingOverlay.value).toBeNull();
    await CustomLoading.hide();
    expect(loadingOverlay.value).toBeNull();
  });

  it('a hide in the same step as the show cancels it: nothing is ever inserted', () => {
    CustomLoading.show();
    void CustomLoading.hide();
    vi.runAllTimers();
    expect(loadingOverlay.value).toBeNull();
  });

  // Here the 250 ms pause is skipped. The clock is not advanced after the hide, so the await could
  // not finish if the removal depended on a timer.
  it('a hide after the insertion but before a frame drew it removes the overlay at once', async () => {
    CustomLoading.show();
    vi.advanceTimersByTime(0);
    expect(loadingOverlay.value).not.toBeNull();
    await CustomLoading.hide();
    expect(loadingOverlay.value).toBeNull();
  });

  // 100 and 150 ms make up the full pause. Running the remaining timers then shows that the
  // dropped show was not merely put off.
  it('a show during the 250 ms pause is dropped: nothing is shown after the pause', () => {
    CustomLoading.show();
    drawFrames();
    void CustomLoading.hide();
    vi.advanceTimersByTime(100);
    CustomLoading.show();
    vi.advanceTimersByTime(150);
    expect(loadingOverlay.value).toBeNull();
    vi.runAllTimers();
    expect(loadingOverlay.value).toBeNull();
  });

  // The pause counts from the first hide: 200 and 50 ms end it, and the second hide does not start
  // another 250. Both callers get the same promise.
  it('a second hide during the pause removes the overlay once, at the end of the first pause', async () => {
    CustomLoading.show();
    drawFrames();
    const first = CustomLoading.hide();
    vi.advanceTimersByTime(200);
    const second = CustomLoading.hide();
    expect(second).toBe(first);
    vi.advanceTimersByTime(50);
    await second;
    expect(loadingOverlay.value).toBeNull();
  });

  it('a hide with nothing shown returns at once', async () => {
    await CustomLoading.hide();
    expect(loadingOverlay.value).toBeNull();
  });

  it('can be shown again once the dismissal has ended', () => {
    CustomLoading.show();
    drawFrames();
    void CustomLoading.hide();
    vi.advanceTimersByTime(250);
    CustomLoading.show('文件上传中，请稍后...');
    vi.advanceTimersByTime(0);
    expect(loadingOverlay.value?.text).toBe('文件上传中，请稍后...');
  });
});

describe('withLoading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The same steps as `drawFrames`, but the async calls also let promise callbacks run between
  // timers, which work wrapped in `withLoading` depends on.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(40);
  };

  it('keeps the overlay while parallel work runs and hides it after the last piece, also after a failure', async () => {
    // Assigned when the work starts, so they may be called only after `settle`, when both pieces
    // are running.
    let endFirst!: () => void;
    let failSecond!: (e: Error) => void;
    const first = withLoading(() => new Promise<void>((resolve) => (endFirst = resolve)));
    const second = withLoading(() => new Promise<void>((_, reject) => (failSecond = reject)), '文件上传中，请稍后...');
    await settle();
    // The second piece has its own text, but the overlay was already claimed by the first and
    // keeps the default.
    expect(loadingOverlay.value).toEqual({ text: DEFAULT_LOADING_TEXT, dismissing: false });
    endFirst();
    await first;
    await settle();
    // Unlike a direct hide, the end of one piece does not dismiss the overlay while another is
    // still running.
    expect(loadingOverlay.value?.dismissing).toBe(false);
    failSecond(new Error('broken'));
    await expect(second).rejects.toThrow('broken');
    // More than the 250 ms pause. The failure has reached the caller unchanged, and the overlay
    // still goes away.
    await vi.advanceTimersByTimeAsync(300);
    expect(loadingOverlay.value).toBeNull();
  });

  it('gives the work\'s value', async () => {
    await expect(withLoading(() => Promise.resolve(7))).resolves.toBe(7);
    // Finishes whatever timers the short piece of work has left, so that no overlay remains in the
    // shared state.
    await vi.runAllTimersAsync();
    expect(loadingOverlay.value).toBeNull();
  });
});
