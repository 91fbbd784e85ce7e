import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

/** The folder of the pages the app links to: the agreements, the legal notice and the user guide. */
const DOCS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../docs');

/** Where they are served: beside the API, outside its path. */
export const DOCS_PREFIX = '/docs/';

export const DOCUMENTS = ['user_agreement', 'privacy_policy', 'legal_notice', 'guide'] as const;

/**
 * The pages hold text and style only: no script runs in them and no form or frame is allowed. The app shows them in
 * its web view, a frame, and a phone build of the app runs on an origin of its own: any page may frame them.
 */
const DOCUMENT_POLICY = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors *";

/** Serves the app's documents ("/docs/guide.html"), read once at start. */
export function registerDocuments(app: FastifyInstance): void {
  const pages = new Map(DOCUMENTS.map((name) => [`${name}.html`, fs.readFileSync(path.join(DOCS_DIR, `${name}.html`))]));
  app.get<{ Params: { file: string } }>(`${DOCS_PREFIX}:file`, (req, reply) => {
    const page = pages.get(req.params.file);
    if (!page) return reply.code(404).send();
    reply.removeHeader('x-frame-options');
    return reply
      .header('content-security-policy', DOCUMENT_POLICY)
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(page);
  });
}
