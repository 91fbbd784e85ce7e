import { watch } from 'vue';
import { navigator, useNavEntry } from '@/core/navigator';

export interface RouteAware {
  /** A page was opened over the calling view's route. */
  didPushNext?(): void;
  /** The page over the calling view's route was closed; the route is on top again. */
  didPopNext?(): void;
}

/** Lets the calling view hear when its route is covered and uncovered by another page. */
export function useRouteAware(handlers: RouteAware): void {
  const entry = useNavEntry();
  if (!entry) return;
  watch(
    () => (navigator.stack.includes(entry) ? navigator.isCovered(entry) : null),
    (covered, was) => {
      if (covered === null || was === null) return;
      if (covered) handlers.didPushNext?.();
      else handlers.didPopNext?.();
    },
  );
}
