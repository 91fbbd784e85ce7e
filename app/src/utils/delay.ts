/** Resolves after the given milliseconds (a plain timer, so fake timers in tests drive it). */
export const delay = (ms: number): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, ms));
