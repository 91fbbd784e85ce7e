import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';

/**
 * The session cookie carries the session token to the object store only (path /objects): pictures are shown by img
 * tags and documents by web views, neither of which can send the clientkey header. The API itself reads the header.
 */
export const SESSION_COOKIE = 'veltra_session';
/** The only path the session cookie is sent to. */
export const SESSION_COOKIE_PATH = '/objects';

export function sessionCookie(config: Config, token: string): string {
  const secure = config.cookieSecure ? '; Secure' : '';
  return `${SESSION_COOKIE}=${token}; Path=${SESSION_COOKIE_PATH}; Max-Age=${config.sessionMaxDays * 86400}; HttpOnly; SameSite=Strict${secure}`;
}

export function endedSessionCookie(config: Config): string {
  const secure = config.cookieSecure ? '; Secure' : '';
  return `${SESSION_COOKIE}=; Path=${SESSION_COOKIE_PATH}; Max-Age=0; HttpOnly; SameSite=Strict${secure}`;
}

/** The session token a request carries: the clientkey header, else the session cookie. */
export function requestToken(req: FastifyRequest): string | undefined {
  const header = req.headers.clientkey;
  if (typeof header === 'string' && header) return header;
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === SESSION_COOKIE) return part.slice(eq + 1).trim() || undefined;
  }
  return undefined;
}
