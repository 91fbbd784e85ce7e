/*
 * Runs the phone adapters for connectivity, package information, clipboard and calls against
 * hand-written plugin objects, which works because each adapter takes its plugin as an argument.
 * The cases pin down how each one treats a failing plugin: connectivity and package information
 * let the rejection through, the clipboard answers false, and the opener throws nothing at its
 * caller. Where an adapter starts work without returning its promise, the test waits with `flush`
 * before it looks at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { phoneClipboard } from './clipboard';
import { phoneConnectivity, type NetworkPlugin } from './connectivity';
import { phonePackageInfo } from './package_info';
import { phoneOpener } from './phone';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains that the adapter
 * started but did not return have run by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('connectivity on a phone', () => {
  // Takes the promise rather than the value, so that a case can also pass a rejected one.
  const network = (status: Promise<{ connected: boolean; connectionType: string }>): NetworkPlugin => ({
    getStatus: () => status,
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
  });

  // `connected` outranks the type: a plugin that still says "wifi" while disconnected must give
  // "none". A connected link of an unrecognised type gives "other", not "none".
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
  ])('the plugin answers %j: the app sees %s', async (status, kind) => {
    expect(await phoneConnectivity(network(Promise.resolve(status))).connectionKind()).toBe(kind);
  });

  it('passes a failed check on, for the request layer to treat as a link of unknown kind', async () => {
    await expect(phoneConnectivity(network(Promise.reject(new Error('no plugin')))).connectionKind()).rejects.toThrow('no plugin');
  });

  it('stops listening when unsubscribed', async () => {
    const remove = vi.fn(() => Promise.resolve());
    let fire = () => {};
    const plugin: NetworkPlugin = {
      getStatus: () => Promise.resolve({ connected: true, connectionType: 'wifi' }),
      addListener: (_event, listener) => {
        // Keeps the adapter's listener so that the test can play the plugin and report a change
        // itself.
        fire = listener;
        return Promise.resolve({ remove });
      },
    };
    const heard = vi.fn();
    const unsubscribe = phoneConnectivity(plugin).onChange(heard);
    fire();
    // The handle with `remove` comes through a promise, and no promise callback has run yet at
    // this point. Unsubscribing this early must still release the listener, which is why `remove`
    // is checked only after the flush.
    unsubscribe();
    await flush();
    expect(heard).toHaveBeenCalledOnce();
    expect(remove).toHaveBeenCalledOnce();
  });
});

describe('package information on a phone', () => {
  it('gives the installed label and version name', async () => {
    const info = phonePackageInfo({ getInfo: () => Promise.resolve({ name: '保险青禾汇', version: '1.2.10' }) });
    expect(await info()).toEqual({ appName: '保险青禾汇', versionName: '1.2.10' });
  });

  it('fails when the plugin fails, so the update check offers nothing', async () => {
    await expect(phonePackageInfo({ getInfo: () => Promise.reject(new Error('gone')) })()).rejects.toThrow('gone');
  });
});

describe('the clipboard on a phone', () => {
  // The second column holds functions, so the rejected promise is created inside its own test and
  // not while the table is built, where nothing would handle it.
  it.each([
    ['copied', () => Promise.resolve(), true],
    ['refused', () => Promise.reject(new Error('denied')), false],
  ])('%s: the screen is told %s', async (_, write, copied) => {
    const plugin = { write: vi.fn(write) };
    expect(await phoneClipboard(plugin)('13800138000')).toBe(copied);
    expect(plugin.write).toHaveBeenCalledWith({ string: '13800138000' });
  });
});

describe('phone call and SMS on a phone', () => {
  it.each([
    ['an app opened it', () => Promise.resolve({ completed: true })],
    ['no app can open it', () => Promise.resolve({ completed: false })],
    ['the plugin failed', () => Promise.reject(new Error('no activity'))],
  ])('%s: the address went to the system and nothing is thrown at the screen', async (_, open) => {
    const plugin = { openUrl: vi.fn(open) };
    expect(() => phoneOpener(plugin)('tel:13800138000')).not.toThrow();
    // The opener returns nothing, so the check above sees synchronous throws only; waiting here
    // lets the rejected promise run its course within the test.
    await flush();
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'tel:13800138000' });
  });
});
