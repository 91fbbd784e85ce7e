export enum ExpandableAction {
  none,
  expand,
  collapse,
  toggle,
}

/** Drives an expandable container from outside: holds one pending action and tells its listener. */
export class ExpandableContainerController {
  action = ExpandableAction.none;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  toggle(): void {
    this.action = ExpandableAction.toggle;
    for (const listener of [...this.listeners]) listener();
  }
}
