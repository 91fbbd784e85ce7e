// In-memory stand-ins for the app frame's preferences, overlays, navigator and platform, for the client's tests.
import { vi } from 'vitest';

type ConnectivityState = 'none' | 'mobile' | 'wifi' | 'ethernet';

export const store = new Map<string, string>();

export const SpUtil = {
  getString: (key: string) => store.get(key),
  setString: (key: string, value: string) => store.set(key, value),
  // An absent key reads as undefined, while a stored null reads as null; text put in by setString
  // must be valid JSON or the parse throws.
  getJSON: (key: string): unknown => (store.has(key) ? JSON.parse(store.get(key) as string) : undefined),
  // JSON.stringify(undefined) gives no string, so undefined is stored as the text "null" and reads
  // back as null.
  setJSON: (key: string, value: unknown) => store.set(key, JSON.stringify(value ?? null)),
  remove: (key: string) => store.delete(key),
};

export const connectivity: { state: ConnectivityState } = { state: 'wifi' };
/**
 * The state is read at call time, so a test may change it after the client was built.
 */
export const ConnectivityUtils = { checkConnectivity: vi.fn(() => Promise.resolve(connectivity.state)) };

export const toast = vi.fn();
export const snackbar = vi.fn();
export const navigator = { reset: vi.fn(() => Promise.resolve()) };
export const getPackageInfo = vi.fn(() => Promise.resolve({ versionName: '1.2.3' }));
export const recordHttp = vi.fn(() => Promise.resolve());

export function resetFrameFakes(): void {
  store.clear();
  connectivity.state = 'wifi';
  // mockClear forgets the calls but keeps the implementations, so reset and recordHttp still
  // answer with promises.
  for (const fn of [toast, snackbar, navigator.reset, recordHttp]) fn.mockClear();
  ConnectivityUtils.checkConnectivity.mockClear();
}
