import { inject, markRaw, onUnmounted, provide, shallowReactive, type Component, type InjectionKey } from 'vue';
import { log } from './log';
import { registry, setOwnerlessClose, type Binding, type Owner, type RouteArgs } from './registry';

/** One entry of the route table: a name, its binding and its lazily loaded page. */
export interface RouteDef {
  readonly name: string;
  readonly title: string;
  readonly page: () => Promise<{ default: Component }>;
  readonly binding?: () => Promise<Binding>;
  /** Code the page shows at once beyond its own (its first tab, say): loaded with it by `preload`. */
  readonly warm?: () => Promise<unknown>;
}

export type EntryKind = 'page' | 'dialog' | 'sheet';
/** A popped page slides out; a replaced one stays under its successor until that one has slid in. */
export type LeaveMode = 'pop' | 'replaced';
/** Asked before the system back closes an entry; false keeps it open. */
export type WillPop = () => boolean | Promise<boolean>;

export interface OverlayOptions {
  /** Registers the dialog's or sheet's controllers under it. */
  binding?: Binding;
  /** A tap on the dimmed barrier closes it (default true). */
  barrierDismissible?: boolean;
  /** The system back closes it (default true). */
  backDismissible?: boolean;
}

let nextEntryId = 1;

/** A page, dialog or bottom sheet on the stack; the owner of the controllers its binding registered. */
export class NavEntry implements Owner {
  readonly id = nextEntryId++;
  willPop: WillPop | null = null;

  constructor(
    readonly kind: EntryKind,
    readonly name: string,
    readonly component: Component,
    readonly args: RouteArgs,
    readonly barrierDismissible: boolean,
    readonly backDismissible: boolean,
    readonly settle: (result: unknown) => void,
    private readonly closer: (entry: NavEntry, result: unknown) => boolean,
  ) {}

  /** Closes this entry with `result` while it is the top entry; false when it is leaving or covered. */
  close(result?: unknown): boolean {
    return this.closer(this, result);
  }
}

const STATE_KEY = 'navSession';

interface HistoryState {
  [STATE_KEY]: string;
  depth: number;
}

/**
 * One stack of pages, dialogs and sheets. Every entry above the first has a browser history entry of its own, so the
 * browser's back button (and the phone's back key) closes the top entry.
 */
export class Navigator {
  readonly stack = shallowReactive<NavEntry[]>([]);
  private routes = new Map<string, RouteDef>();
  private queue: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private readonly leaving = new Map<number, LeaveMode>();
  /** Entries whose close is under way: a second close of one of them does nothing. */
  private readonly closing = new Set<number>();
  private readonly closeOwn = (entry: NavEntry, result: unknown) => this.closeEntry(entry, result);
  private win: Window | null = null;
  private session = '';
  /** Depth of the browser's current history entry above the app's first one. */
  private depth = 0;
  private traversing = false;
  private readonly onPopState = (event: PopStateEvent) => this.handlePopState(event);

