import crypto from 'node:crypto';
import type { Config } from '../config.js';
import { hashToken } from './session.js';

const BEARER = /^Bearer (\S+)$/;

/**
 * Whether an Authorization header carries the operator token (OPERATOR_TOKEN). The token's SHA-256 is compared with
 * the kept one in constant time; with no token set nobody is the operator.
 */
export function isOperator(config: Config, authorization: string | undefined): boolean {
  const kept = config.operatorTokenSha256;
  const given = BEARER.exec(authorization ?? '')?.[1];
  if (!kept || !given) return false;
  return crypto.timingSafeEqual(Buffer.from(hashToken(given), 'hex'), Buffer.from(kept, 'hex'));
}
