/*
 * Exercises the update check with the server request, package information, navigator and sign-in
 * state replaced by mocks. Each table row supplies its inputs, then the test looks at which
 * continuation ran, whether the dialog was requested and, after an offer, where the navigator was
 * sent. The first group passes one continuation, which then serves failures as well; the second
 * passes two and tells them apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersionEntity } from '@/bean/app_version_entity';
import { UpdateUtil } from './update_util';

/**
 * The vi.mock factories are moved above the imports, so the functions they use have to be created
 * by vi.hoisted or they would not exist yet.
 */
const mocks = vi.hoisted(() => ({
  getAppVersion: vi.fn<() => Promise<unknown>>(),
  showDialog: vi.fn<(...args: unknown[]) => Promise<unknown>>(),
  replace: vi.fn(() => Promise.resolve()),
  signedIn: vi.fn(() => Promise.resolve(true)),
}));
vi.mock('@/api/open', () => ({ OpenApiRepository: { getAppVersion: mocks.getAppVersion } }));
vi.mock('@/platform/package_info', () => ({ getPackageInfo: () => Promise.resolve({ appName: 'x', versionName: '1.2.9' }) }));
vi.mock('@/core/navigator', () => ({ navigator: { showDialog: mocks.showDialog, replace: mocks.replace } }));
vi.mock('@/utils/authentication', () => ({ isAuthenticated: mocks.signedIn }));
vi.mock('./update_version_dialog.vue', () => ({ default: {} }));
vi.mock('@/api/broker', () => ({ BrokerApiRepository: {} }));

/**
 * A record in force that is newer than the installed 1.2.9, as 10 > 9 in the last part although
 * plain text order would say otherwise. Fields given override the base, an explicit undefined
 * included.
 */
const version = (fields: Record<string, unknown>) => new AppVersionEntity({ appVersion: '1.2.10', delStatus: 0, ...fields });

// Clears recorded calls but keeps implementations, so each test sets the answers it depends on.
beforeEach(() => Object.values(mocks).forEach((m) => m.mockClear()));

describe('UpdateUtil.checkVersion', () => {
  // Answers are functions so that a rejecting promise is created when its test runs, not while the
  // table is built.
  it.each([
    ['no newer version', () => Promise.resolve(version({ appVersion: '1.2.9' }))],
    ['a withdrawn record', () => Promise.resolve(version({ delStatus: 1 }))],
    ['a record without a version', () => Promise.resolve(version({ appVersion: undefined }))],
    ['a version that is not dotted numbers', () => Promise.resolve(version({ appVersion: '1.x' }))],
    ['a failed request', () => Promise.reject(new Error('no data'))],
  ])('goes on exactly once after %s', async (_case, answer) => {
    mocks.getAppVersion.mockImplementation(answer);
    const next = vi.fn();
    await new UpdateUtil().checkVersion(next);
    expect(next).toHaveBeenCalledOnce();
    expect(mocks.showDialog).not.toHaveBeenCalled();
  });

  it.each([
    [true, '/home'],
    [false, '/boarding'],
  ])('offers a newer version instead; declining it goes on (signed in %s → %s)', async (signedIn, route) => {
    mocks.getAppVersion.mockResolvedValue(version({}));
    mocks.showDialog.mockResolvedValue(200);
    mocks.signedIn.mockResolvedValue(signedIn);
    const next = vi.fn();
    await new UpdateUtil().checkVersion(next);
    // checkVersion does not wait for the dialog, so the route change can arrive after it has
    // resolved.
    await vi.waitFor(() => expect(mocks.replace).toHaveBeenCalled(), { timeout: 10000 });
    expect(next).not.toHaveBeenCalled();
    expect(mocks.showDialog).toHaveBeenCalledWith(expect.anything(), { version: expect.any(AppVersionEntity) }, expect.objectContaining({ barrierDismissible: false, backDismissible: false }));
    expect(mocks.replace).toHaveBeenCalledWith(route);
  });
});

describe('UpdateUtil.checkVersion with a continuation for a failed check', () => {
  it.each([
    ['the newest version installed', () => Promise.resolve(version({ appVersion: '1.2.9' })), 'latest'],
    ['nothing published (a record not in force)', () => Promise.resolve(version({ delStatus: 1, appVersion: undefined })), 'latest'],
    ['no answer', () => Promise.resolve(null), 'failed'],
    ['a record in force without a version', () => Promise.resolve(version({ appVersion: undefined })), 'failed'],
    ['a version that cannot be compared', () => Promise.resolve(version({ appVersion: '1.x' })), 'failed'],
    ['a request that threw', () => Promise.reject(new Error('no data')), 'failed'],
  ])('after %s runs the %s continuation only', async (_case, answer, expected) => {
    mocks.getAppVersion.mockImplementation(answer);
    const ran: string[] = [];
    // Collecting names in one array proves both that the expected continuation ran once and that
    // the other did not.
    await new UpdateUtil().checkVersion(() => ran.push('latest'), () => ran.push('failed'));
    expect(ran).toEqual([expected]);
    expect(mocks.showDialog).not.toHaveBeenCalled();
  });
});
