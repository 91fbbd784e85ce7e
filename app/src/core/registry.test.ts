/*
 * Exercises the controller registry through two small controllers, with a fresh registry in each
 * test. Registrations are made under plain owner objects, either passed directly or set by
 * `runWithOwner`, and the tests then look up, replace or dispose them. The recorded hook calls and
 * watched values show when an instance was made, initialised and closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, ref, watch } from 'vue';
import { Controller, Registry, type Owner } from './registry';

/**
 * The registry tells owners apart by object identity, so two owners with equal arguments still
 * count as different; the id only labels them.
 */
let ownerIds = 100;
const owner = (args: Record<string, unknown> = {}): Owner => ({ id: ownerIds++, args });

/**
 * Records its own lifecycle. `made` is static and keeps growing across tests, so a test compares
 * it with a value read beforehand.
 */
class CounterLogic extends Controller {
  static made = 0;
  readonly count = ref(0);
  readonly seen: number[] = [];
  readonly events: string[] = [];

  constructor() {
    super();
    CounterLogic.made++;
  }

  override onInit(): void {
    this.events.push('init');
    // The sync flush records a change during the assignment itself, so a test can check `seen`
    // without awaiting a tick. Created in `onInit`, the watcher belongs to the instance's scope
    // and stops with it.
    watch(this.count, (n) => this.seen.push(n), { flush: 'sync' });
  }

  override onReady(): void {
    this.events.push('ready');
  }

  override onClose(): void {
    this.events.push('close');
  }

  /**
   * Exposes the protected arguments to the tests. They are empty inside the constructor, because
   * the registry attaches the owner only after construction.
   */
  get id(): unknown {
    return this.args.id;
  }
}

class OtherLogic extends Controller {}

describe('Registry', () => {
  it('makes a lazy entry at its first lookup, once, and initialises it then', async () => {
    const registry = new Registry();
    const before = CounterLogic.made;
    registry.lazyPut(CounterLogic, undefined, owner());
    expect(CounterLogic.made).toBe(before);
    const logic = registry.find(CounterLogic);
    expect(registry.find(CounterLogic)).toBe(logic);
    expect(CounterLogic.made).toBe(before + 1);
    expect(logic.events).toEqual(['init']);
    // `onInit` runs within the lookup, but `onReady` is deferred to the next tick, hence the two
    // separate checks.
    await nextTick();
    expect(logic.events).toEqual(['init', 'ready']);
  });

  it('hands a binding its owner\'s own instance, made at the first call, even when a newer owner has the class', () => {
    const registry = new Registry();
    const [first, second] = [owner({ id: 'first' }), owner({ id: 'second' })];
    const mine = registry.runWithOwner(first, () => registry.lazyPut(CounterLogic));
    registry.runWithOwner(second, () => registry.lazyPut(CounterLogic));
    // The returned function looks up class and owner together, so it still reaches the first
    // instance while `find` answers with the second, newer one.
    expect(mine().id).toBe('first');
    expect(registry.find(CounterLogic).id).toBe('second');
    registry.disposeOwner(first);
    expect(() => mine()).toThrow('no longer registered');
  });

  it('gives a controller the argument map of its owner', () => {
    const registry = new Registry();
    registry.runWithOwner(owner({ id: '42' }), () => registry.lazyPut(CounterLogic));
    expect(registry.find(CounterLogic).id).toBe('42');
  });

  it('disposing an owner closes exactly its own instances and stops their watchers', () => {
    const registry = new Registry();
    const home = owner();
    const detail = owner();
    registry.runWithOwner(home, () => registry.lazyPut(OtherLogic));
    registry.runWithOwner(detail, () => registry.lazyPut(CounterLogic));
    const other = registry.find(OtherLogic);
    const counter = registry.find(CounterLogic);
    counter.count.value = 1;

    registry.disposeOwner(detail);

    // This write comes after the scope was stopped, so `seen` keeps only the 1 written before
    // disposal.
    counter.count.value = 2;
    expect(counter.seen).toEqual([1]);
    expect(counter.events).toContain('close');
    expect(registry.isRegistered(CounterLogic)).toBe(false);
    expect(registry.find(OtherLogic)).toBe(other);
  });

  it('finds the newest of two live owners, and the older again once the newer is gone', () => {
    const registry = new Registry();
    const first = owner({ id: 'a' });
    const second = owner({ id: 'b' });
    registry.runWithOwner(first, () => registry.lazyPut(CounterLogic));
    const older = registry.find(CounterLogic);
    registry.runWithOwner(second, () => registry.lazyPut(CounterLogic));
    expect(registry.find(CounterLogic).id).toBe('b');
    registry.disposeOwner(second);
    expect(registry.find(CounterLogic)).toBe(older);
  });

  it('never closes an entry that was not made', () => {
    const registry = new Registry();
    // Spying on the prototype catches a close on whatever instance might be made, since this test
    // never holds one.
    const onClose = vi.spyOn(CounterLogic.prototype, 'onClose');
    const o = owner();
    registry.runWithOwner(o, () => registry.lazyPut(CounterLogic));
    registry.disposeOwner(o);
    expect(onClose).not.toHaveBeenCalled();
    onClose.mockRestore();
  });

  it('ignores a second lazyPut by the same owner; put replaces the owner\'s instance', () => {
    const registry = new Registry();
    const o = owner();
    registry.lazyPut(CounterLogic, undefined, o);
    const first = registry.find(CounterLogic);
    registry.lazyPut(CounterLogic, undefined, o);
    expect(registry.find(CounterLogic)).toBe(first);
    // `put` disposes the old entry before initialising the new instance. The new one shows only
    // `init` because no tick has passed yet.
    const second = registry.put(CounterLogic, new CounterLogic(), o);
    expect(first.events).toContain('close');
    expect(second.events).toEqual(['init']);
    expect(registry.find(CounterLogic)).toBe(second);
  });

  it('delete removes the newest entry; lookups of missing classes fail clearly', () => {
    const registry = new Registry();
    registry.lazyPut(OtherLogic, undefined, owner());
    expect(registry.delete(OtherLogic)).toBe(true);
    expect(registry.delete(OtherLogic)).toBe(false);
    expect(() => registry.find(OtherLogic)).toThrow('OtherLogic is not registered');
  });

  it('keeps a lazy entry whose factory failed, so a later lookup can try again', () => {
    const registry = new Registry();
    let fail = true;
    registry.lazyPut(OtherLogic, () => {
      if (fail) throw new Error('boom');
      return new OtherLogic();
    }, owner());
    // The factory throws before the entry is marked as created, so its factory stays in place for
    // the second lookup.
    expect(() => registry.find(OtherLogic)).toThrow('boom');
    fail = false;
    expect(registry.find(OtherLogic)).toBeInstanceOf(OtherLogic);
  });
});
