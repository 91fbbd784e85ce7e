import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';

/** Turns the carrier's one-tap login token into the phone number it confirms, or undefined when it confirms none. */
export interface OneTapVerifier {
  verify(loginToken: string): Promise<string | undefined>;
}

/** No carrier verifier is configured: every token is refused. */
export class RefusingVerifier implements OneTapVerifier {
  constructor(private readonly log: FastifyBaseLogger) {}

  verify(): Promise<undefined> {
    this.log.warn('one-tap sign-in refused: no carrier verifier is configured (ONE_TAP_VERIFIER)');
    return Promise.resolve(undefined);
  }
}

const DEV_TOKEN = /^dev:(1\d{10})$/;

/** Trusts the tokens of the test fake of the one-tap channel: "dev:" followed by the 11-digit phone number. */
export class DevVerifier implements OneTapVerifier {
  verify(loginToken: string): Promise<string | undefined> {
    return Promise.resolve(DEV_TOKEN.exec(loginToken)?.[1]);
  }
}

export function createOneTapVerifier(config: Config, log: FastifyBaseLogger): OneTapVerifier {
  return config.oneTapVerifier === 'dev' ? new DevVerifier() : new RefusingVerifier(log);
}
