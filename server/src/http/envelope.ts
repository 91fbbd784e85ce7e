/** The answer codes of the envelope every API answer carries (always with HTTP 200). */
export const Code = {
  ok: 200,
  /** A refusal the agent can understand: not found, wrong code, not allowed now. */
  refused: 300,
  /** A missing, invalid or expired session. */
  session: 400,
  /** Malformed input; the message names the field. */
  badInput: 401,
  /** An unexpected fault; details go to the log only. */
  fault: 500,
  tooMany: 601,
} as const;

export interface Envelope<T = unknown> {
  errCode: number;
  errMsg: string;
  data: T | null;
}

export function ok<T>(data: T): Envelope<T> {
  return { errCode: Code.ok, errMsg: 'success', data };
}

/** The envelope of every answer that is not a success. */
export function failed(errCode: number, errMsg: string): Envelope<null> {
  return { errCode, errMsg, data: null };
}

/** Thrown by handlers and services; the error handler turns it into an envelope. */
export class ApiError extends Error {
  constructor(
    readonly errCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = (msg: string): ApiError => new ApiError(Code.refused, msg);
export const badInput = (msg: string): ApiError => new ApiError(Code.badInput, msg);
export const notFound = (): ApiError => new ApiError(Code.refused, '记录不存在');
export const sessionEnded = (): ApiError => new ApiError(Code.session, '登录已失效，请重新登录');
export const tooMany = (msg = '操作过于频繁，请稍后再试'): ApiError => new ApiError(Code.tooMany, msg);
/** A fault whose text the agent can act on (storage full); its details go to the log. */
export const fault = (msg: string): ApiError => new ApiError(Code.fault, msg);
