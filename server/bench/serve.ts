import Fastify from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { post } from '../src/http/route.js';
import { A, S } from '../src/http/schema.js';
import { EMPTY_PATH } from './routes.js';

/**
 * A server for the benches, started as a child process with an IPC channel; it sends its port once it listens.
 * `server` (the default): the real server as `npm start` builds it, on DATA_DIR, with its request log at LOG_LEVEL,
 * plus an empty operation behind the session gate. `bare`: a bare Fastify answering the same envelope on the same
 * path, with nothing else (no schema, no log, no hooks).
 */
const ANSWER = { errCode: 200, errMsg: '', data: true };

const bare = process.argv.includes('bare');
const config = loadConfig();
const app = bare
  ? Fastify()
  : await buildApp({
      config,
      extraOperations: (api) => post(api, EMPTY_PATH, { body: S.none, answer: A.done }, () => undefined),
    });
if (bare) app.post(`/veltra/${EMPTY_PATH}`, () => ANSWER);
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
