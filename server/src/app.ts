import fs from 'node:fs';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { Config } from './config.js';
import { codeOf, explainDataFolder, openDb, type Db } from './db/index.js';
import { ApiError, Code, failed, sessionEnded, type Envelope } from './http/envelope.js';
import { addMaxChars, MAX_CHARS, RECORD } from './http/schema.js';
import { COMPRESSION } from './http/compression.js';
import { securityHeaders } from './http/security_headers.js';
import { resolveSession } from './auth/session.js';
import { registerRoutes } from './routes/index.js';
import { registerDocuments } from './routes/documents.js';
import { registerObjects } from './routes/objects.js';
import { OPERATOR_PATHS } from './routes/operator.js';
import { sweepObjects } from './storage/object_store.js';
import { ensureUploadSecret } from './storage/upload_token.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
    /** Epoch milliseconds; tests pass a clock they control. */
    clock: () => number;
    /** Every route registered, with its body schema (the ownership test reads them). */
    operations: RegisteredRoute[];
  }
  interface FastifyRequest {
    /** The signed-in agent; 0 on "openApi/" paths. */
    agentId: number;
    /** The envelope's errCode of the answer, for the request log. */
    errCode: number;
  }
  interface FastifyContextConfig {
    /** The operation's answers are kept per body and state of the book (http/route.ts). */
    kept?: boolean;
  }
}

export interface RegisteredRoute {
  method: string;
  url: string;
  body: unknown;
  kept: boolean;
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
  /**
   * Tests: answer a failure instead of an answer whose serialized form differs from what the handler returned (an
   * answer schema that leaves a key out or lists a wrong type).
   */
  checkAnswers?: boolean;
  /** More operations registered behind the session gate, beside the API's own (the bench's empty route). */
  extraOperations?: (api: FastifyInstance) => void;
}

/** The texts of faults the agent can act on; every other fault answers a generic text. */
function faultText(err: unknown): string | undefined {
  const code = codeOf(err);
  if (['ENOSPC', 'EDQUOT', 'SQLITE_FULL'].includes(code)) return '服务器存储空间不足，请稍后再试';
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS') return '服务器暂时无法保存，请稍后再试';
  if (code === 'SQLITE_BUSY') return '服务器繁忙，请稍后再试';
  return undefined;
}

/** The one way a failed envelope leaves the server: never through an answer schema, which would turn null into {}. */
function sendFailed(req: FastifyRequest, reply: FastifyReply, envelope: Envelope<null>): void {
  req.errCode = envelope.errCode;
  void reply.code(200).type('application/json; charset=utf-8').serializer(JSON.stringify).send(envelope);
}

/** Node checks the request and header time-outs at this interval: a fraction of the shorter one. */
const checkingInterval = (config: Config): number =>
  Math.min(30_000, Math.max(100, (Math.min(config.requestTimeoutSeconds, config.headersTimeoutSeconds) * 1000) / 4));

