import type { FastifyInstance } from 'fastify';
import { post } from '../http/route.js';
import { S } from '../http/schema.js';
import { APP_VERSION, newestVersion, versionParts } from '../records/app_version.js';

/** The update check: the phone's system comes in the header `device` (default android), its version in `version`. */
export function registerVersion(api: FastifyInstance): void {
  post(api, 'openApi/getAppVersion', { body: S.none, answer: APP_VERSION }, ({ db, req }) => {
    const { device, version } = req.headers;
    const system = typeof device === 'string' && device ? device : 'android';
    return newestVersion(db, system, typeof version === 'string' ? versionParts(version) : undefined);
  });
}