  /** Takes the route table and the window's history; drops whatever was open. */
  install(routes: readonly RouteDef[], win: Window = window): void {
    this.win?.removeEventListener('popstate', this.onPopState);
    for (const entry of this.stack.splice(0).reverse()) this.remove(entry, 'replaced', undefined);
    this.routes = new Map(routes.map((route) => [route.name, route]));
    this.win = win;
    this.session = Math.random().toString(36).slice(2);
    this.depth = 0;
    this.traversing = false;
    win.history.scrollRestoration = 'manual';
    win.history.replaceState(this.historyState(0), '');
    win.addEventListener('popstate', this.onPopState);
  }

  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Name of the topmost page (dialogs and sheets have none). */
  get current(): string {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i].name;
    return '';
  }

  /**
   * Fetches a route's code (page, binding and what it shows at once) ahead of opening it, so that the opening
   * waits for nothing but its own work; opens nothing. A failure is left to the opening to report.
   */
  preload(name: string): void {
    const route = this.routes.get(name);
    for (const load of [route?.page, route?.binding, route?.warm]) {
      load?.().catch((error: unknown) => log.debug(`could not preload ${name}`, error));
    }
  }

  titleOf(name: string): string {
    return this.routes.get(name)?.title ?? '';
  }

  /** Pushes a route; resolves with the value it is popped with. Nothing happens when it already is the top. */
  open<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      void this.enqueue(async () => {
        if (this.top?.name === name) return resolve(undefined);
        const entry = await this.buildRoute(name, args, resolve as (result: unknown) => void);
        if (entry) this.push(entry);
        else resolve(undefined);
      });
    });
  }

  /** Puts a route in place of the top entry; nothing happens when it already is the top. */
  replace(name: string, args: RouteArgs = {}): Promise<void> {
    return this.enqueue(async () => {
      const old = this.top;
      if (old?.name === name) return;
      const entry = await this.buildRoute(name, args, noop);
      if (!entry) return;
      this.stack.splice(this.stack.length - 1, 1, entry);
      if (old) this.remove(old, 'replaced', undefined);
      this.syncHistory();
    });
  }

  /** Removes every entry and opens the route. */
  reset(name: string, args: RouteArgs = {}): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.buildRoute(name, args, noop);
      if (!entry) return;
      const old = this.stack.splice(0, this.stack.length, entry);
      for (const e of old.reverse()) this.remove(e, 'replaced', undefined);
      this.syncHistory();
    });
  }

  /** Closes the top entry with the result; the app's own back is never refused. */
  back(result?: unknown): void {
    if (this.pending > 0) void this.enqueue(() => this.pop(result));
    else this.pop(result);
  }

  /**
   * Closes `entry` with the result when it is the top entry and not already closing; false otherwise. What a screen,
   * sheet or dialog uses to close itself, so that a second tap on a leaving one cannot close the one beneath.
   */
  closeEntry(entry: NavEntry, result?: unknown): boolean {
    if (this.closing.has(entry.id) || this.top !== entry) return false;
    this.closing.add(entry.id);
    const run = () => {
      this.closing.delete(entry.id);
      if (this.top === entry) this.pop(result);
    };
    if (this.pending > 0) void this.enqueue(run);
    else run();
    return true;
  }

  /** @internal the top entry started or stopped refusing the system back: the history guard follows. */
  refreshHistory(): void {
    this.syncHistory();
  }

  /** The system back (browser back button, phone back key): asks the top entry first. */
  systemBack(): Promise<boolean> {
    return this.enqueue(() => this.tryBack()).then((closed) => closed === true);
  }

  /**
   * Whether a system back that closed nothing leaves the app, as the browser's back then leaves the page: only from
   * the last entry, and only when that entry does not refuse the system back (the sign-in screen keeps its guard).
   */
  leavesOnBack(): boolean {
    const top = this.top;
    return this.stack.length <= 1 && (!top || (top.willPop === null && top.backDismissible));
  }

  showDialog<T = unknown>(component: Component, props: Record<string, unknown> = {}, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.showOverlay<T>('dialog', component, props, options);
  }

  showSheet<T = unknown>(component: Component, props: Record<string, unknown> = {}, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.showOverlay<T>('sheet', component, props, options);
  }

  /** Whether a page lies above the entry (it is then hidden but stays mounted). */
  isCovered(entry: NavEntry): boolean {
    const index = this.stack.indexOf(entry);
    if (index < 0) return false;
    for (let i = index + 1; i < this.stack.length; i++) if (this.stack[i].kind === 'page') return true;
    return false;
  }

  /** @internal how a removed entry's view leaves the screen */
  takeLeaveMode(id: number): LeaveMode {
    const mode = this.leaving.get(id) ?? 'pop';
    this.leaving.delete(id);
    return mode;
  }

  private showOverlay<T>(kind: EntryKind, component: Component, props: Record<string, unknown>, options: OverlayOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      void this.enqueue(() => {
        const entry = new NavEntry(kind, '', markRaw(component), props, options.barrierDismissible ?? true,
          options.backDismissible ?? true, resolve as (result: unknown) => void, this.closeOwn);
        if (options.binding && !this.runBinding(entry, options.binding)) return resolve(undefined);
        this.push(entry);
      });
    });
  }

  private async buildRoute(name: string, args: RouteArgs, settle: (result: unknown) => void): Promise<NavEntry | null> {
    const route = this.routes.get(name);
    if (!route) {
      log.error(`no route named ${name}`);
      return null;
    }
    try {
      const [page, binding] = await Promise.all([route.page(), route.binding?.()]);
      const entry = new NavEntry('page', name, markRaw(page.default), args, false, true, settle, this.closeOwn);
      return !binding || this.runBinding(entry, binding) ? entry : null;
    } catch (error) {
      log.error(`could not load ${name}`, error);
      return null;
    }
  }

  private runBinding(entry: NavEntry, binding: Binding): boolean {
    try {
      registry.runWithOwner(entry, () => binding.dependencies());
      return true;
    } catch (error) {
      log.error(`binding of ${entry.name || entry.kind} failed`, error);
      registry.disposeOwner(entry);
      return false;
    }
  }

  private push(entry: NavEntry): void {
    this.stack.push(entry);
    this.syncHistory();
  }

  private pop(result: unknown): boolean {
    if (this.stack.length <= 1) return false;
    this.remove(this.stack.pop()!, 'pop', result);
    this.syncHistory();
    return true;
  }

  private async tryBack(): Promise<boolean> {
    const top = this.top;
    if (!top || this.stack.length <= 1 || !top.backDismissible) return false;
    if (top.willPop && !(await top.willPop())) return false;
    return this.top === top && this.pop(undefined);
  }

  private remove(entry: NavEntry, mode: LeaveMode, result: unknown): void {
    this.leaving.set(entry.id, mode);
    try {
      registry.disposeOwner(entry);
    } catch (error) {
      log.error(`closing ${entry.name || entry.kind} failed`, error);
    }
    entry.settle(result);
  }

  private enqueue<R>(task: () => R | Promise<R>): Promise<R | undefined> {
    this.pending++;
    const run = this.queue.then(task).catch((error: unknown) => {
      log.error('navigation failed', error);
      return undefined;
    }).finally(() => this.pending--);
    this.queue = run;
    return run;
  }

  private historyState(depth: number): HistoryState {
    return { [STATE_KEY]: this.session, depth };
  }

  /**
   * Brings the browser's history in line with the stack: one entry per stack entry. A lone entry that refuses the
   * system back (the sign-in screen) keeps one guard entry above it, so that the browser's back stays in the app.
   */
  private syncHistory(): void {
    const win = this.win;
    if (!win || this.traversing) return;
    const guard = this.stack.length === 1 && this.stack[0].willPop !== null ? 1 : 0;
    const target = Math.max(this.stack.length - 1, 0) + guard;
    if (this.depth > target) {
      this.traversing = true;
      win.history.go(target - this.depth);
      return;
    }
    while (this.depth < target) win.history.pushState(this.historyState(++this.depth), '');
  }

  private handlePopState(event: PopStateEvent): void {
    const state = event.state as Partial<HistoryState> | null;
    this.depth = state?.[STATE_KEY] === this.session ? state.depth ?? 0 : 0;
    if (this.traversing) {
      this.traversing = false;
      this.syncHistory();
      return;
    }
    const steps = this.stack.length - 1 - this.depth;
    if (steps <= 0) {
      // a forward step cannot bring back a closed entry; a back from the guard entry puts it back
      this.syncHistory();
      return;
    }
    void this.enqueue(async () => {
      for (let i = 0; i < steps; i++) if (!(await this.tryBack())) break;
      this.syncHistory();
    });
  }
}

