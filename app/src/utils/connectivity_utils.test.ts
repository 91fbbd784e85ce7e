/*
 * Checks the two layers of connection reporting: ConnectivityUtils with a substitute platform, and
 * webConnectivity with a substitute window. The first maps a platform kind to the app's state, the
 * second derives that kind from navigator.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { webConnectivity, type ConnectionKind } from '@/platform/connectivity';
import { ConnectivityUtils } from './connectivity_utils';

const original = ConnectivityUtils.platform;

describe('ConnectivityUtils', () => {
  afterEach(() => {
    // The platform is a static field shared by all tests, so the substitute must not outlive its
    // test.
    ConnectivityUtils.platform = original;
  });

  it.each<[ConnectionKind, string]>([
    ['none', 'none'],
    ['mobile', 'mobile'],
    ['wifi', 'wifi'],
    ['ethernet', 'ethernet'],
    ['other', 'wifi'],
  ])('reports the platform kind %s as %s; only none stops a request', async (kind, state) => {
    ConnectivityUtils.platform = { connectionKind: () => Promise.resolve(kind), onChange: () => () => {} };
    expect(await ConnectivityUtils.checkConnectivity()).toBe(state);
  });

  it.each([
    [false, undefined, 'none'],
    [true, 'cellular', 'mobile'],
    [true, 'wifi', 'wifi'],
    [true, 'bluetooth', 'other'],
    [true, undefined, 'other'],
  ])('in a browser, online %s with link %s is %s', async (onLine, type, kind) => {
    // Without a link type the connection object itself is undefined, as in browsers that lack the
    // Network Information API.
    const win = { navigator: { onLine, connection: type ? { type } : undefined } } as unknown as Window;
    expect(await webConnectivity(win).connectionKind()).toBe(kind);
  });
});
