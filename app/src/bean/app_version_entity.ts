import { idNumber, model, number, text, textOf } from './json_model';

/** The newest published version of the app. */
export class AppVersionEntity extends model({
  appMb: number,
  appUrl: text,
  appVersion: text,
  content: text,
  delStatus: number,
  id: idNumber,
  mobileSystem: text,
  publishTime: textOf,
  updateCount: number,
  updateType: number,
  /** SHA-256 of the package (hex); the package is installed only when the download matches it. */
  sha256: text,
}) {}
