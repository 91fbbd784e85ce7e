/*
 * Checks which app version the server offers and whether the update is mandatory. Each test starts
 * from an empty version table, publishes its rows straight into the database and asks through the
 * open operation, which is called without a session. The device and version headers tell the
 * server the caller's system and installed version, and both may be missing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './harness.js';
import type { Envelope } from '../src/http/envelope.js';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());
// The server is shared, so rows left by an earlier test would compete for the newest version.
beforeEach(() => {
  s.app.db.prepare('DELETE FROM app_version').run();
});

/**
 * A row that gives only a name is an optional update for android that has not been withdrawn.
 */
interface Row {
  name: string;
  force?: number;
  withdrawn?: number;
  system?: string;
}

function publish(...rows: Row[]): void {
  const insert = s.app.db.prepare(
    `INSERT INTO app_version (version_name, content, download_url, sha256, force_update, size_bytes, mobile_system,
       withdrawn, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const r of rows) {
    // Size and time are the same for each row, so the time cannot tell which version is newest and
    // the choice rests on the name.
    insert.run(r.name, `${r.name} 更新`, `https://example.test/app-${r.name}.apk`, 'ab'.repeat(32), r.force ?? 0,
      13_107_200, r.system ?? 'android', r.withdrawn ?? 0, 1_750_000_000);
  }
}

async function check(headers: Record<string, string> = {}) {
  const res = await s.app.inject({ method: 'POST', url: '/veltra/openApi/getAppVersion', headers, payload: {} });
  return res.json<Envelope<Record<string, unknown>>>().data!;
}

describe('openApi/getAppVersion', () => {
  it('offers nothing when no version is stored', async () => {
    // The answer is a full record with null fields, not a null. delStatus 1 marks that there is
    // nothing to offer, against 0 for a version that was found.
    expect(await check()).toEqual({
      appMb: null,
      appUrl: null,
      appVersion: null,
      content: null,
      delStatus: 1,
      id: null,
      mobileSystem: null,
      publishTime: null,
      sha256: null,
      updateCount: null,
      updateType: null,
    });
  });

  it('answers the version record the app reads, with the package digest', async () => {
    publish({ name: '1.2.0' });
    expect(await check()).toEqual({
      appMb: 13_107_200,
      appUrl: 'https://example.test/app-1.2.0.apk',
      appVersion: '1.2.0',
      content: '1.2.0 更新',
      delStatus: 0,
      id: expect.any(Number),
      mobileSystem: 'android',
      publishTime: 1_750_000_000,
      sha256: 'ab'.repeat(32),
      updateCount: null,
      updateType: 0,
    });
  });

  // As plain text, 1.2.9 would beat 1.2.10, and both beta and 3.x would beat 10.0. Comparing part
  // by part as numbers gives 10 > 9 and 10 > 2, and a name with a part that is no number is not
  // picked.
  it.each([
    [['1.2.10', '1.2.9'], '1.2.10'],
    [['1.9.0', '1.10.0', '1.2.99'], '1.10.0'],
    [['2.0', '10.0', 'beta', '3.x'], '10.0'],
  ])('picks the newest of %j by dotted whole numbers', async (names, newest) => {
    publish(...names.map((name) => ({ name })));
    expect((await check()).appVersion).toBe(newest);
  });

  it('passes over withdrawn versions and those of another system', async () => {
    publish({ name: '1.1.0' }, { name: '1.3.0', withdrawn: 1 }, { name: '1.4.0', system: 'ios' });
    expect((await check({ device: 'android' })).appVersion).toBe('1.1.0');
    expect((await check({ device: 'ios' })).appVersion).toBe('1.4.0');
  });

  // What counts is whether a mandatory version lies above the installed one, up to the newest.
  // From 1.0.0 to 1.2.0 the update passes the mandatory 1.1.0 and gives 1; from 1.1.0 that step is
  // already done and gives 0. With no version header nothing can be compared, and the newest one's
  // own flag gives 0.
  it.each([
    ['the newest is mandatory', [{ name: '1.1.0', force: 1 }], '1.0.0', 1],
    ['the newest is optional', [{ name: '1.1.0' }], '1.0.0', 0],
    ['a mandatory one lies between', [{ name: '1.1.0', force: 1 }, { name: '1.2.0' }], '1.0.0', 1],
    ['the mandatory one is installed', [{ name: '1.1.0', force: 1 }, { name: '1.2.0' }], '1.1.0', 0],
    ['the installed version is unknown', [{ name: '1.1.0', force: 1 }, { name: '1.2.0' }], undefined, 0],
  ])('is mandatory (1) or optional (0) when %s', async (_label, rows, version, updateType) => {
    publish(...rows);
    expect((await check(version ? { version } : {})).updateType).toBe(updateType);
  });
});
