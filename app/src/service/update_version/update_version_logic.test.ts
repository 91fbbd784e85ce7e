/*
 * Drives the update dialog's logic through a fake downloader and installer. Tests bind a version
 * record, start the download, feed reports in by hand and then read the shown state or the
 * recorded calls. The last cases cover the step between download and installation, where the
 * file's SHA-256 has to match the record's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersionEntity } from '@/bean/app_version_entity';
import { useDownloader, type DownloadReport, type DownloadRequest } from '@/platform/downloader';
import { usePackageInstaller } from '@/platform/installer';
import { setOwnerlessClose } from '@/core/registry';
import { UpdateVersionLogic } from './update_version_logic';

const mocks = vi.hoisted(() => ({ toast: vi.fn(), back: vi.fn(), install: vi.fn() }));
vi.mock('@/core/overlays', () => ({ toast: mocks.toast }));
vi.mock('@/core/navigator', () => ({ navigator: { back: mocks.back } }));
vi.mock('@/api/broker', () => ({ BrokerApiRepository: {} }));
setOwnerlessClose((result) => {
  mocks.back(result);
  return true;
});

const SHA = 'a'.repeat(64);
/**
 * A zero timer fires after pending promise callbacks, so work that was started but not awaited can
 * settle first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let requests: DownloadRequest[];
/**
 * Set when the fake download is called, so a test must run updateApp before it reports anything.
 */
let report: (r: DownloadReport) => void;

beforeEach(() => {
  Object.values(mocks).forEach((m) => m.mockReset());
  requests = [];
  useDownloader({
    download: (request, onReport) => {
      requests.push(request);
      report = onReport;
    },
    cancelAll: () => {},
  });
  // mockReset above wipes this answer too, hence it is given anew for each test.
  mocks.install.mockResolvedValue({ kind: 'kept', message: '安装包已保存' });
  usePackageInstaller({ install: mocks.install });
});

afterEach(() => {
  useDownloader(null);
  usePackageInstaller(null);
});

function dialog(fields: Partial<ConstructorParameters<typeof AppVersionEntity>[0]> = {}) {
  const logic = new UpdateVersionLogic();
  // Given fields come last and win: { sha256: undefined } removes the checksum. The size 13107200
  // is 12.5 × 1048576, shown as 12.50M.
  logic.bindVersion(
    new AppVersionEntity({ appVersion: '1.2.10', appUrl: 'https://d.example/app-release.apk', appMb: 13107200, updateType: 0, sha256: SHA, ...fields }),
  );
  return logic;
}

const file = (sha256: string) => ({ path: 'blob:x', name: 'x.apk', sha256: () => Promise.resolve(sha256) });

describe('UpdateVersionLogic', () => {
  // Only updateType 0 may be closed; a missing type is treated like 1. The tap is made in both
  // cases, and without permission no close may be recorded.
  it.each([
    [{ updateType: 0 }, true],
    [{ updateType: 1 }, false],
    [{ updateType: undefined }, false],
  ])('%j may be closed: %s', (fields, closable) => {
    const logic = dialog(fields);
    expect(logic.canClose.value).toBe(closable);
    logic.onCloseTap();
    expect(mocks.back.mock.calls).toEqual(closable ? [[200]] : []);
  });

  it('downloads into "qhh" and follows the progress in sizes', async () => {
    const logic = dialog();
    expect(logic.progressText.value).toBe('0.00Bytes/12.50M');
    expect(logic.fileName).toMatch(/^\d+_app-release\.apk$/);
    await logic.updateApp();
    expect(logic.isDownloading.value).toBe(true);
    expect(requests[0]).toMatchObject({ url: 'https://d.example/app-release.apk', folder: 'qhh', fileName: logic.fileName });
    // Half of 12.50M is 6.25M, so the text follows from the percentage and the record's size.
    report({ progress: 50 });
    expect([logic.progress.value, logic.progressText.value]).toEqual([50, '6.25M/12.50M']);
  });

  it('retries a failed download under the same file name', async () => {
    const logic = dialog();
    await logic.updateApp();
    report({ state: 'failed' });
    expect([logic.statusText.value, logic.progressText.value]).toEqual(['重试', '下载失败！']);
    logic.onStatusTap();
    await flush();
    expect(requests.map((r) => r.fileName)).toEqual([logic.fileName, logic.fileName]);
    expect(logic.statusText.value).toBe('');
  });

  it('installs a package whose SHA-256 matches the version record', async () => {
    const logic = dialog();
    await logic.updateApp();
    report({ state: 'success', progress: 100, file: file(SHA) });
    await flush();
    expect(logic.statusText.value).toBe('打开');
    expect(mocks.install).toHaveBeenCalledOnce();
    expect(mocks.toast).toHaveBeenCalledWith('安装包已保存');
  });

  // The first row has a well-formed but different checksum; the second has none to compare with,
  // and that must block installation too.
  it.each([
    ['a different package', 'b'.repeat(64), SHA],
    ['a version record without a SHA-256', SHA, undefined],
  ])('refuses to install %s', async (_case, actual, expected) => {
    const logic = dialog({ sha256: expected });
    await logic.updateApp();
    report({ state: 'success', file: file(actual) });
    await flush();
    expect(mocks.install).not.toHaveBeenCalled();
    expect([logic.statusText.value, logic.progressText.value]).toEqual(['重试', '安装包校验失败！']);
  });
});
