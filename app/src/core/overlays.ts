import { shallowRef } from 'vue';

export const TOAST_MS = 2000;
export const SNACKBAR_MS = 3000;

export interface SnackbarMessage {
  readonly id: number;
  readonly title: string;
  readonly text: string;
}

interface Shown<T> {
  readonly id: number;
  readonly value: T;
}

/**
 * A queue whose head is on screen for a fixed time; whatever arrives meanwhile waits its turn, or, with `replace`,
 * takes the place of what is on screen at once.
 */
class TimedQueue<T> {
  readonly current = shallowRef<Shown<T> | null>(null);
  private readonly waiting: T[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private seq = 0;

  constructor(
    private readonly durationMs: number,
    private readonly same: (a: T, b: T) => boolean,
    private readonly replace = false,
  ) {}

  add(value: T): void {
    if (this.replace && this.current.value && !this.same(this.current.value.value, value)) {
      this.waiting.length = 0;
      this.waiting.push(value);
      this.next();
      return;
    }
    const last = this.waiting.length ? this.waiting[this.waiting.length - 1] : this.current.value?.value;
    if (last !== undefined && this.same(last, value)) {
      // the same text again: keep it up for another full period instead of showing it twice
      if (!this.waiting.length) this.restart();
      return;
    }
    this.waiting.push(value);
    if (!this.current.value) this.next();
  }

  private next(): void {
    const value = this.waiting.shift();
    this.current.value = value === undefined ? null : { id: ++this.seq, value };
    if (value !== undefined) this.restart();
    else this.timer = null;
  }

  private restart(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.next(), this.durationMs);
  }
}

const toasts = new TimedQueue<string>(TOAST_MS, (a, b) => a === b, true);
const snackbars = new TimedQueue<{ title: string; text: string }>(SNACKBAR_MS, (a, b) => a.title === b.title && a.text === b.text);

/** The toast on screen now (read by the overlay host). */
export const currentToast = toasts.current;
/** The top snackbar on screen now (read by the overlay host). */
export const currentSnackbar = snackbars.current;

/** A short text toast; a new one replaces the one on screen (an old validation message never outlives its fix). */
export function toast(text: string): void {
  if (text) toasts.add(text);
}

/** The top snackbar: a title ("提示" unless given) over the text, 3 s, queued behind the one on screen. */
export function snackbar(text: string, title = '提示'): void {
  snackbars.add({ title, text });
}
