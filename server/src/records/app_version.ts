import type { Db } from '../db/index.js';
import { A } from '../http/schema.js';
import { sql } from '../util/sql.js';

interface VersionRow {
  id: number;
  version_name: string;
  content: string;
  download_url: string;
  sha256: string;
  force_update: number;
  size_bytes: number;
  mobile_system: string;
  created_at: number;
}

/** The version record the update check reads (`AppVersionEntity`). */
export const APP_VERSION = A.obj({
  appMb: A.optInt,
  appUrl: A.optText,
  appVersion: A.optText,
  content: A.optText,
  delStatus: A.int,
  id: A.optInt,
  mobileSystem: A.optText,
  publishTime: A.optInt,
  sha256: A.optText,
  updateCount: A.optInt,
  updateType: A.optInt,
});

/** A version's dotted whole numbers, or undefined when it is not of that form. */
export function versionParts(text: string): number[] | undefined {
  return /^\d+(\.\d+)*$/.test(text) ? text.split('.').map(Number) : undefined;
}

/** Orders versions by their parts from the left; a missing part counts as 0 (1.2 equals 1.2.0). */
function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The answer when no version is offered: the app's update check then offers nothing. */
const NONE = {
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
};

/**
 * The newest version in force for the phone's system. The update is mandatory when that version is, and also when
 * a mandatory version lies between the installed one and it, so skipping a release never skips a mandatory update.
 */
export function newestVersion(db: Db, system: string, installed: number[] | undefined) {
  const rows = (sql(db, 'SELECT * FROM app_version WHERE withdrawn = 0 AND mobile_system = ?').all(system) as VersionRow[])
    .map((row) => ({ row, parts: versionParts(row.version_name) }))
    .filter((v): v is { row: VersionRow; parts: number[] } => v.parts !== undefined)
    .sort((a, b) => compareVersions(b.parts, a.parts) || b.row.id - a.row.id);
  const newest = rows[0];
  if (!newest) return NONE;
  const skipsMandatory =
    installed !== undefined && rows.some((v) => v.row.force_update && compareVersions(v.parts, installed) > 0);
  const r = newest.row;
  return {
    appMb: r.size_bytes,
    appUrl: r.download_url,
    appVersion: r.version_name,
    content: r.content,
    delStatus: 0,
    id: r.id,
    mobileSystem: r.mobile_system,
    publishTime: r.created_at,
    sha256: r.sha256,
    updateCount: null,
    updateType: r.force_update || skipsMandatory ? 1 : 0,
  };
}
