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

/** The one global busy overlay: takes every touch; not a counter, a second show is dropped. */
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

export function showLoading(text?: string): void {
  CustomLoading.show(text);
}
