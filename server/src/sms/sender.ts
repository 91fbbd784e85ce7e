import fs from 'node:fs/promises';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';

/** Delivers a sign-in code to a phone. */
export interface SmsSender {
  send(phone: string, code: string, sentAt: number): Promise<void>;
}

/**
 * A local install has no SMS gateway: the code goes to the server's log, the one way to sign in there.
 * This is the only place a code is written to the log.
 */
export class ConsoleSmsSender implements SmsSender {
  constructor(private readonly log: FastifyBaseLogger) {}

  send(phone: string, code: string): Promise<void> {
    this.log.info(`SMS sign-in code for ${phone}: ${code}`);
    return Promise.resolve();
  }
}

/** Appends one JSON line {"phone", "code", "sentAt"} per code to a file; tests read it. */
export class FileSmsSender implements SmsSender {
  constructor(private readonly file: string) {}

  async send(phone: string, code: string, sentAt: number): Promise<void> {
    await fs.appendFile(this.file, `${JSON.stringify({ phone, code, sentAt })}\n`, { mode: 0o600 });
  }
}

export function createSmsSender(config: Config, log: FastifyBaseLogger): SmsSender {
  if (config.smsSender === 'console') return new ConsoleSmsSender(log);
  if (!config.smsOutbox) throw new Error('the file SMS sender needs SMS_OUTBOX');
  return new FileSmsSender(config.smsOutbox);
}
