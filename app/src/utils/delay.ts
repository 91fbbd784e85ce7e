/** Resolves after the given milliseconds (a plain timer, so fake timers in tests drive it). */
export const delay = (ms: number): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface PrioritizedScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking'; delay: number }): Promise<void>;
}

/**
 * `delay` for a wait the user watches, the start picture's: while a page fetches code, Chromium runs its loading
 * tasks before plain timers, so a timer fires late by as long as the fetching lasts; a user-blocking task with the
 * same delay (`scheduler.postTask`) runs when it is due. Where the browser has no such scheduler, a plain timer.
 */
export const watchedDelay = (ms: number): Promise<void> => {
  const scheduler = (globalThis as { scheduler?: PrioritizedScheduler }).scheduler;
  if (typeof scheduler?.postTask !== 'function') return delay(ms);
  return scheduler.postTask(() => undefined, { priority: 'user-blocking', delay: ms });
};
