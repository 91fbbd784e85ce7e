import { shallowRef } from 'vue';

export const DEFAULT_LOADING_TEXT = '处理中，请稍后...';
/** How long a drawn overlay stays (still taking touches) after a hide. */
export const LOADING_DISMISS_MS = 250;

export interface LoadingOverlay {
  readonly text: string;
  readonly dismissing: boolean;
}

let pendingShow: ReturnType<typeof setTimeout> | null = null;
let drawFrame: number | null = null;
let drawn = false;
let dismissal: Promise<void> | null = null;

/** The overlay slot: at most one overlay, none when empty. */
export const loadingOverlay = shallowRef<LoadingOverlay | null>(null);

function insert(text: string): void {
  pendingShow = null;
  if (loadingOverlay.value) return;
  loadingOverlay.value = { text, dismissing: false };
  drawn = false;
  // drawn once a frame has painted it: the callback of the frame after the one that inserts it
  drawFrame = requestAnimationFrame(() => {
    drawFrame = requestAnimationFrame(() => {
      drawFrame = null;
      drawn = true;
    });
  });
}

function clear(): void {
  if (drawFrame !== null) cancelAnimationFrame(drawFrame);
  drawFrame = null;
  drawn = false;
  dismissal = null;
  loadingOverlay.value = null;
}

/**
 * The drawing of the one global busy overlay: takes every touch; not a counter, a second show is dropped.
 * @internal screens use `withLoading`, which counts the work under way.
 */
export const CustomLoading = {
  show(text?: string): void {
    if (pendingShow || loadingOverlay.value) return;
    const shown = text ?? DEFAULT_LOADING_TEXT;
    pendingShow = setTimeout(() => insert(shown), 0);
  },

  hide(): Promise<void> {
    if (pendingShow) {
      clearTimeout(pendingShow);
      pendingShow = null;
    }
    const overlay = loadingOverlay.value;
    if (!overlay) return Promise.resolve();
    if (!drawn) {
      clear();
      return Promise.resolve();
    }
    if (dismissal) return dismissal;
    loadingOverlay.value = { text: overlay.text, dismissing: true };
    dismissal = new Promise<void>((resolve) => {
      setTimeout(() => {
        clear();
        resolve();
      }, LOADING_DISMISS_MS);
    });
    return dismissal;
  },
};

/** Pieces of work under way that hold the overlay up. */
let busy = 0;

/**
 * Shows the loading overlay while `work` runs and hides it when the work ends, whichever way. Parallel work keeps
 * the overlay up until the last piece ends; the text is the first piece's. Whoever needs the overlay wraps the
 * work in this one helper: `const saved = await withLoading(() => WorkRepository.giveUpWorkTodo(id))`.
 */
export async function withLoading<T>(work: () => Promise<T>, text?: string): Promise<T> {
  if (busy++ === 0) CustomLoading.show(text);
  try {
    return await work();
  } finally {
    if (--busy === 0) void CustomLoading.hide();
  }
}

/** Whether some wrapped work holds the overlay up. */
export function loadingBusy(): boolean {
  return busy > 0;
}