function noop(): void {}

export const navigator = new Navigator();

setOwnerlessClose((...result) => {
  navigator.back(...result);
  return true;
});

const ENTRY_KEY: InjectionKey<NavEntry> = Symbol('navEntry');

export function provideNavEntry(entry: NavEntry): void {
  provide(ENTRY_KEY, entry);
}

/** The stack entry the calling view is drawn in. */
export function useNavEntry(): NavEntry | undefined {
  return inject(ENTRY_KEY, undefined);
}

/**
 * Closes the calling view's own entry with `result` and answers true; false once that entry is leaving (a second
 * tap), so the caller runs its action once. A view drawn outside the stack (a test) closes the top entry.
 */
export function useCloseEntry(): (...result: [result?: unknown]) => boolean {
  const entry = useNavEntry();
  return (...result) => {
    if (entry) return entry.close(...result);
    navigator.back(...result);
    return true;
  };
}

/** Lets the calling screen refuse the system back while `willPop` answers false. */
export function useWillPop(willPop: WillPop): void {
  const entry = useNavEntry();
  if (!entry) return;
  entry.willPop = willPop;
  navigator.refreshHistory();
  onUnmounted(() => {
    if (entry.willPop !== willPop) return;
    entry.willPop = null;
    navigator.refreshHistory();
  });
}
