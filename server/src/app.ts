import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Config } from './config.js';
import { openDb, type Db } from './db/index.js';
import { ApiError, Code, sessionEnded, type Envelope } from './http/envelope.js';
import { resolveSession } from './auth/session.js';
import { registerRoutes } from './routes/index.js';
import { registerObjects } from './routes/objects.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
    /** Epoch milliseconds; tests pass a clock they control. */
    clock: () => number;
  }
  interface FastifyRequest {
    /** The signed-in agent; 0 on "openApi/" paths. */
    agentId: number;
  }
}

export const API_PREFIX = '/veltra/';

/** Operations outside "openApi/" that still need no session: the SMS sign-in. */
const NO_SESSION = new Set([`${API_PREFIX}app/broker/login`]);

/** Headers and body keys that never reach the log. */
const REDACT = [
  'req.headers.clientkey',
  'req.headers.cookie',
  'req.headers.authorization',
  'res.headers["set-cookie"]',
];

export interface BuildOptions {
  config: Config;
  /** A database to use instead of the one in the data folder (tests pass a fresh one). */
  db?: Db;
  /** The clock in epoch milliseconds (default Date.now). */
  clock?: () => number;
}

export async function buildApp({ config, db, clock = Date.now }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel, redact: REDACT },
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { coerceTypes: true, removeAdditional: false, allErrors: false } },
  });
  app.decorate('db', db ?? openDb(path.join(config.dataDir, 'agent-book.db')));
  app.decorate('config', config);
  app.decorate('clock', clock);
  app.decorateRequest('agentId', 0);
  app.addHook('onClose', (instance, done) => {
    if (!db) instance.db.close();
    done();
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    let body: Envelope<null>;
    if (err instanceof ApiError) {
      body = { errCode: err.errCode, errMsg: err.message, data: null };
    } else if (err.validation) {
      body = { errCode: Code.badInput, errMsg: describeValidation(err), data: null };
    } else if (err.statusCode === 400 || err.statusCode === 415 || err.statusCode === 413) {
      // An unreadable body (not JSON, wrong type, too large) is malformed input, not a server fault.
      body = { errCode: Code.badInput, errMsg: '请求内容格式不正确', data: null };
    } else {
      req.log.error({ err }, 'unexpected fault');
      body = { errCode: Code.fault, errMsg: '服务器繁忙，请稍后再试', data: null };
    }
    void reply.code(200).send(body);
  });

  await app.register(
    async (api) => {
      // Before the body is read or validated: without a session nothing else is looked at.
      api.addHook('onRequest', (req, _reply, done) => {
        if (req.url.startsWith(`${API_PREFIX}openApi/`) || NO_SESSION.has(req.routeOptions.url ?? '')) return done();
        const token = req.headers.clientkey;
        const now = Math.floor(clock() / 1000);
        const agentId = typeof token === 'string' && token ? resolveSession(api.db, config, token, now) : undefined;
        if (!agentId) return done(sessionEnded());
        req.agentId = agentId;
        done();
      });
      api.setNotFoundHandler((_req, reply) => {
        void reply.code(200).send({ errCode: Code.refused, errMsg: '接口不存在', data: null });
      });
      await registerRoutes(api);
    },
    { prefix: API_PREFIX },
  );
  await app.register(registerObjects);

  if (fs.existsSync(path.join(config.appDist, 'index.html'))) {
    await app.register(fastifyStatic, { root: config.appDist, prefix: '/', wildcard: false });
    // Every other GET outside the API is a screen of the app: hand it the app's page.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith(API_PREFIX)) return reply.sendFile('index.html');
      return reply.code(404).send();
    });
  }
  return app;
}

function describeValidation(err: FastifyError): string {
  const v = err.validation?.[0];
  if (!v) return '参数格式不正确';
  const where = (v.instancePath || '').replace(/^\//, '').replace(/\//g, '.');
  const missing = (v.params as { missingProperty?: string } | undefined)?.missingProperty;
  if (missing) return `${where ? `${where}.` : ''}${missing} 不能为空`;
  return `${where || '参数'} 格式不正确`;
}
