import fs from 'node:fs';
import type { FastifyError, FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
import { badInput, failed, ok, sessionEnded } from '../http/envelope.js';
import { A, S } from '../http/schema.js';
import { requestToken } from '../auth/cookie.js';
import { nowOf, resolveSession } from '../auth/session.js';
import { isPicture } from '../storage/content_type.js';
import { checkUpload, findObject, putObject, sizeText } from '../storage/object_store.js';
import { checkUploadToken } from '../storage/upload_token.js';

/** The agent whose session the request carries (clientkey header or session cookie). */
function sessionAgent(req: FastifyRequest): number | undefined {
  const token = requestToken(req);
  return token ? resolveSession(req.server.db, req.server.config, token, nowOf(req)) : undefined;
}

const keyOf = (req: FastifyRequest): string => (req.params as Record<string, string>)['*'];

const KEY = S.obj({ '*': { type: 'string', maxLength: 1024 } }, ['*']);

/**
 * Everything an upload is refused for that its body does not decide, judged before the body is read: the session,
 * the upload token, the key and the size the request announces. A refused upload closes its connection, so the
 * rest of its body is never read.
 */
const beforeBody: onRequestHookHandler = (req, reply, done) => {
  const { db, config } = req.server;
  try {
    const agentId = sessionAgent(req);
    if (!agentId) throw sessionEnded();
    const auth = req.headers.authorization ?? '';
    checkUploadToken(config, auth.startsWith('UpToken ') ? auth.slice('UpToken '.length) : '', agentId, nowOf(req));
    checkUpload(db, config, agentId, keyOf(req), Number(req.headers['content-length'] ?? 0) || 0);
    req.agentId = agentId;
    done();
  } catch (err) {
    void reply.header('connection', 'close');
    done(err as Error);
  }
};

/**
 * The object store, outside the API prefix.
 * PUT /objects/<key> stores the raw body under the key (header "Authorization: UpToken <upload token>", plus the
 * session) and answers the envelope with {key, hash}. GET /objects/<key> serves an object to the agent who uploaded
 * it, recognised by the session cookie or the clientkey header: 401 without a session, 404 to any other agent.
 */
export function registerObjects(app: FastifyInstance, _opts: unknown, ready: () => void): void {
  const { config } = app;
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: config.uploadMaxBytes }, (_req, body, done) => {
    done(null, body);
  });
  app.setErrorHandler((err: FastifyError, _req, reply) => {
    if (err.code !== 'FST_ERR_CTP_BODY_TOO_LARGE') throw err;
    const e = badInput(`文件过大，最大${sizeText(config.uploadMaxBytes)}`);
    return reply.code(200).header('connection', 'close').serializer(JSON.stringify).send(failed(e.errCode, e.message));
  });

  app.put(
    '/objects/*',
    {
      onRequest: beforeBody,
      schema: {
        params: KEY,
        response: { 200: A.obj({ errCode: A.int, errMsg: A.text, data: A.obj({ key: A.text, hash: A.text }) }) },
      },
    },
    (req) => {
      const key = keyOf(req);
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const hash = putObject(app.db, config, req.agentId, key, body, nowOf(req));
      return ok({ key, hash });
    },
  );

  app.get('/objects/*', { schema: { params: KEY } }, (req, reply) => {
    const agentId = sessionAgent(req);
    if (!agentId) return reply.code(401).send();
    const key = keyOf(req);
    const found = findObject(app.db, config, agentId, key);
    if (!found) return reply.code(404).send();
    const name = encodeURIComponent(key.slice(key.indexOf('_') + 1));
    const disposition = isPicture(found.mime) || found.mime === 'application/pdf' ? 'inline' : 'attachment';
    return reply
      .header('content-type', found.mime)
      .header('content-length', found.size)
      .header('etag', `"${found.sha256}"`)
      .header('cache-control', 'private, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('content-disposition', `${disposition}; filename*=UTF-8''${name}`)
      .send(fs.createReadStream(found.file));
  });
  ready();
}
