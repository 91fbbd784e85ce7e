import { ref } from 'vue';

const clamp = (v: number) => Math.min(1, Math.max(0, v));

/** A value between 0 and 1 that can be set directly or run to an end over a fixed time for the whole way. */
export class UnitAnimation {
  readonly value = ref(1);
  private frame: number | null = null;
  private settle: ((completed: boolean) => void) | null = null;

  constructor(private readonly durationMs: number) {}

  /** Stops a running animation and sets the value, kept within 0 and 1. */
  set(value: number): void {
    this.stop();
    this.value.value = clamp(value);
  }

  /**
   * Runs from the present value to `target`, taking the part of the time that the distance is of the whole way.
   * Resolves true when it got there, false when it was stopped first.
   */
  animateTo(target: number): Promise<boolean> {
    this.stop();
    const from = this.value.value;
    const to = clamp(target);
    const time = Math.abs(to - from) * this.durationMs;
    if (time === 0) {
      this.value.value = to;
      return Promise.resolve(true);
    }
    const begin = performance.now();
    return new Promise<boolean>((resolve) => {
      this.settle = resolve;
      const step = () => {
        const t = Math.min(1, (performance.now() - begin) / time);
        this.value.value = from + (to - from) * t;
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
          return;
        }
        this.frame = null;
        this.finish(true);
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.finish(false);
  }

  private finish(completed: boolean): void {
    const settle = this.settle;
    this.settle = null;
    settle?.(completed);
  }
}