export async function buildApp({ config, db, clock = Date.now, checkAnswers = false, extraOperations }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel, redact: REDACT },
    // One line per API request, written below; none per file of the app.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    trustProxy: config.trustedProxies.length ? config.trustedProxies : false,
    requestTimeout: config.requestTimeoutSeconds * 1000,
    connectionTimeout: config.idleTimeoutSeconds * 1000,
    keepAliveTimeout: config.idleTimeoutSeconds * 1000,
    http: { connectionsCheckingInterval: checkingInterval(config) },
    ajv: {
      customOptions: { coerceTypes: true, removeAdditional: false, allErrors: false, keywords: [RECORD] },
      plugins: [addMaxChars],
    },
  });
  app.server.headersTimeout = config.headersTimeoutSeconds * 1000;
  let ownDb: Db | undefined;
  try {
    ownDb = db ?? openDb(path.join(config.dataDir, 'agent-book.db'));
    ensureUploadSecret(config);
    // Files that no object row names: what a removed account or a write cut short left behind.
    if (!db) sweepObjects(ownDb, config);
  } catch (err) {
    if (!db) ownDb?.close();
    throw explainDataFolder(err, config.dataDir);
  }
  app.decorate('db', ownDb);
  app.decorate('config', config);
  app.decorate('clock', clock);
  app.decorate('operations', []);
  app.decorateRequest('agentId', 0);
  app.decorateRequest('errCode', Code.ok);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) app.operations.push({ method, url: route.url, body: route.schema?.body, kept: route.config?.kept === true });
  });
  app.addHook('onClose', (instance, done) => {
    if (!db) instance.db.close();
    done();
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    let body: Envelope<null>;
    if (err instanceof ApiError) {
      body = failed(err.errCode, err.message);
    } else if (err.validation) {
      body = failed(Code.badInput, describeValidation(err));
    } else if (err.statusCode === 400 || err.statusCode === 415 || err.statusCode === 413) {
      // An unreadable body (not JSON, wrong type, too large) is malformed input, not a server fault.
      body = failed(Code.badInput, '请求内容格式不正确');
    } else {
      const text = faultText(err);
      req.log.error({ err }, text ? `storage fault: ${err.code}` : 'unexpected fault');
      body = failed(Code.fault, text ?? '服务器繁忙，请稍后再试');
    }
    sendFailed(req, reply, body);
  });

  const security = securityHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        scriptSrc: ["'self'"],
        // Vue and Vant set style attributes; no script runs from them.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        mediaSrc: ["'self'", 'blob:'],
        // The in-app web view shows web pages of any address.
        frameSrc: ["'self'", 'http:', 'https:'],
        objectSrc: ["'none'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Only behind HTTPS, where the session cookie is Secure too.
    strictTransportSecurity: config.cookieSecure,
  });
  app.addHook('onRequest', (_req, reply, done) => {
    void reply.headers(security);
    done();
  });

  // Answers and the app's files, brotli or gzip as the client accepts (http/compression.ts).
  await app.register(fastifyCompress, COMPRESSION);

  app.addHook('onResponse', (req, reply, done) => {
    if (req.url.startsWith(API_PREFIX) || req.method === 'PUT') {
      const errCode = req.errCode === Code.ok ? '' : ` errCode ${req.errCode}`;
      req.log.info(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode}${errCode} ${reply.elapsedTime.toFixed(0)} ms`);
    }
    done();
  });

  if (checkAnswers) {
    const sent = new WeakMap<FastifyRequest, string>();
    app.addHook('preSerialization', (req, _reply, payload, done) => {
      sent.set(req, JSON.stringify(payload));
      done(null, payload);
    });
    app.addHook('onSend', (req, _reply, payload, done) => {
      const given = sent.get(req);
      if (given === undefined || typeof payload !== 'string' || isDeepStrictEqual(JSON.parse(payload), JSON.parse(given))) {
        return done(null, payload);
      }
      done(null, JSON.stringify(failed(Code.fault, `the answer schema changed the answer: ${given} became ${payload}`)));
    });
  }

  await app.register(
    async (api) => {
      // Before the body is read or validated: without a session nothing else is looked at.
      api.addHook('onRequest', (req, _reply, done) => {
        if (req.url.startsWith(`${API_PREFIX}openApi/`) || NO_SESSION.has(req.routeOptions.url ?? '')) return done();
        // The operator is no agent: the operator's own gate (routes/operator.ts) guards those paths.
        if (req.routeOptions.url?.startsWith(API_PREFIX + OPERATOR_PATHS)) return done();
        const token = req.headers.clientkey;
        const now = Math.floor(clock() / 1000);
        const agentId = typeof token === 'string' && token ? resolveSession(api.db, config, token, now) : undefined;
        if (!agentId) return done(sessionEnded());
        req.agentId = agentId;
        done();
      });
      // The app sends some operations without any body: they validate as an empty one.
      api.addHook('preValidation', (req, _reply, done) => {
        req.body ??= {};
        done();
      });
      api.setNotFoundHandler((req, reply) => sendFailed(req, reply, failed(Code.refused, '接口不存在')));
      await registerRoutes(api);
      extraOperations?.(api);
    },
    { prefix: API_PREFIX },
  );
  await app.register(registerObjects);
  registerDocuments(app);

  if (fs.existsSync(path.join(config.appDist, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: config.appDist,
      prefix: '/',
      wildcard: false,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', cacheControlOf(path.relative(config.appDist, file)));
      },
    });
    // Every other GET outside the API is a screen of the app: hand it the app's page.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith(API_PREFIX)) return reply.sendFile('index.html');
      return reply.code(404).send();
    });
  }
  return app;
}

/**
 * The build names the files under assets/ by their content: they never change and are kept for a year. Every other
 * file, index.html first, is checked with the server at each use, so a new build is picked up at the next start.
 */
export const cacheControlOf = (file: string): string =>
  file.startsWith(`assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';

const LIMITS: Record<string, (limit: number) => string> = {
  maxLength: (n) => `不能超过${n}个字`,
  [MAX_CHARS]: (n) => `不能超过${n}个字`,
  minLength: (n) => (n === 1 ? '不能为空' : `至少${n}个字`),
  maxItems: (n) => `最多${n}项`,
  minItems: (n) => `至少${n}项`,
  maximum: (n) => `不能大于${n}`,
  minimum: (n) => `不能小于${n}`,
};

function describeValidation(err: FastifyError): string {
  const v = err.validation?.[0];
  if (!v) return '参数格式不正确';
  const where = (v.instancePath || '').replace(/^\//, '').replace(/\//g, '.');
  const params = (v.params ?? {}) as { missingProperty?: string; limit?: number; pattern?: string };
  if (params.missingProperty) return `${where ? `${where}.` : ''}${params.missingProperty} 不能为空`;
  const field = where || '参数';
  if (v.keyword === 'pattern' && params.pattern?.includes('\\u0000')) return `${field} 不能包含控制字符`;
  const limit = LIMITS[v.keyword];
  if (limit && typeof params.limit === 'number' && !(v.keyword === 'minimum' && params.limit === 1)) {
    return `${field} ${limit(params.limit)}`;
  }
  return `${field} 格式不正确`;
}
