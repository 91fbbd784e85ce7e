/*
 * Exercises the upload helpers without a network or a real picture: key making, compression naming
 * and scaling, batch upload and the permission step before a download. Dialog, toast and loading
 * overlay are replaced by shared mocks, while the permission code runs for real against a fake
 * backend. Call records are cleared before each test, and spies and the backend are put back after
 * it, so no test sees another's set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePermissionBackend, type PermissionStatus } from './permissions';
import { compressionScale, compressionTarget, objectKey, UpDownLoad, UploadError, type PutAnswer } from './upload_download_util';

/**
 * The vi.mock factories below are moved above the imports, so the mocks they use have to be
 * created in vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({
  dialog: vi.fn<(options: unknown) => Promise<string | undefined>>(),
  toast: vi.fn(),
  withLoading: vi.fn(<T>(work: () => Promise<T>, _text?: string) => work()),
}));
vi.mock('@/components/dialog/custom_dialog', () => ({ CustomDialog: { show: mocks.dialog } }));
vi.mock('@/core/overlays', () => ({ toast: mocks.toast }));
vi.mock('@/components/loading/custom_loading', () => ({ withLoading: mocks.withLoading }));
vi.mock('@/api/broker', () => ({ BrokerApiRepository: {} }));

// Clearing forgets the recorded calls but keeps the implementations, so withLoading goes on
// running the work it is given.
beforeEach(() => Object.values(mocks).forEach((m) => m.mockClear()));
afterEach(() => {
  vi.restoreAllMocks();
  usePermissionBackend(null);
});

describe('object keys and compression targets', () => {
  it.each([
    ['/storage/DCIM/photo.PNG', '1700000000123_photo.PNG'],
    ['/docs/report.final.pdf', '1700000000123_report.final.pdf'],
    ['plain.jpg', '1700000000123_plain.jpg'],
  ])('%s is stored under %s', (path, key) => {
    // Each row needs a file name of its own: issued keys are remembered for the whole run, and a
    // constant random part cannot produce a different one.
    expect(objectKey(path, 1700000000123, () => '')).toBe(key);
  });

  it('gives two pictures of one name picked in the same millisecond different keys of the store\'s form', () => {
    const keys = [objectKey('image.jpg', 1700000000999), objectKey('image.jpg', 1700000000999)];
    expect(new Set(keys).size).toBe(2);
    for (const key of keys) expect(key).toMatch(/^1700000000999\d{3}_image\.jpg$/);
  });

  // The first call takes 042. The second draws 042 again, finds that key issued and draws 043, so
  // exactly three draws are used.
  it('draws again when the random part repeats a key already given', () => {
    const draws = ['042', '042', '043'];
    const key = () => objectKey('same.png', 1700000000555, () => draws.shift()!);
    expect([key(), key()]).toEqual(['1700000000555042_same.png', '1700000000555043_same.png']);
  });

  it.each([
    ['photo.PNG', 'photo_temp.jpg', 'image/png'],
    ['report.final.webp', 'report_temp.jpg', 'image/webp'],
    ['IMG_1.HEIC', 'IMG_1_temp.jpg', 'image/heic'],
    ['noext', 'noext_temp.jpg', 'image/jpeg'],
    ['a.jpeg', 'a_temp.jpg', 'image/jpeg'],
  ])('%s is compressed into %s as %s', (name, target, format) => {
    expect(compressionTarget(name)).toEqual({ name: target, format });
  });

  // The larger of 1920/width and 1080/height wins, capped at 1. For 4000x3000 that is max(0.48,
  // 0.36) = 0.48; for 1080x4000 the width ratio is about 1.78, so the picture keeps its size. A
  // zero side returns 1 before any division.
  it.each([
    [4000, 3000, 0.48],
    [3840, 2160, 0.5],
    [1080, 4000, 1],
    [1920, 1080, 1],
    [800, 600, 1],
    [0, 0, 1],
  ])('a %dx%d picture is scaled by %d', (w, h, scale) => {
    expect(compressionScale(w, h)).toBeCloseTo(scale, 5);
  });
});

/**
 * Three bytes are no decodable picture, so compression fails and uploadPictures falls back to the
 * original file.
 */
const picture = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });

describe('UpDownLoad.uploadPictures', () => {
  it('gives no keys for an empty list, without the overlay', async () => {
    expect(await UpDownLoad.instance.uploadPictures('t', [])).toEqual([]);
    expect(mocks.withLoading).not.toHaveBeenCalled();
  });

  it('gives every key in the order the pictures were given, whatever order the uploads finish in', async () => {
    // The uploads finish in the order a, c, b, so keys collected on completion would come out in
    // the wrong order.
    const delays: Record<string, number> = { 'a.jpg': 1, 'b.jpg': 10, 'c.jpg': 5 };
    vi.spyOn(UpDownLoad.instance, 'uploadFile').mockImplementation(
      (path) => new Promise<PutAnswer>((resolve) => setTimeout(() => resolve({ key: `k_${path}` }), delays[path])),
    );
    const keys = await UpDownLoad.instance.uploadPictures('token', [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]);
    expect(keys).toEqual(['k_a.jpg', 'k_b.jpg', 'k_c.jpg']);
    expect(mocks.withLoading).toHaveBeenCalledWith(expect.any(Function), '文件上传中，请稍后...');
  });

  it('gives nothing and shows the failure when an upload fails', async () => {
    // The message reaches the toast because the error is an UploadError; another kind of error
    // would show the general failure text.
    vi.spyOn(UpDownLoad.instance, 'uploadFile').mockImplementation((path) =>
      path === 'b.jpg' ? Promise.reject(new UploadError('文件类型不支持')) : Promise.resolve({ key: `k_${path}` }),
    );
    expect(await UpDownLoad.instance.uploadPictures('token', [picture('a.jpg'), picture('b.jpg')])).toBeNull();
    expect(mocks.toast).toHaveBeenCalledWith('文件类型不支持');
  });
});

describe('UpDownLoad.getSavePath', () => {
  // `status` decides whether the dialog appears at all, `afterRequest` what the person's answer to
  // the system's request was.
  const permissions = (status: PermissionStatus, afterRequest: PermissionStatus) =>
    usePermissionBackend({ status: () => Promise.resolve(status), request: () => Promise.resolve(afterRequest) });

  it('answers at once when storage access is not in the denied state', async () => {
    permissions('granted', 'granted');
    expect(await UpDownLoad.instance.getSavePath()).toBe('/Download');
    expect(mocks.dialog).not.toHaveBeenCalled();
  });

  // An answer other than "ok" ends before the request, so "granted" in the first two rows is never
  // read and no toast appears. After "ok", only "granted" gives the path.
  it.each([
    ['cancel', 'granted', null, undefined],
    [undefined, 'granted', null, undefined],
    ['ok', 'permanentlyDenied', null, '文件权限被拒绝, 系统设置可打开权限'],
    ['ok', 'granted', '/Download', undefined],
  ] as const)('dialog %s, then %s: %s', async (answer, afterRequest, path, message) => {
    permissions('denied', afterRequest);
    mocks.dialog.mockResolvedValue(answer);
    expect(await UpDownLoad.instance.getSavePath()).toBe(path);
    expect(mocks.dialog).toHaveBeenCalledWith({ title: '文件下载，需要申请您的文件权限', confirmText: '确认' });
    expect(mocks.toast.mock.calls.map((c) => c[0])).toEqual(message ? [message] : []);
  });
});
