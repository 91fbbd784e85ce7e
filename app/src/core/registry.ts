import { effectScope, nextTick, type EffectScope } from 'vue';

export type RouteArgs = Readonly<Record<string, unknown>>;

/** Whatever controllers are registered under: a route entry, a sheet, or the app itself. */
export interface Owner {
  readonly id: number;
  readonly args: RouteArgs;
  /** Closes the owner's stack entry with `result`; false when it is no longer the top entry (already leaving). */
  close?(result?: unknown): boolean;
}

/** The instance a binding registered, made at its first call: how a binding hands a controller to another. */
export type Lazy<T> = () => T;

/** Registers a screen's (or sheet's) controllers; runs under the owner being opened. */
export interface Binding {
  dependencies(): void;
}

/** A class (its constructor may be private) standing for its instances. */
export interface Key<T> {
  readonly prototype: T;
  readonly name: string;
}

interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** How a controller whose owner is no stack entry (the app, a test's owner) closes: set by the navigator. */
let ownerlessClose: (...result: [result?: unknown]) => boolean = () => false;

/** @internal the navigator (or a test's stand-in) says how an owner without a stack entry closes */
export function setOwnerlessClose(close: (...result: [result?: unknown]) => boolean): void {
  ownerlessClose = close;
}

/** Base of screen controllers: state in refs, watchers die with the instance's scope. */
export abstract class Controller {
  private ownerRef: Owner | null = null;

  /** The argument map of the route or sheet that registered this controller. */
  protected get args(): RouteArgs {
    return this.ownerRef?.args ?? {};
  }

  /** An id among the arguments (a text or a number) as text; the empty text when it is absent or neither. */
  protected idArg(key: string): string {
    const id = this.args[key];
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  }

  /** @internal set by the registry right after construction */
  attachOwner(owner: Owner): void {
    this.ownerRef = owner;
  }

  /**
   * Closes the screen, sheet or dialog this controller belongs to with `result` (a form that saved: `SAVED`). Does
   * nothing and answers false once that entry is leaving, so a second tap cannot close the screen beneath.
   */
  protected close(...result: [result?: unknown]): boolean {
    const owner = this.ownerRef;
    return owner?.close ? owner.close(...result) : ownerlessClose(...result);
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

interface Entry {
  readonly seq: number;
  readonly key: Key<unknown>;
  readonly owner: Owner;
  factory: (() => unknown) | null;
  instance: unknown;
  created: boolean;
  scope: EffectScope | null;
}

/** Lives as long as the app; services and the preferences store are registered under it. */
export const appOwner: Owner = Object.freeze({ id: 0, args: {} });

/** The controller registry: keyed by class, entries grouped by owner, the newest registration wins. */
export class Registry {
  private readonly entries: Entry[] = [];
  private seq = 0;
  private owner: Owner = appOwner;

  /** Runs `fn` (usually a binding's `dependencies`) so that its registrations belong to `owner`. */
  runWithOwner<R>(owner: Owner, fn: () => R): R {
    const previous = this.owner;
    this.owner = owner;
    try {
      return fn();
    } finally {
      this.owner = previous;
    }
  }

  /**
   * Registers a class to be made (and initialised) at its first lookup; a second lazyPut by the same owner is
   * ignored. Gives the owner's own instance, made at its first call: a binding passes it to the controllers that
   * need this one (a tab gets its detail, the detail its tabs), so no controller looks another up.
   */
  lazyPut<T>(key: Key<T>, factory?: () => T, owner: Owner = this.owner): Lazy<T> {
    if (!this.entryOf(key, owner)) {
      const make = factory ?? (() => new (key as unknown as new () => T)());
      this.entries.push({ seq: ++this.seq, key, owner, factory: make, instance: undefined, created: false, scope: null });
    }
    return () => {
      const entry = this.entryOf(key, owner);
      if (!entry) throw new Error(`${key.name} is no longer registered`);
      return (entry.created ? entry.instance : this.create(entry)) as T;
    };
  }

  /** Registers a made instance and initialises it; replaces the owner's earlier instance of the class. */
  put<T>(key: Key<T>, instance: T, owner: Owner = this.owner): T {
    const old = this.entryOf(key, owner);
    if (old) this.dispose(old);
    const entry: Entry = { seq: ++this.seq, key, owner, factory: () => instance, instance: undefined, created: false, scope: null };
    this.entries.push(entry);
    return this.create(entry) as T;
  }

  /** The newest registered instance of the class, made on first lookup. */
  find<T>(key: Key<T>): T {
    const entry = this.newest(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    return (entry.created ? entry.instance : this.create(entry)) as T;
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.newest(key) !== undefined;
  }

  /** Removes the owner's entry of the class (the newest entry when no owner is given). */
  delete(key: Key<unknown>, owner?: Owner): boolean {
    const entry = owner ? this.entryOf(key, owner) : this.newest(key);
    if (!entry) return false;
    this.dispose(entry);
    return true;
  }

  /** Disposes exactly the instances registered under the owner, newest first. */
  disposeOwner(owner: Owner): void {
    const own = this.entries.filter((e) => e.owner === owner).sort((a, b) => b.seq - a.seq);
    for (const entry of own) this.dispose(entry);
  }

  private entryOf(key: Key<unknown>, owner: Owner): Entry | undefined {
    return this.entries.find((e) => e.key === key && e.owner === owner);
  }

  private newest(key: Key<unknown>): Entry | undefined {
    let found: Entry | undefined;
    for (const e of this.entries) if (e.key === key && (!found || e.seq > found.seq)) found = e;
    return found;
  }

  private create(entry: Entry): unknown {
    const scope = effectScope(true);
    let instance: unknown;
    try {
      instance = scope.run(entry.factory!);
    } catch (error) {
      scope.stop();
      throw error;
    }
    entry.factory = null;
    entry.instance = instance;
    entry.created = true;
    entry.scope = scope;
    if (instance instanceof Controller) instance.attachOwner(entry.owner);
    const hooks = instance as Lifecycle;
    scope.run(() => hooks.onInit?.());
    void nextTick(() => {
      if (this.entries.includes(entry)) scope.run(() => hooks.onReady?.());
    });
    return instance;
  }

  private dispose(entry: Entry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    if (!entry.created) return;
    try {
      entry.scope?.run(() => (entry.instance as Lifecycle).onClose?.());
    } finally {
      entry.scope?.stop();
    }
  }
}

export const registry = new Registry();
