/** A request that could not be sent or answered; its message has already been shown. */
export class ResultException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ResultException';
  }
}
